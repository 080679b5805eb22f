/*
 * Exercises the driver from print calls down to the bytes that reach fake serial ports and BLE
 * devices, decoded back into text lines, or the strips on virtual paper. The fakes hold the
 * levers: `gate` delays an opening, `writeMs` slows a write, `limit` caps a chunk, and a chooser
 * without a chosen device rejects as a cancelled one does. Later groups cover switching printers
 * during connects and writes, a job that fails to encode, the remembered printer and reconnecting.
 * Groups that use a fake clock restore the real one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BleTransport } from '@/platform/printer/ble_transport';
import {
  CompositePrinterDriver,
  PrinterConnectSuperseded,
  SWITCH_DRAIN_TIME_OUT_MS,
} from '@/platform/printer/composite_printer_driver';
import { encodeEscPos } from '@/platform/printer/escpos_encoder';
import { readEscPos } from '@/test/escpos_test_interpreter';
import { PrinterDevice } from '@/platform/printer/printer_device';
import { PrinterPlatformError } from '@/platform/printer/printer_driver';
import { MemoryPrinterMemory, type PrinterMemory } from '@/platform/printer/printer_memory';
import { SerialTransport } from '@/platform/printer/serial_transport';
import { SERIAL_PORT_PROFILE } from '@/platform/serial/serial_port_registry';
import { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VirtualPrinterTransport } from '@/platform/printer/virtual_printer_transport';
import { WatchedPrinterDriver } from '@/test/watched_printer_driver';

/** A serial port as Web Serial hands it out, writing into `written`. */
class FakePort extends EventTarget {
  readonly written: Uint8Array[] = [];
  /**
   * Null before `open` and after `close`, as on a real port, whose streams exist only while it is
   * open.
   */
  writable: WritableStream<Uint8Array> | null = null;
  openedWith: SerialOptions | undefined;
  closes = 0;
  /** Holds `open` until the test lets it finish. */
  gate: Promise<void> = Promise.resolve();
  /** How long each write takes: a slow printer, or a Bluetooth link at its limit. */
  writeMs = 0;
  constructor(private readonly info: SerialPortInfo = {}) {
    super();
  }
  getInfo(): SerialPortInfo {
    return this.info;
  }
  async open(options: SerialOptions): Promise<void> {
    // Nothing is set up until the gate resolves, so a test can let a second choice overtake this
    // opening.
    await this.gate;
    this.openedWith = options;
    this.writable = new WritableStream({
      write: async (chunk) => {
        // With no delay set no timer is made, so such writes finish under a fake clock without
        // advancing it.
        if (this.writeMs > 0) await new Promise((resolve) => setTimeout(resolve, this.writeMs));
        // Recorded when the wait is over, so a job still being written does not show up yet.
        this.written.push(chunk);
      },
    });
  }
  async close(): Promise<void> {
    this.closes++;
    this.writable = null;
  }
}

function fakeSerial(ports: FakePort[], chosen?: FakePort) {
  const requests: SerialPortRequestOptions[] = [];
  const serial = {
    // Hands out the same port objects in the same order at each call, so a port can be recognised
    // between listings.
    getPorts: async () => ports,
    requestPort: async (options: SerialPortRequestOptions) => {
      requests.push(options);
      // Web Serial rejects with NotFoundError when the user closes the chooser, so leaving out
      // `chosen` plays a cancelled search.
      if (chosen === undefined) throw new DOMException('No port selected', 'NotFoundError');
      return chosen;
    },
  };
  return { serial: serial as unknown as Serial, requests };
}

