// What the operator does on the phone, each step timed inside the page from the tap it starts
// with. Between steps the phone is left alone until the network and the page are quiet, so no
// step pays for the one before.
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../../server/seed';
import {
  buttonNamed,
  dropdown,
  inputLabelled,
  isEnabled,
  NOTHING_MOVING,
  optionNamed,
} from './app_elements';
import { CARD_SELECTOR, FIRST_CARD, LOGIN_FORM, type LongTask } from './page_probe';
import type { Fleet } from './history_databases';
import type { PhonePage } from './phone_page';
import type { ThrottlingProxy } from './throttling_proxy';

const QUIET_MS = 1000;
const LOAD_TIMEOUT_MS = 60_000;
const HISTORY_PATH = '/APIs/api/res_Entradas/';
const SAVE_PATH = '/APIs/api/res_EntradaSave';
const NEW_ENTRY = 'new-entry';
// An interaction faster than this leaves no Event Timing entry; it counts as this long.
const EVENT_TIMING_FLOOR_MS = 16;
// Flung through at the top, the middle and the end: the whole list at a thumb's speed would take
// some 10,000 frames, minutes a run on the slowed page thread.
const FLINGS_FROM = [0, 0.5, 1];
const FLING_FRAMES = 100;
export const SCROLL_METHOD =
  `flung from the top, from the middle and down to the last card, ${FLING_FRAMES} frames each, ` +
  "a step of the list's height a frame";

export type LoginLoadSample = {
  /** From the navigation to the sign-in form painted with the page thread free. */
  formUsableMs: number;
  longestTaskMs: number;
};
export type SignInSample = {
  loginLoad: LoginLoadSample;
  tapToFirstCardMs: number;
  cards: number;
  longestTaskMs: number;
  historyBytes: number | undefined;
};
export type KeptStartSample = { navigationToFirstCardMs: number; fromKept: boolean };
export type SaveSample = {
  tapToNewEntryMs: number;
  /** From the tap to the save's request on the network. */
  tapToRequestMs: number;
  /** From the save's answer in full to the new card painted. */
  answerToCardMs: number;
  blankMs: number;
};
export type ScrollSample = { longTasks: number; worstTaskMs: number; reachedEnd: boolean };

const painted = (label: string) => `window.__phoneProbe?.painted[${JSON.stringify(label)}]`;

/** Waits inside the page, so no question from here lands on its thread while it draws. */
const whenPainted = (page: PhonePage, label: string) =>
  page.evaluate(`__phoneProbe.whenPainted('${label}', ${LOAD_TIMEOUT_MS})`);

/** Until the network has been quiet, and the page free of long tasks, for a second. */
async function settle(page: PhonePage, proxy: ThrottlingProxy | undefined): Promise<void> {
  await proxy?.quiet(QUIET_MS);
  await page.evaluate(`__phoneProbe.settled(${QUIET_MS})`);
}

/**
 * The login page as it loads, before anything is typed: when its form is painted with no long
 * task left in the way, and its longest task until then and until the page is quiet.
 */
async function timeLoginLoad(page: PhonePage, proxy: ThrottlingProxy): Promise<LoginLoadSample> {
  await whenPainted(page, LOGIN_FORM);
  await settle(page, proxy);
  return page.evaluate<LoginLoadSample>(`(() => {
    const probe = __phoneProbe;
    const ends = probe.longTasks.map((t) => t.start + t.duration);
    return {
      formUsableMs: Math.max(probe.painted['${LOGIN_FORM}'], ...ends),
      longestTaskMs: Math.max(0, ...probe.longTasks.map((t) => t.duration)),
    };
  })()`);
}

/** Types the demo operator's credentials into the sign-in form; returns once it is idle. */
async function fillSignIn(page: PhonePage, proxy: ThrottlingProxy | undefined): Promise<void> {
  await page.waitFor(inputLabelled('Senha'), LOAD_TIMEOUT_MS);
  await page.type(inputLabelled('E-mail'), DEMO_USER.email);
  await page.type(inputLabelled('Usuário'), DEMO_USER.userName);
  await page.type(inputLabelled('Senha'), DEFAULT_DEMO_PASSWORD);
  // The operator takes seconds to type: whatever the form fetches meanwhile is done by the tap.
  await settle(page, proxy);
}

