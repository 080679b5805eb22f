// Lighthouse in its mobile setting (simulated slow 4G and 4x CPU) on the served login page,
// driven through the same Debian Chromium the browser tests use.
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { findChromium, OFFLINE_MACHINE_FLAGS } from '../scripts/chromium_path.mjs';
import { withServedBuild } from './served_build';

/**
 * An odd number, so that the median is a value that was really measured.
 */
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const SCORE_BUDGETS: Record<(typeof CATEGORIES)[number], number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
/**
 * In KB of 1024 bytes, the unit that the transfer sizes are converted to before they are compared.
 */
const TOTAL_KB_BUDGET = 200;
const SCRIPT_KB_BUDGET = 120;

// The same benchmark on the build before compression, preloads and the lighter login screen.
const BEFORE =
  'before: performance 65, accessibility 100, best practices 100, SEO 83; FCP 4.1 s, LCP 4.5 s, TBT 377 ms, CLS 0; 623.1 KB sent, scripts 502.2 KB';

type Figures = {
  /**
   * In the order of CATEGORIES; the median and the report both find a category's score by its
   * index there.
   */
  scores: number[];
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  cls: number;
  totalKb: number;
  scriptKb: number;
};

function figuresOf(lhr: Result): Figures {
  // An audit absent from the report gives NaN rather than 0, which would pass for a perfect
  // timing.
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary =
    (
      lhr.audits['resource-summary']?.details as
        { items: Array<{ resourceType: string; transferSize: number }> } | undefined
    )?.items ?? [];
  // 153,600 bytes become 150 KB. A resource type that is not in the summary gives NaN, and since
  // NaN fails every comparison, its budget line then says OVER BUDGET.
  const transferKb = (type: string) =>
    (summary.find((item) => item.resourceType === type)?.transferSize ?? Number.NaN) / 1024;
  // Lighthouse scores run from 0 to 1, so 0.97 is kept as 97; a category with no score counts as
  // 0.
  return {
    scores: CATEGORIES.map((id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    ttiMs: numeric('interactive'),
    cls: numeric('cumulative-layout-shift'),
    totalKb: transferKb('total'),
    scriptKb: transferKb('script'),
  };
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, because the
 * default sort compares as text. Three values give index 1, the middle one; an even count would
 * give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Each figure gets its own median, so the result may join the paint time of one run with the
 * blocking time of another and need not match any single run.
 */
function medianFigures(runs: Figures[]): Figures {
  const of = (pick: (figures: Figures) => number) => median(runs.map(pick));
  return {
    scores: CATEGORIES.map((_id, index) => of((figures) => figures.scores[index])),
    fcpMs: of((figures) => figures.fcpMs),
    lcpMs: of((figures) => figures.lcpMs),
    tbtMs: of((figures) => figures.tbtMs),
    ttiMs: of((figures) => figures.ttiMs),
    cls: of((figures) => figures.cls),
    totalKb: of((figures) => figures.totalKb),
    scriptKb: of((figures) => figures.scriptKb),
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');

function report(figures: Figures): string {
  const scoreLines = CATEGORIES.map((id, index) => {
    const score = figures.scores[index];
    // A score equal to its budget passes, so a budget of 100 asks for a full score.
    return `  ${id}: ${score} (budget: at least ${SCORE_BUDGETS[id]}) ${verdict(score >= SCORE_BUDGETS[id])}`;
  });
  return [
    `Lighthouse mobile, login page (median of ${RUNS} runs):`,
    ...scoreLines,
    `  first contentful paint ${seconds(figures.fcpMs)}, largest contentful paint ${seconds(figures.lcpMs)}, total blocking time ${Math.round(figures.tbtMs)} ms, cumulative layout shift ${figures.cls.toFixed(3)}, interactive ${seconds(figures.ttiMs)}`,
    `  sent on the first load: ${figures.totalKb.toFixed(1)} KB in all (budget: at most ${TOTAL_KB_BUDGET} KB) ${verdict(figures.totalKb <= TOTAL_KB_BUDGET)}, scripts ${figures.scriptKb.toFixed(1)} KB (budget: at most ${SCRIPT_KB_BUDGET} KB) ${verdict(figures.scriptKb <= SCRIPT_KB_BUDGET)}`,
    `  (${BEFORE})`,
  ].join('\n');
}

export async function benchLighthouse(): Promise<string> {
  const chromePath = findChromium();
  // Checked before the build is served, so a missing browser ends the benchmark at once.
  if (chromePath === undefined) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return withServedBuild(async (address) => {
    const runs: Figures[] = [];
    // The runs are awaited one after another, so that two audits do not compete for the processor
    // and slow each other's timings.
    for (let run = 0; run < RUNS; run += 1) {
      // A new browser each run: nothing cached, no service worker from the run before.
      const chrome = await launch({
        chromePath,
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ...OFFLINE_MACHINE_FLAGS,
        ],
      });
      try {
        const result = await lighthouse(`${address}/`, {
          port: chrome.port,
          logLevel: 'error',
          output: 'json',
          onlyCategories: [...CATEGORIES],
        });
        if (!result) throw new Error('Lighthouse gave no result');
        // Lighthouse can return a report even when the page failed to load. Throwing here ends the
        // whole benchmark, so the medians are never taken over fewer than RUNS reports.
        if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
        runs.push(figuresOf(result.lhr));
      } finally {
        // Also reached when the audit throws, so that no browser is left running after a failed
        // run.
        chrome.kill();
      }
    }
    return report(medianFigures(runs));
  });
}