/** A BLE printer whose write characteristic refuses chunks above `limit` bytes. */
function fakeBleDevice(limit: number) {
  const chunks: number[][] = [];
  // Has to be an EventTarget, because the transport adds and removes its `gattserverdisconnected`
  // listener on the device itself.
  const device = new EventTarget() as EventTarget & { id: string; name: string; gatt: unknown };
  const characteristic = {
    properties: { writeWithoutResponse: true, write: false },
    writeValueWithoutResponse: async (value: Uint8Array) => {
      // Refuses before recording, so `chunks` holds accepted bytes only and a retried chunk does
      // not appear twice.
      if (value.length > limit) throw new DOMException('Too long', 'NotSupportedError');
      chunks.push([...value]);
    },
  };
  device.id = 'AA:BB';
  device.name = 'MPT-II';
  device.gatt = {
    connect: async () => ({
      getPrimaryService: async (uuid: string) => {
        // Offers just the third entry of `PRINTER_SERVICES`, so an opening first meets two
        // refusals and has to carry on past them.
        if (uuid !== '49535343-fe7d-4ae5-8fa9-9fafd205e455')
          throw new DOMException('', 'NotFoundError');
        return { getCharacteristics: async () => [characteristic] };
      },
      disconnect: () => undefined,
    }),
  };
  return { device: device as unknown as BluetoothDevice, chunks };
}

function fakeBluetooth(devices: BluetoothDevice[], chosen?: BluetoothDevice) {
  return {
    getDevices: async () => devices,
    requestDevice: async () => {
      // The same error name as a closed Bluetooth chooser gives, which `BleTransport.search` turns
      // into undefined.
      if (chosen === undefined) throw new DOMException('cancelled', 'NotFoundError');
      return chosen;
    },
  } as unknown as Bluetooth;
}

/**
 * Call it before the first `connect`: the sequences expected below start with the 0 that comes
 * ahead of the first link.
 */
function recordStates(driver: CompositePrinterDriver): (number | undefined)[] {
  const states: (number | undefined)[] = [];
  driver.onStateChanged((code) => states.push(code));
  return states;
}

/**
 * Both calls fall into one synchronous step and so travel as one job; a test that needs two jobs
 * puts an await between two calls of this helper.
 */
function printLine(driver: CompositePrinterDriver, text: string) {
  driver.printCustom(text, 0, 0);
  driver.paperCut();
}

/**
 * Joins the chunks before decoding, since a command or a line can be split between two of them.
 * Lines without text are left out, so expectations name only what was printed.
 */
const textsOf = (bytes: Uint8Array[]) =>
  readEscPos(new Uint8Array(bytes.flatMap((chunk) => [...chunk]))).flatMap((event) =>
    event.kind === 'line' && event.text !== '' ? [event.text] : [],
  );

