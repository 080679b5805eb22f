// What one Lighthouse report says of a page: its scores, the audits that cost it points, its
// timings and what its first load sent.
import type { Result } from 'lighthouse';
import { median } from '../timing';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

export type Figures = {
  scores: Record<Category, number>;
  /** Audits that count towards a category and did not pass, by category: "id: title". */
  failing: Record<Category, string[]>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  cls: number;
  /** Of the first load, as sent. */
  totalBytes: number;
  scriptBytes: number;
};

const UNSCORED = new Set(['notApplicable', 'informative', 'manual', 'error']);
const NAMED_NODES = 3;

type NodeItems = { items?: Array<{ node?: { nodeLabel?: string } }> };

/** The first elements an audit names, such as the texts whose contrast is too low. */
function nodesOf(details: unknown): string {
  const labels = ((details as NodeItems | undefined)?.items ?? [])
    .map((item) => item.node?.nodeLabel)
    .filter((label) => label !== undefined);
  if (labels.length === 0) return '';
  const more = labels.length > NAMED_NODES ? ', …' : '';
  return ` (on ${labels
    .slice(0, NAMED_NODES)
    .map((label) => JSON.stringify(label))
    .join(', ')}${more})`;
}

function failingAudits(lhr: Result, category: Category): string[] {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit !== undefined)
    .filter(
      (audit) => !UNSCORED.has(audit.scoreDisplayMode) && audit.score !== null && audit.score < 1,
    )
    .map((audit) => `${audit.id}: ${audit.title}${nodesOf(audit.details)}`);
}

export function figuresOf(lhr: Result): Figures {
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary =
    (
      lhr.audits['resource-summary']?.details as
        { items: Array<{ resourceType: string; transferSize: number }> } | undefined
    )?.items ?? [];
  const transferBytes = (type: string) =>
    summary.find((item) => item.resourceType === type)?.transferSize ?? Number.NaN;
  const byCategory = <T>(of: (category: Category) => T) =>
    Object.fromEntries(CATEGORIES.map((category) => [category, of(category)])) as Record<
      Category,
      T
    >;
  return {
    scores: byCategory((id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)),
    failing: byCategory((id) => failingAudits(lhr, id)),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    ttiMs: numeric('interactive'),
    cls: numeric('cumulative-layout-shift'),
    totalBytes: transferBytes('total'),
    scriptBytes: transferBytes('script'),
  };
}

type Numeric = Exclude<keyof Figures, 'scores' | 'failing'>;

/** Each number the median over the runs. */
export const medianOf = (runs: readonly Figures[], key: Numeric) =>
  median(runs.map((figures) => figures[key]));

export const medianScore = (runs: readonly Figures[], category: Category) =>
  median(runs.map((figures) => figures.scores[category]));

/** Every audit that failed in some run, with the number of runs it failed in. */
export function failedInRuns(runs: readonly Figures[], category: Category): string[] {
  const counts = new Map<string, number>();
  for (const audit of runs.flatMap((figures) => figures.failing[category]))
    counts.set(audit, (counts.get(audit) ?? 0) + 1);
  return [...counts].map(([audit, times]) => `${audit} (${times} of ${runs.length} runs)`);
}
