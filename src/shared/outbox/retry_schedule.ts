// When the outbox tries again while the application is open: soon after a failure, then less
// and less often, so a phone out of coverage does not spend its battery on the radio.
const FIRST_DELAYS_MS = [5_000, 15_000, 60_000] as const;
const LATER_DELAY_MS = 5 * 60_000;

export type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const realTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The delay before try number `attempt` (from 0) of a round that keeps failing. */
export function retryDelayMs(attempt: number): number {
  return FIRST_DELAYS_MS[attempt] ?? LATER_DELAY_MS;
}

/** One timer at a time, for the next round; a fresh start returns to the first delay. */
export class RetrySchedule {
  private attempt = 0;
  private handle: unknown;

  constructor(
    private readonly round: () => void,
    private readonly timers: Timers = realTimers,
  ) {}

  /** Plans the next round after the current delay, which grows with each plan. */
  next(): void {
    this.cancel();
    const delay = retryDelayMs(this.attempt++);
    this.handle = this.timers.setTimeout(() => {
      this.handle = undefined;
      this.round();
    }, delay);
  }

  /** Something changed (a new entry, the connection back): the delays start over. */
  restart(): void {
    this.attempt = 0;
    this.next();
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
