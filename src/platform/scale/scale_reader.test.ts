/*
 * Tests the way from an indicator's bytes to a weight that can be used. A fake serial port or the
 * virtual scale feeds a real ScaleReader, whose samples and connection states are collected by
 * listeners. Stability is timed by a clock the test sets by hand, separate from the timers that
 * drive the virtual scale and the ten-second limit. The last groups check stored line settings and
 * the wait for a stable weight, the latter on a driven source without any frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrinterMemory } from '@/platform/printer/printer_memory';
import {
  DEFAULT_LINE,
  readLineSettings,
  type LineSettings,
  type LineSettingsStore,
} from '@/platform/scale/line_settings';
import type { ScaleSample } from '@/platform/scale/scale_reading';
import { ScaleReader } from '@/platform/scale/scale_reader';
import { SerialScaleTransport } from '@/platform/scale/serial_scale_transport';
import { awaitStableWeight, type StableWeight } from '@/platform/scale/stable_weight';
import { VirtualScale, VirtualScaleTransport } from '@/platform/scale/virtual_scale';
import { DrivenScale, kgSample } from '@/test/driven_scale';

const encode = (text: string) => new TextEncoder().encode(text);

/** An indicator on a serial port: the test sends its bytes, or takes the port away. */
class FakeIndicatorPort extends EventTarget {
  readable: ReadableStream<Uint8Array> | null = null;
  openedWith: SerialOptions[] = [];
  closes = 0;
  private controller: ReadableStreamDefaultController<Uint8Array> | undefined;

  getInfo(): SerialPortInfo {
    // These ids appear in decimal in the remembered key: 0x0403 is 1027 and 0x6001 is 24577.
    return { usbVendorId: 0x0403, usbProductId: 0x6001 };
  }

  async open(options: SerialOptions): Promise<void> {
    this.openedWith.push(options);
    // A stream calls start while it is being constructed, so the controller is there before open
    // resolves and the test can send at once. Each opening makes a new stream, as a port that was
    // lost needs one.
    this.readable = new ReadableStream({
      start: (controller) => void (this.controller = controller),
    });
  }

  async close(): Promise<void> {
    this.closes++;
    this.readable = null;
  }

  send(text: string): void {
    this.controller?.enqueue(encode(text));
  }

  /** The cable pulled out: the stream fails and no other follows. */
  lose(): void {
    const controller = this.controller;
    this.readable = null;
    controller?.error(new DOMException('The device has been lost', 'NetworkError'));
  }
}

/**
 * An EventTarget, so a test can dispatch the connect event on it. The list of known ports and the
 * chooser both give the same port.
 */
function fakeSerial(port: FakeIndicatorPort) {
  const serial = Object.assign(new EventTarget(), {
    getPorts: async () => [port],
    requestPort: async () => port,
  });
  return serial as unknown as Serial;
}

class MemoryLineStore implements LineSettingsStore {
  constructor(public stored: LineSettings = DEFAULT_LINE) {}
  load = () => this.stored;
  save = (line: LineSettings) => void (this.stored = line);
}

/**
 * The clock is an object the reader's time function looks into at each call, so a test moves time
 * by setting now. The listeners are added before any connection, so no sample or state change is
 * missed.
 */