describe('CompositePrinterDriver', () => {
  it('lists the virtual printer, then serial ports and BLE devices the site may use', async () => {
    const paper = new VirtualPaper();
    const driver = new WatchedPrinterDriver([
      new VirtualPrinterTransport(paper),
      new SerialTransport(
        fakeSerial([new FakePort({ bluetoothServiceClassId: SERIAL_PORT_PROFILE }), new FakePort()])
          .serial,
      ),
      new BleTransport(fakeBluetooth([fakeBleDevice(20).device])),
    ]);
    const devices = await driver.getBondedDevices();
    // Bluetooth and other serial ports share one count: the second port gets number 2 although it
    // is the first of its kind.
    expect(devices.map((d) => [d.name, d.address])).toEqual([
      ['Impressora virtual', 'virtual'],
      ['Impressora Bluetooth 1', 'serial:1'],
      ['Impressora serial 2', 'serial:2'],
      ['MPT-II', 'ble:AA:BB'],
    ]);
    // The same address is enough for equality, even under another name.
    expect(devices[1]!.equals(new PrinterDevice('outro nome', 'serial:1', 3, true))).toBe(true);
    // Listing again gives the port the number it already had, not a fresh `serial:3`.
    expect((await driver.getBondedDevices())[2]!.address).toBe('serial:2');
  });

  it('fails with a platform error only when every transport refuses', async () => {
    const refusing = {
      getPorts: async () => Promise.reject(new DOMException('', 'SecurityError')),
    };
    const oneRefuses = new WatchedPrinterDriver([
      new SerialTransport(refusing as unknown as Serial),
      new BleTransport(fakeBluetooth([])),
    ]);
    // One transport that answers is enough, even with an empty list, so the refusal of the other
    // stays hidden from the caller.
    expect(await oneRefuses.getBondedDevices()).toEqual([]);
    const allRefuse = new WatchedPrinterDriver([
      new SerialTransport(refusing as unknown as Serial),
    ]);
    // Serial is the single transport here, so its refusal leaves no answer at all and the
    // browser's DOMException comes out as the driver's own error type.
    await expect(allRefuse.getBondedDevices()).rejects.toBeInstanceOf(PrinterPlatformError);
  });

  it('reports 0 first, 1 on connect and 0 when the port goes away', async () => {
    const port = new FakePort();
    const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([port]).serial)]);
    const states = recordStates(driver);
    const [device] = await driver.getBondedDevices();
    await driver.connect(device!);
    expect(await driver.isConnected()).toBe(true);
    // Dispatched on the port itself, so this passes only if the transport listens there while the
    // link is open.
    port.dispatchEvent(new Event('disconnect'));
    expect(states).toEqual([0, 1, 0]);
    expect(await driver.isConnected()).toBe(false);
  });

  it('sends each step of commands to a serial printer as one job, in order', async () => {
    const port = new FakePort();
    const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([port]).serial)]);
    await driver.connect((await driver.getBondedDevices())[0]!);
    printLine(driver, 'primeiro');
    // One microtask turn ends the first step; without it both tickets would belong to the same
    // step and arrive as one write instead of two.
    await Promise.resolve();
    printLine(driver, 'segundo');
    await driver.whenSent();
    expect(port.openedWith).toEqual({ baudRate: 9600 });
    expect(port.written).toHaveLength(2);
    expect(textsOf(port.written)).toEqual(['primeiro', 'segundo']);
  });

  it('drops commands while no printer is connected', async () => {
    const paper = new VirtualPaper();
    const driver = new WatchedPrinterDriver([new VirtualPrinterTransport(paper)]);
    printLine(driver, 'perdido');
    await driver.whenSent();
    expect(paper.strips).toEqual([]);
  });

  it('chunks BLE writes down to what the characteristic accepts', async () => {
    const { device, chunks } = fakeBleDevice(100);
    const driver = new WatchedPrinterDriver([new BleTransport(fakeBluetooth([device]))]);
    await driver.connect((await driver.getBondedDevices())[0]!);
    // All twenty lines form one job. Their text alone is 150 bytes (ten lines of 7 characters, ten
    // of 8), over the limit of 100, so chunks of 512, 256 and 128 are refused and 64 goes through.
    for (let i = 0; i < 20; i++) driver.printCustom(`linha ${i}`, 0, 0);
    await driver.whenSent();
    expect(Math.max(...chunks.map((chunk) => chunk.length))).toBeLessThanOrEqual(100);
    // Decoding the joined chunks shows that the retries neither lost nor doubled a byte.
    expect(textsOf(chunks.map((chunk) => new Uint8Array(chunk)))).toEqual(
      Array.from({ length: 20 }, (_, i) => `linha ${i}`),
    );
  });

  it('reports -1 and drops the link when a write fails', async () => {
    // A limit of 0 refuses even the smallest chunk of 20 bytes, so the transport runs out of
    // retries and its error reaches the driver.
    const { device } = fakeBleDevice(0);
    const driver = new WatchedPrinterDriver([new BleTransport(fakeBluetooth([device]))]);
    const states = recordStates(driver);
    await driver.connect((await driver.getBondedDevices())[0]!);
    printLine(driver, 'x');
    await driver.whenSent();
    // A failed write ends in -1, whereas a port that goes away gives 0; either way the driver is
    // no longer connected.
    expect(states).toEqual([0, 1, -1]);
    expect(await driver.isConnected()).toBe(false);
  });

  it('searches serial ports first with the Serial Port Profile, then BLE devices', async () => {
    const ble = fakeBleDevice(20).device;
    const picked = new FakePort({ bluetoothServiceClassId: SERIAL_PORT_PROFILE });
    const serialPicks = fakeSerial([], picked);
    const driver = new WatchedPrinterDriver([
      new SerialTransport(serialPicks.serial),
      new BleTransport(fakeBluetooth([], ble)),
    ]);
    expect(driver.canSearch).toBe(true);
    // The BLE chooser could supply a device as well, but a port picked in the serial one ends the
    // search.
    expect((await driver.searchDevice())?.address).toBe('serial:1');
    expect(serialPicks.requests).toEqual([
      { allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE] },
    ]);

    // With no port to choose, the serial chooser is cancelled and the search moves on to BLE.
    const cancelled = new WatchedPrinterDriver([
      new SerialTransport(fakeSerial([]).serial),
      new BleTransport(fakeBluetooth([], ble)),
    ]);
    expect((await cancelled.searchDevice())?.address).toBe('ble:AA:BB');
    // Without the Web Serial API the transport has no chooser to show, and no other transport
    // makes up for it.
    expect(new WatchedPrinterDriver([new SerialTransport(undefined)]).canSearch).toBe(false);
  });
});

