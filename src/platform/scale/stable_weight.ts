/*
 * Turns a scale's run of samples into one answer: a stable weight above zero, or the reason there
 * is none. Abort, timer, samples and connection state compete, and the first to settle fixes the
 * promise's result. Settling also runs the cleanups gathered so far.
 */
import type { ScaleUnit } from '@/platform/scale/scale_reading';
import type { ScaleSource } from '@/platform/scale/scale_reader';

/** How long a reading waits for the scale to be stable. */
export const STABLE_WAIT_MS = 10_000;

export type StableWeight =
  | { kind: 'weight'; weight: number; unit: ScaleUnit }
  | { kind: 'refused'; reason: 'unstable' | 'overload' | 'not-positive' | 'disconnected' }
  | { kind: 'cancelled' };

/**
 * The first stable weight, or why there is none: still moving after `waitMs`, over capacity,
 * zero or below, the scale gone; cancelled when `signal` aborts.
 */
export function awaitStableWeight(
  source: ScaleSource,
  signal: AbortSignal,
  waitMs = STABLE_WAIT_MS,
): Promise<StableWeight> {
  return new Promise((resolve) => {
    const cleanups: (() => void)[] = [];
    const settle = (outcome: StableWeight) => {
      cleanups.forEach((cleanup) => cleanup());
      resolve(outcome);
    };
    // A signal that has already aborted fires no further event, so listening alone would miss it.
    if (signal.aborted) {
      settle({ kind: 'cancelled' });
      return;
    }
    const onAbort = () => settle({ kind: 'cancelled' });
    signal.addEventListener('abort', onAbort);
    cleanups.push(() => signal.removeEventListener('abort', onAbort));
    const timer = setTimeout(() => settle({ kind: 'refused', reason: 'unstable' }), waitMs);
    cleanups.push(() => clearTimeout(timer));
    cleanups.push(
      source.onSample(({ reading, stable }) => {
        // The faults `not-zeroed` and `error` settle nothing: the wait goes on until a later
        // sample or the timer ends it.
        if (reading.kind === 'fault') {
          if (reading.fault === 'overload') settle({ kind: 'refused', reason: 'overload' });
          if (reading.fault === 'underload') settle({ kind: 'refused', reason: 'not-positive' });
        } else if (stable) {
          settle(
            reading.weight > 0
              ? { kind: 'weight', weight: reading.weight, unit: reading.unit }
              : { kind: 'refused', reason: 'not-positive' },
          );
        }
      }),
    );
    cleanups.push(
      source.onConnectionChanged((connected) => {
        // The current state comes first, so an unconnected scale refuses at once instead of after
        // `waitMs`.
        if (!connected) settle({ kind: 'refused', reason: 'disconnected' });
      }),
    );
  });
}
