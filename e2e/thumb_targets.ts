/*
 * Measures all the controls first, then checks sizes and pairwise gaps, gathering the offenders so
 * that a failure names them together.
 */
import { expect, type Locator } from '@playwright/test';

const THUMB = 48;
const SPACING = 8;

/** Every control is at least 48×48 px to the touch and 8 px away from every other one. */
export async function expectThumbSized(controls: readonly Locator[]) {
  const boxes: { name: string; x: number; y: number; width: number; height: number }[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    // A control that is not visible has no box and fails here, before its measures are used.
    expect(box, `${control}`).not.toBeNull();
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
    boxes.push({ name, ...box! });
  }
  const small = boxes.filter((box) => box.width < THUMB || box.height < THUMB);
  expect(small, 'smaller than a thumb').toEqual([]);
  const crowded: string[] = [];
  boxes.forEach((one, index) => {
    for (const other of boxes.slice(index + 1)) {
      // The largest of the four signed gaps is the distance along the better separated axis. Boxes
      // 48 px wide at x 0 and x 52 in one row give 52 − 48 = 4, too close; overlapping boxes give
      // a negative number.
      const apart = Math.max(
        other.x - (one.x + one.width),
        one.x - (other.x + other.width),
        other.y - (one.y + one.height),
        one.y - (other.y + other.height),
      );
      if (apart < SPACING) crowded.push(`${one.name} / ${other.name}: ${apart.toFixed(1)} px`);
    }
  });
  expect(crowded, 'closer than 8 px').toEqual([]);
}