/** Two serial printers, A and B, behind one driver. */
async function twoSerialPrinters() {
  const ports = [new FakePort(), new FakePort()] as const;
  const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([...ports]).serial)]);
  const states = recordStates(driver);
  // Addresses follow the order of the ports, so `a` belongs to `ports[0]` and `b` to `ports[1]`.
  const [a, b] = await driver.getBondedDevices();
  return { driver, states, ports, a: a!, b: b! };
}

describe('CompositePrinterDriver, the newest choice', () => {
  it('closes the link of the printer chosen before and prints on the one chosen now', async () => {
    const { driver, states, ports, a, b } = await twoSerialPrinters();
    await driver.connect(a);
    await driver.connect(b);
    // The second 0 is the loss of A: a switch reports the old link as gone before it reports the
    // new one.
    expect(states).toEqual([0, 1, 0, 1]);
    expect(ports.map((port) => port.closes)).toEqual([1, 0]);
    printLine(driver, 'em B');
    await driver.whenSent();
    expect(textsOf(ports[0].written)).toEqual([]);
    expect(textsOf(ports[1].written)).toEqual(['em B']);
  });

  it('keeps the link when the connected printer is chosen again', async () => {
    const { driver, states, ports, a } = await twoSerialPrinters();
    await driver.connect(a);
    await driver.connect(a);
    // Reopening would show here as a further 0 and 1, and below as a close.
    expect(states).toEqual([0, 1]);
    expect(ports[0].closes).toBe(0);
    expect(await driver.isConnected()).toBe(true);
  });

  it('closes at once an earlier choice that finishes opening after the newest', async () => {
    const { driver, states, ports, a, b } = await twoSerialPrinters();
    // The empty function only satisfies the type checker; a promise runs its executor at once, so
    // `openA` is the real resolver before it is called.
    let openA: () => void = () => undefined;
    ports[0].gate = new Promise((resolve) => (openA = resolve));
    // Not awaited, because A hangs on its gate until B has been chosen and linked.
    const first = driver.connect(a);
    await driver.connect(b);
    openA();
    await expect(first).rejects.toBeInstanceOf(PrinterConnectSuperseded);
    expect(ports[0].closes).toBe(1);
    // The late opening of A leaves no trace in the states; the single 1 belongs to B.
    expect(states).toEqual([0, 1]);
    printLine(driver, 'em B');
    await driver.whenSent();
    expect(textsOf(ports[0].written)).toEqual([]);
    expect(textsOf(ports[1].written)).toEqual(['em B']);
  });

  it('links the first printer when it is chosen again while the second is still opening', async () => {
    const { driver, states, ports, a, b } = await twoSerialPrinters();
    // Both openings are held back, so all three choices are made before either port can finish.
    const gates = ports.map((port) => {
      let open: () => void = () => undefined;
      port.gate = new Promise((resolve) => (open = resolve));
      return open;
    });
    const opens = vi.spyOn(ports[0], 'open');
    const toA = driver.connect(a);
    const toB = driver.connect(b);
    const toAAgain = driver.connect(a);
    gates.forEach((open) => open());
    // B loses although it was chosen after the first A, because the third choice is the newest
    // one.
    await expect(toB).rejects.toBeInstanceOf(PrinterConnectSuperseded);
    await Promise.all([toA, toAAgain]);
    // The third choice joins the attempt for A that is still pending, so one opening fulfils both
    // promises.
    expect(opens).toHaveBeenCalledOnce();
    // B finishes opening after it was superseded and is closed again, while A keeps its link.
    expect(ports.map((port) => port.closes)).toEqual([0, 1]);
    expect(states).toEqual([0, 1]);
    printLine(driver, 'em A');
    await driver.whenSent();
    expect(textsOf(ports[0].written)).toEqual(['em A']);
  });

  it('waits for the same attempt when the printer still connecting is chosen again', async () => {
    const { driver, ports, a } = await twoSerialPrinters();
    let openA: () => void = () => undefined;
    ports[0].gate = new Promise((resolve) => (openA = resolve));
    const opens = vi.spyOn(ports[0], 'open');
    const both = Promise.all([driver.connect(a), driver.connect(a)]);
    openA();
    await both;
    // A second `open` would matter on a real port, since Web Serial rejects it while the port is
    // opening or open.
    expect(opens).toHaveBeenCalledOnce();
  });
});

