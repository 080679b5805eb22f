// The phone figures beside their budgets and beside what was measured before this round's work.
import {
  COUNT,
  figureLine,
  inUnit,
  medianAndRange,
  missedIn,
  MILLIS,
  SECONDS,
  type Unit,
} from '../figure_line';
import { machineState } from '../machine_state';
import { median } from '../timing';
import { CPU_SLOWDOWN, PHONE_SCREEN } from './phone_page';
import {
  SCROLL_METHOD,
  type KeptStartSample,
  type SaveSample,
  type ScrollSample,
  type SignInSample,
} from './phone_steps';
import type { NetworkShape } from './throttling_proxy';

/**
 * The optional fields stay undefined when their step was not run: the session takes them for the
 * chosen figures, and the company choice, save and scroll on the long history alone. The line
 * makers read them through `valuesOf`, which drops the gaps.
 */
export type SessionSample = {
  /** The fixed CPU loop, timed before the run. */
  cpuLoopMs: number;
  signIn: SignInSample;
  /** The kinds of the workers the page started. */
  workers: string[];
  keptStart?: KeptStartSample;
  /**
   * Also filled when `save` is chosen without `dropdown`, because the save goes on from the form
   * in which the company was chosen.
   */
  companyChoiceMs?: number;
  save?: SaveSample;
  scroll?: ScrollSample;
};
/** The samples of each history size, one per run. */
export type PhoneRuns = ReadonlyMap<number, SessionSample[]>;

/**
 * The order here is the order of the lines in the report, whatever order the figures were asked
 * for in. A new name also needs an entry in `FIGURE_LINES`, or the code does not type-check.
 */
export const PHONE_FIGURES = [
  'login-load',
  'sign-in',
  'kept-start',
  'load-tasks',
  'scroll',
  'dropdown',
  'save',
] as const;
export type PhoneFigure = (typeof PHONE_FIGURES)[number];

/**
 * The budgets are inclusive, so a value equal to its limit holds, except `MAX_CARDS`, which the
 * count must stay under: 39 cards pass and 40 do not.
 */
const FORM_USABLE_MS = 1500;
const FIRST_CARD_MS = 800;
const FIRST_CARD_RATIO = 1.1;
const MAX_CARDS = 40;
const KEPT_START_MS = 600;
const KEPT_START_RATIO = 1.1;
const LONGEST_TASK_MS = 50;
const OPTION_PAINT_MS = 50;
const SAVE_REQUEST_MS = 50;
const SAVE_MS = 500;
const SAVE_AFTER_ANSWER_MS = 300;
/**
 * Used in the wording of the scroll line. The tasks are counted when the sample is taken, so
 * changing this number changes the text and not the count.
 */
const LONG_TASK_MS = 50;

const ratio = (value: number) => `${value.toFixed(2)}×`;
const count = (size: number) => size.toLocaleString('en');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * 1,600,000 bits per second reads "1.6 Mbps" and 750,000 reads "750 kbps".
 */
const rate = (bitsPerSecond: number) =>
  bitsPerSecond >= 1e6 ? `${bitsPerSecond / 1e6} Mbps` : `${bitsPerSecond / 1e3} kbps`;

/**
 * `small` and `large` are matched by index: position 2 in both must come from the same round of
 * runs.
 */
type Compared = { small: number[]; large: number[]; smallSize: number; largeSize: number };

