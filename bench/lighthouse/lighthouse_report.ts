import { verdict } from '../figure_line';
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
const TOTAL_KB_BUDGET = 150;
const SCRIPT_KB_BUDGET = 110;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

type ReportOptions = {
  /** Whether the bytes of the first load have a budget: the login page's. */
  firstLoad: boolean;
  before?: string;
};

export function lighthouseReport(page: string, runs: readonly Figures[], options: ReportOptions) {
  const scoreLines = CATEGORIES.map((category) => {
    const score = medianScore(runs, category);
    const failed = failedInRuns(runs, category);
    const failing = failed.length > 0 ? `; failing: ${failed.join('; ')}` : '';
    return `  ${category}: ${score} (budget: at least ${SCORE_BUDGETS[category]}) ${verdict(score >= SCORE_BUDGETS[category])}${failing}`;
  });
  const totalKb = medianOf(runs, 'totalKb');
  const scriptKb = medianOf(runs, 'scriptKb');
  const sent = options.firstLoad
    ? `  first load as sent: ${totalKb.toFixed(1)} KB in all (budget: at most ${TOTAL_KB_BUDGET} KB) ${verdict(totalKb <= TOTAL_KB_BUDGET)}, scripts ${scriptKb.toFixed(1)} KB (budget: at most ${SCRIPT_KB_BUDGET} KB) ${verdict(scriptKb <= SCRIPT_KB_BUDGET)}`
    : `  sent: ${totalKb.toFixed(1)} KB in all, scripts ${scriptKb.toFixed(1)} KB (budget: none)`;
  return [
    `Lighthouse mobile, ${page} (median of ${runs.length} runs):`,
    ...scoreLines,
    `  first contentful paint ${seconds(medianOf(runs, 'fcpMs'))}, largest contentful paint ${seconds(medianOf(runs, 'lcpMs'))}, total blocking time ${Math.round(medianOf(runs, 'tbtMs'))} ms, cumulative layout shift ${medianOf(runs, 'cls').toFixed(3)}, interactive ${seconds(medianOf(runs, 'ttiMs'))}`,
    sent,
    ...(options.before === undefined ? [] : [`  (before: ${options.before})`]),
  ].join('\n');
}