describe('CompositePrinterDriver, a switch while the earlier printer writes', () => {
  afterEach(() => vi.useRealTimers());

  /** Printer A takes `writeMs` a job, and two tickets are on their way to it. */
  async function busyFirstPrinter(writeMs: number) {
    // The encoder's chunks load from disk, which a fake clock does not wait for.
    await encodeEscPos([]);
    vi.useFakeTimers();
    const printers = await twoSerialPrinters();
    const interruptions = vi.fn();
    printers.driver.onPrintInterrupted(interruptions);
    printers.ports[0].writeMs = writeMs;
    await printers.driver.connect(printers.a);
    printLine(printers.driver, 'primeiro');
    // Ends the first step, so the two tickets become separate jobs, and a switch can fall between
    // them.
    await Promise.resolve();
    printLine(printers.driver, 'segundo');
    // The first job is being written when the operator picks B.
    await vi.advanceTimersByTimeAsync(writeMs / 2);
    // On return half of the first write is done and the second job waits behind it. With 3000 ms a
    // job, the first needs 1500 ms more and both need 4500.
    return { ...printers, interruptions };
  }

  it('lets it finish the jobs it was handed, then closes it; jobs after the choice go to the new one', async () => {
    const { driver, ports, b, interruptions } = await busyFirstPrinter(3000);
    // Resolves without the clock moving, which shows that linking B does not wait for A to finish
    // its jobs.
    await driver.connect(b);
    printLine(driver, 'em B');
    // Advancing by 0 runs pending promise work without letting time pass, so B prints while A is
    // still in its first job.
    await vi.advanceTimersByTimeAsync(0);
    expect(textsOf(ports[1].written)).toEqual(['em B']);
    expect(ports[0].closes).toBe(0);

    // 1500 ms for the rest of the first job plus 3000 ms for the second: A ends both just now and
    // can be closed.
    await vi.advanceTimersByTimeAsync(4500);
    expect(textsOf(ports[0].written)).toEqual(['primeiro', 'segundo']);
    expect(ports[0].closes).toBe(1);
    // A drained in time, so nothing was cut short and the listeners stay silent.
    expect(interruptions).not.toHaveBeenCalled();
    await driver.whenSent();
    expect(textsOf(ports[1].written)).toEqual(['em B']);
  });

  it(`closes it after ${SWITCH_DRAIN_TIME_OUT_MS} ms at most and tells that the printing was cut`, async () => {
    const { driver, ports, b, interruptions } = await busyFirstPrinter(8000);
    await driver.connect(b);
    // One millisecond before the limit A is still open and nobody has been told; the next step of
    // 1 ms brings both about.
    await vi.advanceTimersByTimeAsync(SWITCH_DRAIN_TIME_OUT_MS - 1);
    expect([ports[0].closes, interruptions.mock.calls.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ports[0].closes, interruptions.mock.calls.length]).toEqual([1, 1]);
    // After the choice the first job needs 4000 ms more and the second would end at 12000, so this
    // result holds only while the time-out lies between those two.
    expect(textsOf(ports[0].written)).toEqual(['primeiro']);
  });

  it('opens the earlier printer again, chosen back, only once its link has closed', async () => {
    const { driver, states, ports, a, b } = await busyFirstPrinter(3000);
    await driver.connect(b);
    // Not awaited: the old link to A needs 4500 ms more to drain, and the clock stands still until
    // the next line advances it.
    const backToA = driver.connect(a);
    await vi.advanceTimersByTimeAsync(4500);
    await backToA;
    // The one close belongs to the old link; the link opened afterwards is still in use.
    expect(ports[0].closes).toBe(1);
    printLine(driver, 'de volta em A');
    await vi.advanceTimersByTimeAsync(3000);
    // The old jobs come out before the new one, since the port was not opened again while they
    // were being written.
    expect(textsOf(ports[0].written)).toEqual(['primeiro', 'segundo', 'de volta em A']);
    expect(states.at(-1)).toBe(1);
    expect(await driver.isConnected()).toBe(true);
  });
});

