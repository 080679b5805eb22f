// What the page notes about itself, installed before the application on every document: long
// tasks, slow events, the operator's taps, when a chosen card is painted and whether the list
// ever stands without a card. Plain JavaScript: it runs in the page, not through tsx.

export const CARD_SELECTOR = '[data-testid^="card-list-widget-"]';

/** The label under which the first card of a document is painted. */
export const FIRST_CARD = 'first-card';
/** The label under which the sign-in button of a document is painted. */
export const LOGIN_FORM = 'login-form';

/**
 * Both fields are milliseconds on the document's own performance clock, copied from the browser's
 * `longtask` entries. That clock starts again with each document, so tasks noted before a reload
 * cannot be set against times taken after it. Shorter tasks are not reported by the browser, so an
 * empty list means no long task, not an idle thread. The end of a task is `start + duration`: one
 * that starts at 1200 and lasts 80 ends at 1280, and `settled(500)` can then resolve at 1780 at
 * the earliest.
 */
export type LongTask = { start: number; duration: number };

/**
 * Everything hangs on `window.__phoneProbe`, made anew in each document. One mutation observer
 * calls `look`, whose callback runs as a microtask, so a card gets its `elementtiming` label
 * before its first paint; tagged later, that paint would go unreported. The label also goes on
 * every descendant, so several entries can arrive, and the earliest time is kept. A label
 * therefore serves one wait per document. `look` disconnects the observer when nothing is awaited,
 * which is why `awaitCard` and `watchBlank` call `watch` again. A blank span whose `to` is
 * undefined has not been closed. `settled` resolves with the time of its check, quiet period
 * included.
 */
export const PAGE_PROBE = `(() => {
  const probe = {
    longTasks: [],
    slowEvents: [],
    taps: [],
    painted: {},
    blankSpans: [],
  };
  window.__phoneProbe = probe;
  const observe = (type, options, note) =>
    new PerformanceObserver((list) => list.getEntries().forEach(note)).observe({ type, buffered: true, ...options });
  observe('longtask', {}, (e) => probe.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('event', { durationThreshold: 16 }, (e) =>
    probe.slowEvents.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId }));
  // Element Timing gives the time a tagged element's text is on the screen.
  const paintWaiters = [];
  observe('element', {}, (e) => {
    const time = e.renderTime || e.loadTime;
    probe.painted[e.identifier] = Math.min(probe.painted[e.identifier] ?? Infinity, time);
    paintWaiters.splice(0).forEach((wake) => wake());
  });
  /** Resolves once the card under label is painted, without the driver asking again and again. */
  probe.whenPainted = (label, timeoutMs) => new Promise((resolve, reject) => {
    const deadline = setTimeout(() => reject(new Error('not painted in time: ' + label)), timeoutMs);
    const check = () => {
      if (probe.painted[label] === undefined) return paintWaiters.push(check);
      clearTimeout(deadline);
      resolve(probe.painted[label]);
    };
    check();
  });
  addEventListener('pointerup', (e) => probe.taps.push(e.timeStamp), { capture: true });

  // Cards awaited: label -> pattern the card's text matches; buttons awaited: label -> their
  // text. Tagged on insertion, before paint.
  const awaited = new Map();
  const awaitedButtons = new Map();
  let watchingBlank = false;
  const cards = () => document.querySelectorAll('${CARD_SELECTOR}');
  const look = () => {
    const present = cards();
    if (watchingBlank) {
      const open = probe.blankSpans.at(-1);
      if (present.length === 0 && (open === undefined || open.to !== undefined))
        probe.blankSpans.push({ from: performance.now(), to: undefined });
      else if (present.length > 0 && open !== undefined && open.to === undefined) open.to = performance.now();
    }
    const tag = (element, label) => {
      for (const part of [element, ...element.querySelectorAll('*')]) part.setAttribute('elementtiming', label);
    };
    for (const [label, pattern] of awaited) {
      const card = [...present].find((candidate) => pattern.test(candidate.textContent));
      if (card === undefined) continue;
      awaited.delete(label);
      tag(card, label);
    }
    for (const [label, name] of awaitedButtons) {
      const button = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === name);
      if (button === undefined) continue;
      awaitedButtons.delete(label);
      tag(button, label);
    }
    if (awaited.size === 0 && awaitedButtons.size === 0 && !watchingBlank) mutations.disconnect();
  };
  const mutations = new MutationObserver(look);
  const watch = () => mutations.observe(document, { childList: true, subtree: true });

  /** Tags the first card whose text matches pattern, now or when it is inserted. */
  probe.awaitCard = (label, pattern) => {
    awaited.set(label, new RegExp(pattern));
    watch();
    look();
  };
  /** Notes every span of time in which the page holds no card at all. */
  probe.watchBlank = (on) => {
    watchingBlank = on;
    if (on) watch();
    look();
  };
  /** Resolves once no long task has ended for quietMs. */
  probe.settled = (quietMs) => new Promise((resolve) => {
    const check = () => {
      const lastEnd = Math.max(0, ...probe.longTasks.map((t) => t.start + t.duration));
      const waited = performance.now() - lastEnd;
      if (waited >= quietMs) resolve(performance.now());
      else setTimeout(check, quietMs - waited);
    };
    setTimeout(check, quietMs);
  });
  awaitedButtons.set('${LOGIN_FORM}', 'Entrar');
  probe.awaitCard('${FIRST_CARD}', '');
})();`;
