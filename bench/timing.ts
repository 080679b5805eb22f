/*
 * Times one synchronous call, and finds the median of a list without reordering the caller's
 * array.
 */
import { performance } from 'node:perf_hooks';

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}