describe('CompositePrinterDriver, a job that cannot be encoded', () => {
  it('fails that job alone: the link stays and the next job prints', async () => {
    const port = new FakePort();
    const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([port]).serial)]);
    const states = recordStates(driver);
    await driver.connect((await driver.getBondedDevices())[0]!);
    // The encoder's chunk cannot load, as when the phone is offline and it was never fetched.
    vi.doMock('@point-of-sale/receipt-printer-encoder', () => {
      // Thrown by the mock's factory, so the encoder's import fails and the job ends before a byte
      // reaches the port.
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      printLine(driver, 'perdido');
      await driver.whenSent();
    } finally {
      // Lifted before the second ticket, which needs the encoder to load; `finally` also keeps the
      // mock from leaking into later tests.
      vi.doUnmock('@point-of-sale/receipt-printer-encoder');
    }
    // No -1 here: unlike a failed write, a failed encoding says nothing about the state of the
    // link.
    expect(states).toEqual([0, 1]);
    expect(await driver.isConnected()).toBe(true);
    printLine(driver, 'impresso');
    await driver.whenSent();
    expect(textsOf(port.written)).toEqual(['impresso']);
  });
});

/**
 * Ports made with this give identical info, so only their order can tell two of them apart.
 */
const SPP = { bluetoothServiceClassId: SERIAL_PORT_PROFILE };
const USB = { usbVendorId: 0x0416, usbProductId: 0x5011 };

/** Resolves once the driver has written the record for the choice just made. */
async function remembered(memory: MemoryPrinterMemory) {
  // Polls, because the record may be stored a little after `connect` has resolved.
  await vi.waitFor(() => expect(memory.record).toBeDefined());
  return memory.record;
}

