import type { ScaleReading, ScaleSample } from '@/platform/scale/scale_reading';

/** How long the same weight must come in, the indicator saying it is still, to be stable. */
export const STABLE_AFTER_MS = 1000;
// Frames arrive a few milliseconds early or late: the frame that ends the second counts, rather
// than making the operator wait for the one after it.
const ARRIVAL_JITTER_MS = 25;

/**
 * Stable only when the indicator says so and the same weight has come in for STABLE_AFTER_MS:
 * an indicator's own motion flag settles sooner than a truck's load does.
 */
export class StabilityRule {
  private since: number | undefined;
  private last: ScaleReading | undefined;

  constructor(private readonly now: () => number) {}

  sample(reading: ScaleReading): ScaleSample {
    if (reading.kind !== 'weight' || reading.motion) {
      this.since = undefined;
      return { reading, stable: false };
    }
    const at = this.now();
    if (this.since === undefined || !sameWeight(this.last, reading)) this.since = at;
    this.last = reading;
    return { reading, stable: at - this.since >= STABLE_AFTER_MS - ARRIVAL_JITTER_MS };
  }

  /** A new connection starts the count again. */
  reset(): void {
    this.since = undefined;
    this.last = undefined;
  }
}

function sameWeight(earlier: ScaleReading | undefined, later: ScaleReading): boolean {
  return (
    earlier?.kind === 'weight' &&
    later.kind === 'weight' &&
    earlier.weight === later.weight &&
    earlier.unit === later.unit &&
    earlier.net === later.net
  );
}
