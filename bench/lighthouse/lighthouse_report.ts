/*
 * Turns the figures of several Lighthouse runs into one printed block of text. Each category gets
 * a line with its median score, its range, the runs that missed the budget and the audits that
 * failed; the timings and the bytes sent follow. Verdicts rest on medians, while the runs that
 * missed are named beside them, so one bad run stays visible. Nothing is measured here.
 */
import { missedIn, verdict } from '../figure_line';
import {
  CATEGORIES,
  failedInRuns,
  medianOf,
  medianScore,
  type Category,
  type Figures,
} from './lighthouse_figures';

const SCORE_BUDGETS: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const TOTAL_BYTES_BUDGET = 150_000;
const SCRIPT_BYTES_BUDGET = 110_000;

const bytes = (count: number) => `${Math.round(count).toLocaleString('en')} bytes`;
const kb = (count: number) => `${(count / 1024).toFixed(1)} KB`;

/** "152,348 bytes (budget: at most 150,000 bytes) OVER BUDGET; missed in runs 1, 2 of 5". */
function bytesAgainst(runs: readonly Figures[], key: 'totalBytes' | 'scriptBytes', budget: number) {
  // A run whose report had no such size carries NaN, which fails the comparison below and so
  // counts as missed.
  const sent = medianOf(runs, key);
  const missed = missedIn(
    runs.map((figures) => figures[key]),
    (count) => count <= budget,
  );
  // Runs of 109,000, 112,000 and 108,000 bytes against 110,000 have the median 109,000: "OK;
  // missed in run 2 of 3".
  return `${bytes(sent)} (budget: at most ${bytes(budget)}) ${verdict(sent <= budget)}${missed}`;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

type ReportOptions = {
  /** Whether the bytes of the first load have a budget: the login page's. */
  firstLoad: boolean;
  before?: string;
};

export function lighthouseReport(page: string, runs: readonly Figures[], options: ReportOptions) {
  const scoreLines = CATEGORIES.map((category) => {
    const score = medianScore(runs, category);
    // Taken from all the runs, so an audit that failed only once is listed even where the median
    // score holds.
    const failed = failedInRuns(runs, category);
    const failing = failed.length > 0 ? `; failing: ${failed.join('; ')}` : '';
    const budget = SCORE_BUDGETS[category];
    const scores = runs.map((figures) => figures.scores[category]);
    // Each run should hold the budget, not only their median.
    const missed = missedIn(scores, (runScore) => runScore >= budget);
    const range = `${Math.min(...scores)}–${Math.max(...scores)}`;
    return `  ${category}: ${score} (${range}) (budget: at least ${budget} in each run) ${verdict(score >= budget)}${missed}${failing}`;
  });
  // Without a first-load budget the sizes are only told, in KB and with no verdict.
  const sent = options.firstLoad
    ? `  first load as sent: ${bytesAgainst(runs, 'totalBytes', TOTAL_BYTES_BUDGET)}; scripts ${bytesAgainst(runs, 'scriptBytes', SCRIPT_BYTES_BUDGET)}`
    : `  sent: ${kb(medianOf(runs, 'totalBytes'))} in all, scripts ${kb(medianOf(runs, 'scriptBytes'))} (budget: none)`;
  return [
    `Lighthouse mobile, ${page} (median of ${runs.length} runs):`,
    ...scoreLines,
    `  first contentful paint ${seconds(medianOf(runs, 'fcpMs'))}, largest contentful paint ${seconds(medianOf(runs, 'lcpMs'))}, total blocking time ${Math.round(medianOf(runs, 'tbtMs'))} ms, cumulative layout shift ${medianOf(runs, 'cls').toFixed(3)}, interactive ${seconds(medianOf(runs, 'ttiMs'))}`,
    sent,
    ...(options.before === undefined ? [] : [`  (before: ${options.before})`]),
  ].join('\n');
}