describe('CompositePrinterDriver, the remembered printer', () => {
  // Each row holds the ports, the index of the one chosen and, where it differs, a function giving
  // the list seen by the later run.
  it.each([
    [
      'the second of two alike Bluetooth ports, with a USB port listed before it later',
      [new FakePort(SPP), new FakePort(SPP)],
      1,
      (ports: FakePort[]) => [new FakePort(USB), ...ports],
    ],
    ['a USB port among Bluetooth ones', [new FakePort(SPP), new FakePort(USB)], 1, undefined],
  ])('finds %s again in a later run', async (_case, ports, chosen, laterPorts) => {
    const memory = new MemoryPrinterMemory();
    const firstRun = new WatchedPrinterDriver(
      [new SerialTransport(fakeSerial(ports).serial)],
      memory,
    );
    await firstRun.connect((await firstRun.getBondedDevices())[chosen]!);
    expect(await remembered(memory)).toMatchObject({ transport: 'serial' });

    // With the USB port put in front, the chosen port moves from index 1 to 2, so a record of its
    // bare list position would find the wrong one.
    const listed = laterPorts?.(ports) ?? ports;
    // The new driver and transport share just the memory with the first run, so addresses handed
    // out there, such as `serial:2`, are of no help.
    const laterRun = new WatchedPrinterDriver(
      [new SerialTransport(fakeSerial(listed).serial)],
      memory,
    );
    const device = await laterRun.rememberedDevice();
    await laterRun.connect(device!);
    laterRun.printCustom('de novo', 0, 0);
    await laterRun.whenSent();
    // Indexes the first run's array, where `chosen` still points at the same port object whatever
    // the later order was.
    expect(textsOf(ports[chosen]!.written)).toEqual(['de novo']);
  });

  it('finds the virtual printer and a BLE device again by their lasting ids', async () => {
    const { device: ble } = fakeBleDevice(512);
    // A function, so each run gets fresh transports without devices on file and the later one has
    // to find its printer through the stored key.
    const transports = () => [
      new VirtualPrinterTransport(new VirtualPaper()),
      new BleTransport(fakeBluetooth([ble])),
    ];
    for (const address of ['virtual', 'ble:AA:BB']) {
      // A fresh memory for each address, so the record of the virtual printer cannot stand in for
      // a missing BLE one.
      const memory = new MemoryPrinterMemory();
      const firstRun = new WatchedPrinterDriver(transports(), memory);
      const devices = await firstRun.getBondedDevices();
      await firstRun.connect(devices.find((device) => device.address === address)!);
      await remembered(memory);
      const found = await new WatchedPrinterDriver(transports(), memory).rememberedDevice();
      expect(found?.address).toBe(address);
    }
  });

  it('remembers the newest choice', async () => {
    const memory = new MemoryPrinterMemory();
    const ports = [new FakePort(SPP), new FakePort(SPP)];
    const driver = new WatchedPrinterDriver(
      [
        new VirtualPrinterTransport(new VirtualPaper()),
        new SerialTransport(fakeSerial(ports).serial),
      ],
      memory,
    );
    // Skips the first serial port; the two have identical info, so the one taken is the second of
    // its kind.
    const [virtual, , second] = await driver.getBondedDevices();
    // The serial key takes a look at the port list; the virtual choice comes after it.
    const slower = driver.connect(second!);
    await driver.connect(virtual!);
    // The overtaken connect may reject, which is of no interest here but would otherwise surface
    // as an unhandled rejection.
    await slower.catch(() => undefined);
    // Gives a late write for the serial choice time to land, so the check below would notice it
    // replacing the newer record.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memory.record).toEqual({ transport: 'virtual', key: 'virtual' });
    await driver.connect(second!);
    // The `#1` counts from 0 and marks the second of the two alike ports.
    await vi.waitFor(() =>
      expect(memory.record).toEqual({ transport: 'serial', key: `::${SERIAL_PORT_PROFILE}#1` }),
    );
  });

  it.each([
    ['is not an object', 'virtual', [new FakePort(SPP)]],
    ['lacks its key', { transport: 'serial' }, [new FakePort(SPP)]],
    ['names a transport this application has not', { transport: 'usb', key: '1' }, []],
    [
      'names a transport the browser lacks',
      { transport: 'serial', key: `::${SERIAL_PORT_PROFILE}#0` },
      undefined,
    ],
    [
      'names a port no longer allowed',
      { transport: 'serial', key: `::${SERIAL_PORT_PROFILE}#0` },
      [],
    ],
    ['holds a key no port has', { transport: 'serial', key: 'lixo' }, [new FakePort(SPP)]],
  ])('forgets a record that %s', async (_case, record, ports) => {
    const memory = new MemoryPrinterMemory(record);
    // Undefined means a browser without Web Serial, unlike an empty list, where the API exists but
    // the site may use no port.
    const serial = ports === undefined ? undefined : fakeSerial(ports).serial;
    const driver = new WatchedPrinterDriver([new SerialTransport(serial)], memory);
    expect(await driver.rememberedDevice()).toBeUndefined();
    // The record is erased, not just passed over, so a later start does not come upon it again.
    expect(memory.record).toBeUndefined();
  });

  it('keeps the record while the browser will not list the ports', async () => {
    const record = { transport: 'serial', key: `::${SERIAL_PORT_PROFILE}#0` };
    const memory = new MemoryPrinterMemory(record);
    const refusing = { getPorts: () => Promise.reject(new DOMException('', 'SecurityError')) };
    const driver = new WatchedPrinterDriver(
      [new SerialTransport(refusing as unknown as Serial)],
      memory,
    );
    expect(await driver.rememberedDevice()).toBeUndefined();
    // A refused listing does not prove that the printer is gone, so the record survives, in
    // contrast to the empty list in the test before.
    expect(memory.record).toEqual(record);
  });

  it('connects and prints when the memory itself fails', async () => {
    const failing: PrinterMemory = {
      recall: () => Promise.reject(new Error('IndexedDB unavailable')),
      remember: () => Promise.reject(new Error('IndexedDB unavailable')),
      forget: () => Promise.reject(new Error('IndexedDB unavailable')),
    };
    const paper = new VirtualPaper();
    const driver = new WatchedPrinterDriver([new VirtualPrinterTransport(paper)], failing);
    // A failed recall reads as no remembered printer; the error does not reach the caller.
    expect(await driver.rememberedDevice()).toBeUndefined();
    await driver.connect((await driver.getBondedDevices())[0]!);
    printLine(driver, 'sem memória');
    await driver.whenSent();
    // Choosing the printer also tries to store a record; that failure costs neither the link nor
    // the ticket.
    expect(paper.strips).toHaveLength(1);
  });
});

