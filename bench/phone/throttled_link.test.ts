/*
 * Checks the link's arrival times against sums done by hand, on fake timers, so seconds of traffic
 * take no real waiting. Each test queues bytes at a known moment, moves the clock on and compares
 * what arrived, and when, with bytes divided by rate plus the 75 ms delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEGMENT_BYTES, ThrottledLink } from './throttled_link';

// 1.6 Mbps is 200 bytes a millisecond.
const SHAPE = { bitsPerSecond: 1_600_000, oneWayDelayMs: 75 };
const segmentMs = (bytes: number) => bytes / 200;

type Arrival = { at: number; bytes: Buffer };

// Timers run on whole milliseconds, never early.
const expectAbout = (actual: number, expected: number) => {
  expect(actual).toBeGreaterThanOrEqual(expected);
  expect(actual).toBeLessThanOrEqual(expected + 1);
};

function recordingLink() {
  // The link must read the clock that the fake timers move, so Date.now is passed in place of its
  // default.
  const link = new ThrottledLink(SHAPE, () => Date.now());
  const arrivals: Arrival[] = [];
  const send = (bytes: Buffer) =>
    link.send(bytes, (segment) => arrivals.push({ at: Date.now(), bytes: segment }));
  return { link, arrivals, send };
}

describe('ThrottledLink', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('delivers a long answer in segments, at the link rate, one delay later, every byte in order', () => {
    const { arrivals, send } = recordingLink();
    // The pattern repeats every 251 bytes, which does not divide the segment size, so segments
    // swapped or lost would change the joined bytes.
    const answer = Buffer.from(Array.from({ length: 200_000 }, (_, i) => i % 251));
    send(answer);
    vi.advanceTimersByTime(2000);
    expect(Buffer.concat(arrivals.map((a) => a.bytes))).toEqual(answer);
    expect(arrivals.every((a) => a.bytes.length <= SEGMENT_BYTES)).toBe(true);
    // 1460 bytes take 7.3 ms to leave, so the first segment is due at 82.3 and its timer fires at
    // 83.
    expectAbout(arrivals[0]!.at, segmentMs(SEGMENT_BYTES) + 75);
    expectAbout(arrivals.at(-1)!.at, 1000 + 75);
    // Streamed, not held until the end: half the answer is in after about half the time.
    const halfIn = arrivals.filter((a) => a.at <= 575).reduce((sum, a) => sum + a.bytes.length, 0);
    // By 575 ms the link has had 500 ms of sending time, about 100,000 bytes; the margin covers
    // whole segments and rounded timers.
    expect(halfIn).toBeGreaterThan(95_000);
    expect(halfIn).toBeLessThan(105_000);
  });

  it('makes a second connection wait behind the first, as one radio does', () => {
    const { arrivals, link, send } = recordingLink();
    send(Buffer.alloc(100_000, 1));
    const other: number[] = [];
    link.send(Buffer.alloc(1000, 2), () => other.push(Date.now()));
    vi.advanceTimersByTime(1000);
    expect(other).toHaveLength(1);
    // The 1000 bytes leave after the 100,000 ahead of them: 505 ms of sending plus 75 is 580.
    expectAbout(other[0]!, segmentMs(101_000) + 75);
    expect(arrivals.at(-1)!.at).toBeLessThanOrEqual(other[0]!);
  });

  it('sends at once on a link gone idle, and runs a closing step after what is queued', () => {
    const { arrivals, link, send } = recordingLink();
    send(Buffer.alloc(2000));
    vi.advanceTimersByTime(5000);
    send(Buffer.alloc(1000));
    const closedAt: number[] = [];
    link.afterQueued(() => closedAt.push(Date.now()));
    expect(link.isIdle).toBe(false);
    vi.advanceTimersByTime(1000);
    // The first send was over at 10 ms, so this one counts from 5000: 5 ms to leave and 75 on the
    // way make 5080.
    expectAbout(arrivals.at(-1)!.at, 5000 + segmentMs(1000) + 75);
    expect(closedAt).toEqual([arrivals.at(-1)!.at]);
    expect(link.isIdle).toBe(true);
  });
});
