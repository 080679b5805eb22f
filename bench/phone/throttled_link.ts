// One direction of a phone's radio link: bytes leave one after another at the link's rate and
// arrive a fixed delay later. Shared by every connection, as a phone's one radio is.

export type LinkShape = { bitsPerSecond: number; oneWayDelayMs: number };

// About one TCP segment, so an answer arrives in pieces as it would, and can be read as it streams.
export const SEGMENT_BYTES = 1460;

type Delivery = { at: number; deliver: () => void };

export const epochNow = (): number => performance.timeOrigin + performance.now();

export class ThrottledLink {
  // When the last segment queued so far has left the sender.
  private freeAt = 0;
  private due: Delivery[] = [];
  private timer: NodeJS.Timeout | undefined;
  private lastArrival = 0;

  constructor(
    private readonly shape: LinkShape,
    private readonly now: () => number = epochNow,
  ) {}

  /** Queues the bytes; `deliver` receives each segment at the time it would arrive. */
  send(bytes: Buffer, deliver: (segment: Buffer) => void): void {
    for (let offset = 0; offset < bytes.length; offset += SEGMENT_BYTES) {
      const segment = bytes.subarray(offset, offset + SEGMENT_BYTES);
      this.freeAt =
        Math.max(this.now(), this.freeAt) + (segment.length * 8000) / this.shape.bitsPerSecond;
      this.queue(this.freeAt + this.shape.oneWayDelayMs, () => deliver(segment));
    }
  }

  /** Runs `then` once everything queued so far has arrived, as a closing connection would. */
  afterQueued(then: () => void): void {
    this.queue(Math.max(this.now() + this.shape.oneWayDelayMs, this.lastArrival), then);
  }

  /** When the last queued segment arrives, or arrived. */
  get lastArrivalAt(): number {
    return this.lastArrival;
  }

  get isIdle(): boolean {
    return this.due.length === 0;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.due = [];
  }

  // Arrival times only grow (the link is first-in first-out and its delay is fixed), so the
  // queue stays in order.
  private queue(at: number, deliver: () => void): void {
    this.lastArrival = Math.max(this.lastArrival, at);
    this.due.push({ at: this.lastArrival, deliver });
    if (this.due.length === 1) this.pump();
  }

  private pump(): void {
    clearTimeout(this.timer);
    const now = this.now();
    let arrived = 0;
    while (arrived < this.due.length && this.due[arrived]!.at <= now) arrived++;
    const ready = this.due.slice(0, arrived);
    this.due = this.due.slice(arrived);
    for (const { deliver } of ready) deliver();
    clearTimeout(this.timer);
    const next = this.due[0];
    // Whole milliseconds, never early: a timer's fraction is cut off.
    if (next !== undefined) this.timer = setTimeout(() => this.pump(), Math.ceil(next.at - now));
  }
}