describe('CompositePrinterDriver.reconnect, before a ticket', () => {
  afterEach(() => vi.useRealTimers());

  it('reopens the chosen printer that went to sleep', async () => {
    const port = new FakePort(SPP);
    const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([port]).serial)]);
    const states = recordStates(driver);
    await driver.connect((await driver.getBondedDevices())[0]!);
    port.dispatchEvent(new Event('disconnect'));
    // Takes no device: it goes back to the one last chosen, which the driver still knows after the
    // port reported its loss.
    expect(await driver.reconnect(5000)).toBe(true);
    expect(states).toEqual([0, 1, 0, 1]);
  });

  it('gives up after the time-out when the printer does not answer', async () => {
    vi.useFakeTimers();
    const port = new FakePort(SPP);
    const driver = new WatchedPrinterDriver([new SerialTransport(fakeSerial([port]).serial)]);
    const [device] = await driver.getBondedDevices();
    // Set to a promise that does not settle, so the port stays in the middle of opening for the
    // whole test.
    port.gate = new Promise(() => undefined);
    // A printer has to be chosen first, or `reconnect` would answer false at once. The attempt is
    // left pending, and the catch covers a rejection should one come.
    void driver.connect(device!).catch(() => undefined);
    let answer: boolean | undefined;
    // Not awaited, since the answer depends on the clock advanced below; `answer` stays undefined
    // until it comes.
    void driver.reconnect(5000).then((connected) => (answer = connected));
    // No answer at 4999 ms and false at 5000, so the limit is neither cut short nor overrun.
    await vi.advanceTimersByTimeAsync(4999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });

  it('answers false at once when no printer was chosen in this run', async () => {
    const paper = new VirtualPaper();
    const driver = new WatchedPrinterDriver([new VirtualPrinterTransport(paper)]);
    // The virtual printer is there to be used, but without an earlier `connect` the driver does
    // not pick one by itself.
    expect(await driver.reconnect(5000)).toBe(false);
    expect(await driver.isConnected()).toBe(false);
  });
});
