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

type Figure = { what: string; measured: string; budget: string; ok: boolean; before?: string };

export function figureLine({ what, measured, budget, ok, before }: Figure): string {
  const earlier = before === undefined ? '' : ` (before: ${before})`;
  return `${what}: ${measured} (budget: ${budget}) ${verdict(ok)}${earlier}`;
}