/** The 50-entry figure against its time budget and the 10,000-entry one against its ratio. */
function comparedLines(
  what: string,
  { small, large, smallSize, largeSize }: Compared,
  budgets: { ms: number; ratio: number; largeMsToo: boolean },
  before?: { small: string; large: string },
): string[] {
  const withinMs = (ms: number) => ms <= budgets.ms;
  // With a ratio of 1.1 and a budget of 600 ms, 620 ms against 590 ms is 1.05 times and within the
  // ratio, yet it fails when `largeMsToo` is set. A missing partner arrives as NaN, for which the
  // comparison is false, so that run counts as missed.
  const largeHolds = (ms: number, smallMs: number) =>
    ms / smallMs <= budgets.ratio && (!budgets.largeMsToo || withinMs(ms));
  // The ratio of the two medians, not the median of the ratios of single runs: medians of 500 and
  // 520 ms give 1.04×.
  const growth = median(large) / median(small);
  // The runs alternate the sizes: each long run is held against the short one before it.
  const largeRuns = large.map((ms, run) => (largeHolds(ms, small[run] ?? Number.NaN) ? 1 : 0));
  // The wording has to follow `largeHolds`: both turn on `largeMsToo`, and the report would
  // otherwise state a budget other than the one tested.
  const largeBudget = budgets.largeMsToo
    ? `at most ${inUnit(budgets.ms, SECONDS)} and ${ratio(budgets.ratio)} the ${smallSize}-entry time`
    : `at most ${ratio(budgets.ratio)} the ${smallSize}-entry time`;
  // `ok` is judged on the medians and `missed` on single runs, so a line can hold its budget and
  // still have runs that missed it. The long runs are passed as 1 or 0 because their verdict needs
  // two times, while the test given to `missedIn` sees one value.
  return [
    figureLine({
      what: `${what}, ${count(smallSize)} entries`,
      measured: medianAndRange(small, SECONDS),
      budget: `at most ${inUnit(budgets.ms, SECONDS)}`,
      ok: withinMs(median(small)),
      missed: missedIn(small, withinMs),
      before: before?.small,
    }),
    figureLine({
      what: `${what}, ${count(largeSize)} entries`,
      measured: `${medianAndRange(large, SECONDS)} = ${ratio(growth)} the ${smallSize}-entry time`,
      budget: largeBudget,
      ok: largeHolds(median(large), median(small)),
      missed: missedIn(largeRuns, (holds) => holds === 1),
      before: before?.large,
    }),
  ];
}

/** Chromium slows only the page's own thread: work a worker takes on runs at full speed. */
function workersNote(runs: PhoneRuns): string {
  // A set, so a kind started in every run is named once.
  const kinds = new Set([...runs.values()].flat().flatMap((sample) => sample.workers));
  if (kinds.size === 0) return '; the page started no worker';
  return (
    `; the page started workers (${[...kinds].join(', ')}), which Chromium does not slow: ` +
    "what they do ran at this machine's full speed"
  );
}

function header(runs: PhoneRuns, proxyPort: number, network: NetworkShape): string {
  const sizes =
    runs.size > 1
      ? `alternating ${[...runs.keys()].map(count).join(' and ')} entries`
      : `of ${[...runs.keys()].map(count).join('')} entries`;
  const largest = Math.max(...runs.keys());
  // The size of the answer is optional in a sample; when no run has it, the header leaves that
  // part out.
  const answers = runs
    .get(largest)!
    .map((sample) => sample.signIn.historyBytes)
    .filter((bytes) => bytes !== undefined);
  const answer =
    answers.length > 0
      ? `; the ${count(largest)}-entry history answer ${kb(median(answers))} as sent`
      : '';
  // The median is handed to `machineState` explicitly, since without an argument it would time the
  // loop once more.
  const loops = [...runs.values()].flat().map((sample) => sample.cpuLoopMs);
  const machine =
    `\n  the machine before each run: ${machineState(median(loops))} ` +
    `(the loop ${medianAndRange(loops, MILLIS)} over the runs)`;
  return (
    `phone: Chromium at ${PHONE_SCREEN.width}×${PHONE_SCREEN.height} with a touch screen, page thread ` +
    `${CPU_SLOWDOWN}× slower, ${rate(network.downBitsPerSecond)} down / ${rate(network.upBitsPerSecond)} up / ` +
    `${network.roundTripMs} ms round trip (a TCP proxy on port ${proxyPort} in front of the stand-in); ` +
    `each figure the median of ${runs.get(largest)!.length} runs ${sizes}, ` +
    `with its range${answer}${workersNote(runs)}${machine}`
  );
}

/** The runs of the short and the long history. */
type Sizes = {
  /**
   * With a single history size, `small` and `large` are the same array and the two sizes are
   * equal. Lines that compare the sizes need a benchmark that ran both.
   */
  small: SessionSample[];
  large: SessionSample[];
  smallSize: number;
  largeSize: number;
};

/**
 * Drops undefined and nothing else: a 0, such as no long tasks or no blank time, is a real
 * measurement and must stay in the median.
 */
