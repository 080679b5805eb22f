// Page expressions for the application's elements, found as the operator finds them: by their
// labels and texts, and by the test ids the drop-downs carry.
const quoted = JSON.stringify;

export const inputLabelled = (label: string) =>
  `[...document.querySelectorAll('input')].find((input) =>
    [...(input.labels ?? [])].some((l) => l.textContent.trim().startsWith(${quoted(label)})))`;

export const buttonNamed = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${quoted(name)})`;

/** The drop-down's own control, which opens its options. */
export const dropdown = (testId: string) =>
  `document.querySelector(${quoted(`[data-testid="${testId}"] [role="combobox"]`)})`;

export const isEnabled = (element: string) =>
  `((e) => e != null && e.getAttribute('aria-disabled') !== 'true')(${element})`;

export const optionNamed = (name: string) =>
  `[...document.querySelectorAll('[role="option"]')].find((o) => o.textContent.trim() === ${quoted(name)})`;

/** No transition under way: a menu still growing would move its options under the finger. */
export const NOTHING_MOVING = `document.getAnimations().every((a) =>
  a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)`;