/** Signs in as the demo operator on the open login page, up to the first card painted. */
export async function signInAsDemo(page: PhonePage): Promise<void> {
  await fillSignIn(page, undefined);
  await page.tap(buttonNamed('Entrar'));
  await whenPainted(page, FIRST_CARD);
}

/** From the tap on "Entrar" to the first card painted, and the longest task until all is drawn. */
export async function timeSignIn(page: PhonePage, proxy: ThrottlingProxy): Promise<SignInSample> {
  const loginLoad = await timeLoginLoad(page, proxy);
  await fillSignIn(page, proxy);
  await page.tap(buttonNamed('Entrar'));
  await whenPainted(page, FIRST_CARD);
  await settle(page, proxy);
  const sample = await page.evaluate<Omit<SignInSample, 'historyBytes' | 'loginLoad'>>(`(() => {
    const probe = __phoneProbe;
    const tap = probe.taps.at(-1);
    return {
      tapToFirstCardMs: probe.painted['${FIRST_CARD}'] - tap,
      cards: document.querySelectorAll('${CARD_SELECTOR}').length,
      longestTaskMs: Math.max(0, ...probe.longTasks.filter((t) => t.start >= tap).map((t) => t.duration)),
    };
  })()`);
  const history = proxy.exchanges.findLast((exchange) => exchange.path.startsWith(HISTORY_PATH));
  return { ...sample, loginLoad, historyBytes: history?.bytes };
}

/**
 * Reloads the page, whose profile remembers the credentials: from the navigation through the
 * automatic sign-in to the first card, and whether that card came before any of the service's
 * history answer had arrived, so from what the device keeps.
 */
export async function timeKeptStart(
  page: PhonePage,
  proxy: ThrottlingProxy,
): Promise<KeptStartSample> {
  const exchangesBefore = proxy.exchanges.length;
  await page.reload();
  await whenPainted(page, FIRST_CARD);
  await settle(page, proxy);
  const { firstCard, origin } = await page.evaluate<{ firstCard: number; origin: number }>(
    `({ firstCard: ${painted(FIRST_CARD)}, origin: performance.timeOrigin })`,
  );
  const answer = proxy.exchanges
    .slice(exchangesBefore)
    .find((exchange) => exchange.path.startsWith(HISTORY_PATH));
  const answerAt = answer?.firstByteAt ?? Infinity;
  return { navigationToFirstCardMs: firstCard, fromKept: origin + firstCard < answerAt };
}

/** Opens a drop-down and taps the option; from that tap to the paint that follows it. */
async function chooseOption(
  page: PhonePage,
  proxy: ThrottlingProxy,
  testId: string,
  option: string,
): Promise<number> {
  await page.waitFor(isEnabled(dropdown(testId)), LOAD_TIMEOUT_MS);
  await settle(page, proxy);
  await page.tap(dropdown(testId));
  await page.waitFor(`${optionNamed(option)} && ${NOTHING_MOVING}`);
  await page.tap(optionNamed(option));
  await settle(page, proxy);
  // Event Timing: the slowest event of the tap's interaction (its touch, release and click),
  // each from its own time to the paint after it.
  return page.evaluate<number>(`(() => {
    const probe = __phoneProbe;
    const tap = probe.taps.at(-1);
    const tapIds = new Set(probe.slowEvents
      .filter((e) => e.interactionId > 0 && e.start >= tap - 1 && e.start <= tap + 100)
      .map((e) => e.interactionId));
    const ofTap = probe.slowEvents.filter((e) => tapIds.has(e.interactionId));
    return Math.max(${EVENT_TIMING_FLOOR_MS}, ...ofTap.map((e) => e.duration));
  })()`);
}

/** "Nova entrada", then the company: from the tap on its option to the paint. */
export async function timeCompanyChoice(
  page: PhonePage,
  proxy: ThrottlingProxy,
  fleet: Fleet,
): Promise<number> {
  await page.tap(buttonNamed('Nova entrada'));
  return chooseOption(page, proxy, 'enterpriseDropdown', fleet.company);
}

/**
 * Chooses the driver and the plate of the company chosen, then from the tap on "SALVAR" to the
 * card of the saved entry painted in the list, noting how long the page held no card at all.
 */
