// One printed figure: what was measured, over which runs, against its budget.
import { median } from './timing';

export const verdict = (ok: boolean) => (ok ? 'OK' : 'OVER BUDGET');

export type Unit = { format: (value: number) => string; symbol: string };
export const SECONDS: Unit = { format: (ms) => (ms / 1000).toFixed(2), symbol: ' s' };
export const MILLIS: Unit = { format: (ms) => String(Math.round(ms)), symbol: ' ms' };
export const COUNT: Unit = { format: String, symbol: '' };

export const inUnit = (value: number, unit: Unit) => `${unit.format(value)}${unit.symbol}`;

/** The median of the runs and their range, e.g. "2.01 s (1.95–2.10 s)". */
export function medianAndRange(values: readonly number[], unit: Unit): string {
  const range = `${unit.format(Math.min(...values))}–${inUnit(Math.max(...values), unit)}`;
  return `${inUnit(median([...values]), unit)} (${range})`;
}

/** The runs, counted from 1, whose value misses the budget: "; missed in runs 2, 4 of 5". */
export function missedIn(values: readonly number[], holds: (value: number) => boolean): string {
  const missed = values.flatMap((value, run) => (holds(value) ? [] : [run + 1]));
  if (missed.length === 0) return '';
  return `; missed in run${missed.length > 1 ? 's' : ''} ${missed.join(', ')} of ${values.length}`;
}

type Figure = {
  what: string;
  measured: string;
  budget: string;
  ok: boolean;
  /** Which runs missed the budget, as `missedIn` says it. */
  missed?: string;
  before?: string;
};

export function figureLine({ what, measured, budget, ok, missed = '', before }: Figure): string {
  const earlier = before === undefined ? '' : ` (before: ${before})`;
  return `${what}: ${measured} (budget: ${budget}) ${verdict(ok)}${missed}${earlier}`;
}