const valuesOf = <T>(samples: SessionSample[], pick: (sample: SessionSample) => T | undefined) =>
  samples.map(pick).filter((value) => value !== undefined);

function signInLines({ small, large, smallSize, largeSize }: Sizes): string[] {
  // Judged by the highest run and not the median, as one run with too many cards is enough to
  // break the limit.
  const cards = valuesOf(large, (s) => s.signIn.cards);
  return [
    ...comparedLines(
      'sign-in tap → first card painted, nothing kept on the device',
      {
        small: valuesOf(small, (s) => s.signIn.tapToFirstCardMs),
        large: valuesOf(large, (s) => s.signIn.tapToFirstCardMs),
        smallSize,
        largeSize,
      },
      { ms: FIRST_CARD_MS, ratio: FIRST_CARD_RATIO, largeMsToo: false },
      { small: '1.0–1.75 s', large: '1.2× the 50-entry time' },
    ),
    figureLine({
      what: `cards in the page with ${count(largeSize)} entries, the most of any run`,
      measured: inUnit(Math.max(...cards), COUNT),
      budget: `under ${MAX_CARDS}`,
      ok: Math.max(...cards) < MAX_CARDS,
    }),
  ];
}

/**
 * Here the long history must meet both limits. A short start of 500 ms allows the long one 550 ms;
 * one of 580 ms would allow 638 ms by the ratio, but the 600 ms budget caps it.
 */
function keptStartLines({ small, large, smallSize, largeSize }: Sizes): string[] {
  const kept = valuesOf([...small, ...large], (s) => s.keptStart);
  const fromKept = kept.filter((sample) => sample.fromKept).length;
  return [
    ...comparedLines(
      'reload with remembered credentials, same profile: navigation → automatic sign-in → first card painted',
      {
        small: valuesOf(small, (s) => s.keptStart?.navigationToFirstCardMs),
        large: valuesOf(large, (s) => s.keptStart?.navigationToFirstCardMs),
        smallSize,
        largeSize,
      },
      { ms: KEPT_START_MS, ratio: KEPT_START_RATIO, largeMsToo: true },
    ),
    `  that start drew its first card from what the device keeps in ${fromKept} of ${kept.length} runs, ` +
      `from the service's answer (the network path) in ${kept.length - fromKept}`,
  ];
}

/** A figure whose every run should stay at or under `limit`. */
function atMostLine(
  what: string,
  values: number[],
  unit: Unit,
  limit: number,
  before?: string,
): string {
  // One test for the median and for each run: with a limit of 50, the values 40, 48 and 70 pass on
  // their median of 48, while the 70 fails on its own.
  const holds = (value: number) => value <= limit;
  return figureLine({
    what,
    measured: medianAndRange(values, unit),
    budget: `at most ${inUnit(limit, unit)}`,
    ok: holds(median(values)),
    missed: missedIn(values, holds),
    before,
  });
}

function loginLoadLines({ small, large }: Sizes): string[] {
  const loads = valuesOf([...small, ...large], (s) => s.signIn.loginLoad);
  return [
    atMostLine(
      'navigation → the sign-in form painted and the page thread free (usable login form)',
      loads.map((load) => load.formUsableMs),
      SECONDS,
      FORM_USABLE_MS,
      '1.38–2.18 s',
    ),
    atMostLine(
      'longest main-thread task while the login page loads, until it is quiet',
      loads.map((load) => load.longestTaskMs),
      MILLIS,
      LONGEST_TASK_MS,
      '145–443 ms',
    ),
  ];
}

function loadTaskLines({ large, largeSize }: Sizes): string[] {
  return [
    atMostLine(
      `longest main-thread task from the sign-in tap until the ${count(largeSize)}-entry list is drawn`,
      valuesOf(large, (s) => s.signIn.longestTaskMs),
      MILLIS,
      LONGEST_TASK_MS,
      '84–223 ms',
    ),
  ];
}