export async function timeSave(
  page: PhonePage,
  proxy: ThrottlingProxy,
  fleet: Fleet,
  ticket: number,
): Promise<SaveSample> {
  await chooseOption(page, proxy, 'driverDropdown', fleet.driver);
  await chooseOption(page, proxy, 'vehicleDropdown', fleet.plate);
  const card = JSON.stringify(`TICKET:\\s*${ticket}(?!\\d)`);
  await page.evaluate(
    `__phoneProbe.awaitCard('${NEW_ENTRY}', ${card}); __phoneProbe.watchBlank(true)`,
  );
  const exchangesBefore = proxy.exchanges.length;
  await page.tap(buttonNamed('SALVAR'));
  await whenPainted(page, NEW_ENTRY);
  const sample = await page.evaluate<
    Omit<SaveSample, 'tapToRequestMs' | 'answerToCardMs'> & {
      tapAt: number;
      drawnAt: number;
    }
  >(`(() => {
    const probe = __phoneProbe;
    probe.watchBlank(false);
    const tap = probe.taps.at(-1);
    const drawn = probe.painted['${NEW_ENTRY}'];
    const blankMs = probe.blankSpans
      .map((span) => Math.min(span.to ?? drawn, drawn) - Math.max(span.from, tap))
      .filter((ms) => ms > 0)
      .reduce((sum, ms) => sum + ms, 0);
    const origin = performance.timeOrigin;
    return { tapToNewEntryMs: drawn - tap, blankMs, tapAt: origin + tap, drawnAt: origin + drawn };
  })()`);
  await settle(page, proxy);
  const { tapAt, drawnAt, ...figures } = sample;
  const save = proxy.exchanges
    .slice(exchangesBefore)
    .find((exchange) => exchange.method === 'POST' && exchange.path.startsWith(SAVE_PATH));
  if (save?.lastByteAt === undefined) throw new Error('the save left no answered request');
  return {
    ...figures,
    tapToRequestMs: save.sentAt - tapAt,
    answerToCardMs: drawnAt - save.lastByteAt,
  };
}

/** The list's own scroll box: the nearest box around the first card that scrolls. */
const LIST = `(() => {
  let list = document.querySelector('${CARD_SELECTOR}').parentElement;
  while (!(/auto|scroll/.test(getComputedStyle(list).overflowY) && list.scrollHeight > list.clientHeight))
    list = list.parentElement;
  return list;
})()`;

/**
 * One fling from `from` (0 the top, 1 the end) of the list, a step of the list's height a frame
 * (the fastest a thumb flings it, every card passing through view); the last one ends on the
 * last card. Long tasks are counted during the fling only, not while the list is put in place.
 */
async function fling(page: PhonePage, proxy: ThrottlingProxy, from: number): Promise<LongTask[]> {
  await page.evaluate(`(() => {
    const list = ${LIST};
    const end = list.scrollHeight - list.clientHeight;
    list.scrollTop = Math.min(end * ${from}, end - list.clientHeight * ${FLING_FRAMES});
  })()`);
  await settle(page, proxy);
  const start = await page.evaluate<number>(`(async () => {
    const list = ${LIST};
    const start = performance.now();
    for (let frame = 0; frame < ${FLING_FRAMES}; frame++) {
      list.scrollTop += list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return start;
  })()`);
  await settle(page, proxy);
  return page.evaluate<LongTask[]>(`__phoneProbe.longTasks.filter((t) => t.start >= ${start})`);
}

/**
 * Flings through the list of `entries` at its top, its middle and its end, counting long tasks
 * meanwhile; whether the last card was reached.
 */
export async function timeScroll(
  page: PhonePage,
  proxy: ThrottlingProxy,
  entries: number,
): Promise<ScrollSample> {
  const tasks: LongTask[] = [];
  for (const from of FLINGS_FROM) tasks.push(...(await fling(page, proxy, from)));
  const lastCard =
    await page.evaluate<number>(`Math.max(...[...document.querySelectorAll('${CARD_SELECTOR}')]
    .map((card) => Number(card.dataset.testid.split('-').at(-1))))`);
  return {
    longTasks: tasks.length,
    worstTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    reachedEnd: lastCard === entries - 1,
  };
}