function readerOn(port: FakeIndicatorPort, clock = { now: 0 }) {
  const serial = fakeSerial(port);
  const memory = new MemoryPrinterMemory();
  const reader = new ScaleReader(
    [new SerialScaleTransport(serial)],
    new MemoryLineStore(),
    memory,
    () => clock.now,
  );
  const samples: ScaleSample[] = [];
  reader.onSample((sample) => samples.push(sample));
  const states: boolean[] = [];
  reader.onConnectionChanged((connected) => states.push(connected));
  return { reader, serial, memory, samples, states, clock };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the reader time to
 * take the bytes just sent.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// settled needs a real setTimeout; fake timers left on by one test would make it hang in the next.
afterEach(() => vi.useRealTimers());

describe('ScaleReader', () => {
  it('reads the picked port on the line set, and calls a weight stable after 1 s of it', async () => {
    const port = new FakeIndicatorPort();
    const { reader, samples, clock } = readerOn(port);
    // Set before connecting, so the port is opened just once, and already with seven data bits and
    // even parity.
    await reader.setLine({ baudRate: 4800, framing: '7E1' });
    const device = await reader.search();
    await reader.connect(device!);
    expect(device!.name).toBe('Balança serial 1');
    expect(port.openedWith).toEqual([{ baudRate: 4800, dataBits: 7, parity: 'even', stopBits: 1 }]);

    for (const [at, text] of [
      [0, 'US,GS,+0012.000kg\r\n'],
      [100, 'ST,GS,+0012.340kg\r\n'],
      [600, 'ST,GS,+0012.340kg\r\n'],
      [1070, 'ST,GS,+0012.340kg\r\n'],
      [1080, 'ST,GS,+0012.340kg\r\n'],
      [1200, 'ST,GS,+0012.350kg\r\n'],
    ] as const) {
      // The time is set before the bytes go out and left alone until they are read, so each sample
      // is judged at its own time.
      clock.now = at;
      port.send(text);
      await settled();
    }
    // The run of 12.34 begins at 100: at 1070 it is 970 ms old and not yet stable, at 1080 it is
    // 980 ms old and stable. The change to 12.35 starts a new run.
    expect(
      samples.map(({ reading, stable }) => [reading.kind === 'weight' && reading.weight, stable]),
    ).toEqual([
      [12, false],
      [12.34, false],
      [12.34, false],
      [12.34, false],
      [12.34, true],
      [12.35, false],
    ]);

    // No LF ends this line, so the STX sent next cuts it short: the first drop. The frame after
    // that STX would need the checksum 0x2a and carries 0x2b: the second.
    port.send('ST,GS,+0012.3');
    port.send('\x02-0 012340000000\r\x2b');
    await settled();
    expect(reader.droppedFrames).toBe(2);
  });

  it('tells the port lost, and opens the chosen scale again when it comes back', async () => {
    const port = new FakeIndicatorPort();
    const { reader, serial, states } = readerOn(port);
    await reader.connect((await reader.devices())[0]!);
    port.lose();
    await settled();
    expect(reader.connected).toBe(false);
    // The reader closes a lost port itself; without that it could not be opened again.
    expect(port.closes).toBe(1);

    // The reader opens the port again by itself, without a call from the test; that takes several
    // asynchronous steps, hence the polling.
    serial.dispatchEvent(new Event('connect'));
    await vi.waitFor(() => expect(reader.connected).toBe(true));
    expect(states).toEqual([false, true, false, true]);
    expect(port.openedWith).toHaveLength(2);
  });

  it('remembers the scale chosen, found again by a later run without the chooser', async () => {
    const port = new FakeIndicatorPort();
    const first = readerOn(port);
    await first.reader.connect((await first.reader.search())!);
    // Polled, so the test does not rely on the record being written by the time connect resolves.
    await vi.waitFor(() =>
      expect(first.memory.record).toEqual({ transport: 'serial', key: '1027:24577:#0' }),
    );

    // Only the memory carries over: the serial object and the line store are new, and search is
    // not called, so the scale must be found by its key.
    const later = new ScaleReader(
      [new SerialScaleTransport(fakeSerial(port))],
      new MemoryLineStore(),
      first.memory,
    );
    expect((await later.rememberedDevice())?.name).toBe('Balança serial 1');
  });

  it('reads the virtual scale through the same frames, 10 a second', async () => {
    // Switched on before the scale connects, so that its sending runs on the fake timers. The 1000
    // ms below then give ten samples, one every 100 ms.
    vi.useFakeTimers();
    const scale = new VirtualScale();
    const clock = { now: 0 };
    const reader = new ScaleReader(
      [new VirtualScaleTransport(scale)],
      new MemoryLineStore(),
      undefined,
      () => clock.now,
    );
    const samples: ScaleSample[] = [];
    reader.onSample((sample) => samples.push(sample));
    // The second argument says whether the weight is steady; false comes out as motion in the
    // reading.
    scale.set(-2.5, false);
    await reader.connect((await reader.devices())[0]!);
    await vi.advanceTimersByTimeAsync(1000);
    expect(samples).toHaveLength(10);
    expect(samples[0]).toEqual({
      reading: { kind: 'weight', weight: -2.5, unit: 'kg', motion: true, net: false },
      stable: false,
    });
  });
});

describe('line settings as stored', () => {
  it.each([
    [
      { baudRate: 19200, framing: '7E1' },
      { baudRate: 19200, framing: '7E1' },
    ],
    [{ baudRate: 1200, framing: '8N1' }, DEFAULT_LINE],
    [{ baudRate: 9600, framing: '8E2' }, DEFAULT_LINE],
    ['9600 8N1', DEFAULT_LINE],
    [null, DEFAULT_LINE],
  ])('%j reads as %j', (stored, line) => {
    // One unknown field discards the whole record: the speed 1200 is not kept even though its
    // framing is known.
    expect(readLineSettings(stored)).toEqual(line);
  });
});

describe('awaitStableWeight', () => {
  it.each<[string, (source: DrivenScale) => void, StableWeight]>([
    [
      'the first stable weight, after the moving ones',
      (source) => {
        source.emit(kgSample(80, false));
        source.emit(kgSample(812.5, true));
      },
      { kind: 'weight', weight: 812.5, unit: 'kg' },
    ],
    [
      'over capacity',
      (source) => source.emit({ reading: { kind: 'fault', fault: 'overload' }, stable: false }),
      { kind: 'refused', reason: 'overload' },
    ],
    [
      'a stable zero',
      (source) => source.emit(kgSample(0, true)),
      { kind: 'refused', reason: 'not-positive' },
    ],
    [
      'a stable negative weight',
      (source) => source.emit(kgSample(-3, true)),
      { kind: 'refused', reason: 'not-positive' },
    ],
    [
      'the scale lost',
      (source) => source.setConnected(false),
      { kind: 'refused', reason: 'disconnected' },
    ],
  ])('%s', async (_name, happen, outcome) => {
    const source = new DrivenScale();
    // Started before the event and awaited after it: awaiting here would stop the test before
    // anything happened on the source.
    const waiting = awaitStableWeight(source, new AbortController().signal);
    happen(source);
    await expect(waiting).resolves.toEqual(outcome);
    // Whatever the outcome, the wait must take its listeners off the source again.
    expect(source.listening).toBe(0);
  });

  it('refuses a scale still moving after 10 s, and stops at a cancel', async () => {
    vi.useFakeTimers();
    const source = new DrivenScale();
    const moving = awaitStableWeight(source, new AbortController().signal);
    source.emit(kgSample(80, false));
    await vi.advanceTimersByTimeAsync(9_999);
    // A moving sample 1 ms before the limit does not extend it: the refusal still comes at 10,000
    // ms.
    source.emit(kgSample(81, false));
    await vi.advanceTimersByTimeAsync(1);
    await expect(moving).resolves.toEqual({ kind: 'refused', reason: 'unstable' });

    const cancel = new AbortController();
    const cancelled = awaitStableWeight(source, cancel.signal);
    cancel.abort();
    await expect(cancelled).resolves.toEqual({ kind: 'cancelled' });
    expect(source.listening).toBe(0);
  });
});