function scrollLines({ large, largeSize }: Sizes): string[] {
  const scrolls = valuesOf(large, (s) => s.scroll);
  const tasks = scrolls.map((scroll) => scroll.longTasks);
  const worst = scrolls.map((scroll) => scroll.worstTaskMs);
  // A scroll that stops early passes fewer cards and could show no long tasks for that reason, so
  // a single run short of the end fails the line even when the median count is 0.
  const shortOfEnd = scrolls.filter((scroll) => !scroll.reachedEnd).length;
  return [
    figureLine({
      what:
        `long tasks (> ${LONG_TASK_MS} ms) while scrolling ${count(largeSize)} entries to the end ` +
        `(${SCROLL_METHOD})`,
      measured:
        `${medianAndRange(tasks, COUNT)}, the worst ${medianAndRange(worst, MILLIS)}` +
        (shortOfEnd > 0 ? `; the last card not reached in ${shortOfEnd} runs` : ''),
      budget: '0',
      ok: median(tasks) === 0 && shortOfEnd === 0,
      missed: missedIn(tasks, (longTasks) => longTasks === 0),
      before: '5–32, the worst 78–81 ms',
    }),
  ];
}

function dropdownLines({ large }: Sizes): string[] {
  return [
    atMostLine(
      'tap on a drop-down option ("Nova entrada", "Empresa", the first company) → painted, Event Timing',
      valuesOf(large, (s) => s.companyChoiceMs),
      MILLIS,
      OPTION_PAINT_MS,
    ),
  ];
}

function saveLines({ large, largeSize }: Sizes): string[] {
  const saves = valuesOf(large, (s) => s.save);
  // Time is judged on the median but blankness on every run: one run with a 16 ms gap fails the
  // line however quick the saves were. In `missed`, a run that is both late and blank counts once.
  const blank = saves.map((save) => save.blankMs);
  const times = saves.map((save) => save.tapToNewEntryMs);
  const blankRuns = blank.filter((ms) => ms > 0).length;
  const holds = (ms: number) => ms <= SAVE_MS;
  return [
    atMostLine(
      'SALVAR → the save request on the network',
      saves.map((save) => save.tapToRequestMs),
      MILLIS,
      SAVE_REQUEST_MS,
      '307–645 ms',
    ),
    atMostLine(
      `the save's answer → the new entry's card painted, ${count(largeSize)} entries`,
      saves.map((save) => save.answerToCardMs),
      MILLIS,
      SAVE_AFTER_ANSWER_MS,
      '250–350 ms',
    ),
    figureLine({
      what: `SALVAR → the list with the new entry painted, ${count(largeSize)} entries`,
      measured:
        `${medianAndRange(times, SECONDS)}; the list without a card for ` +
        `${medianAndRange(blank, SECONDS)}, blank in ${blankRuns} of ${blank.length} runs`,
      budget: `at most ${inUnit(SAVE_MS, SECONDS)}, the list never blank`,
      ok: holds(median(times)) && blankRuns === 0,
      missed: missedIn(
        saves.map((save) => (holds(save.tapToNewEntryMs) && save.blankMs === 0 ? 0 : 1)),
        (miss) => miss === 0,
      ),
      before: '0.73–1.17 s',
    }),
  ];
}

const FIGURE_LINES: Record<PhoneFigure, (sizes: Sizes) => string[]> = {
  'login-load': loginLoadLines,
  'sign-in': signInLines,
  'kept-start': keptStartLines,
  'load-tasks': loadTaskLines,
  scroll: scrollLines,
  dropdown: dropdownLines,
  save: saveLines,
};

type ReportInput = {
  runs: PhoneRuns;
  figures: ReadonlySet<PhoneFigure>;
  proxyPort: number;
  network: NetworkShape;
};

export function phoneReport({ runs, figures, proxyPort, network }: ReportInput): string {
  // Compared as numbers, because the default sort compares text and would put 10000 before 50,
  // swapping the short and long histories.
  const sizes = [...runs.keys()].sort((a, b) => a - b);
  const [smallSize, largeSize] = [sizes[0]!, sizes.at(-1)!];
  const bySize = {
    small: runs.get(smallSize)!,
    large: runs.get(largeSize)!,
    smallSize,
    largeSize,
  };
  const chosen = PHONE_FIGURES.filter((figure) => figures.has(figure));
  return [header(runs, proxyPort, network), ...chosen.flatMap((f) => FIGURE_LINES[f](bySize))].join(
    '\n',
  );
}
