// A scale indicator on a serial port, as Chrome offers one over USB or a Bluetooth serial
// adapter. Only the port is stood in for: the reader, its frame formats and the stability rule
// of the built application run as they are. Runs in the page (page.addInitScript). While the
// port is open the indicator sends 10 frames a second of what `window.indicator` says:
//   format  'toledo' (with its checksum), 'toledoPlain' (without), 'line' or 'stx';
//   kg      the weight shown; state 'stable', 'motion' or 'over' (over capacity);
//   fault   'none', 'checksum' (every other frame fails its checksum, with another weight) or
//           'cut' (every other frame cut short).
// `window.scalePort.lose()` takes the port away as a pulled cable does, `comeBack()` returns
// it; `window.scaleOpenedWith` keeps the options of each open. As in Chrome, a port picked in
// the chooser stays allowed across reloads.
export type Indicator = {
  format: 'toledo' | 'toledoPlain' | 'line' | 'stx';
  kg: number;
  state: 'stable' | 'motion' | 'over';
  fault: 'none' | 'checksum' | 'cut';
};

export function installSerialScale() {
  const GRANTED = 'serial-scale-stand-in-granted';
  const FRAME_MS = 100;
  const STX = 0x02;
  const ETX = 0x03;
  const CR = 0x0d;
  const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
  const indicator = (): Indicator =>
    Object.assign(
      { format: 'line', kg: 0, state: 'stable', fault: 'none' },
      Reflect.get(window, 'indicator') as Partial<Indicator> | undefined,
    );

  /** One frame, byte by byte as the indicators' manuals give them. */
  function frameOf({ format, kg, state }: Indicator, badChecksum: boolean): number[] {
    const size = Math.abs(kg);
    if (format === 'line') {
      const header = state === 'over' ? 'OL' : state === 'motion' ? 'US' : 'ST';
      const sign = kg < 0 ? '-' : '+';
      return [...ascii(`${header},GS,${sign}${size.toFixed(3).padStart(8, '0')}kg`), CR, 0x0a];
    }
    if (format === 'stx') {
      const status = state === 'over' ? 'O' : state === 'motion' ? 'M' : 'G';
      const sign = kg < 0 ? '-' : ' ';
      return [STX, ...ascii(`${sign}${size.toFixed(1).padStart(7, ' ')}${status}`), ETX];
    }
    // Status word A 0x2C: two decimals, increment 1. B: kg, and its motion, over capacity and
    // sign bits. C 0x20.
    const b =
      0x30 | (state === 'motion' ? 0x08 : 0) | (state === 'over' ? 0x04 : 0) | (kg < 0 ? 0x02 : 0);
    const digits = String(Math.round(size * 100))
      .padStart(6, '0')
      .slice(-6);
    const body = [STX, 0x2c, b, 0x20, ...ascii(digits), ...ascii('000000'), CR];
    if (format === 'toledoPlain') return body;
    const sum = body.reduce((total, byte) => total + byte, 0);
    return [...body, (-sum + (badChecksum ? 1 : 0)) & 0x7f];
  }

  let controller: ReadableStreamDefaultController<Uint8Array> | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  let sent = 0;
  const opened: SerialOptions[] = [];
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const port = Object.assign(new EventTarget(), {
    readable: null as ReadableStream<Uint8Array> | null,
    getInfo: () => ({ usbVendorId: 0x0403, usbProductId: 0x6001 }),
    async open(options: SerialOptions) {
      if (port.readable !== null)
        throw new DOMException('The port is already open', 'InvalidStateError');
      opened.push(options);
      port.readable = new ReadableStream<Uint8Array>({
        start: (streamController) => void (controller = streamController),
        cancel: stop,
      });
      timer = setInterval(() => {
        const now = indicator();
        const odd = sent++ % 2 === 1;
        if (now.fault === 'checksum' && odd) {
          // A frame of another weight, damaged on the line: it must never show.
          controller?.enqueue(
            Uint8Array.from(frameOf({ ...now, format: 'toledo', kg: 999 }, true)),
          );
        } else if (now.fault === 'cut' && odd) {
          const frame = frameOf({ ...now, kg: 777 }, false);
          controller?.enqueue(Uint8Array.from(frame.slice(0, Math.floor(frame.length / 2))));
        } else {
          controller?.enqueue(Uint8Array.from(frameOf(now, false)));
        }
      }, FRAME_MS);
    },
    async close() {
      stop();
      port.readable = null;
    },
    lose() {
      stop();
      const lost = controller;
      port.readable = null;
      lost?.error(new DOMException('The device has been lost', 'NetworkError'));
      localStorage.setItem(`${GRANTED}-gone`, 'yes');
    },
    comeBack() {
      localStorage.removeItem(`${GRANTED}-gone`);
      serial.dispatchEvent(new Event('connect'));
    },
  });
  const serial = Object.assign(new EventTarget(), {
    getPorts: async () =>
      localStorage.getItem(GRANTED) === null || localStorage.getItem(`${GRANTED}-gone`) !== null
        ? []
        : [port],
    requestPort: async () => {
      localStorage.setItem(GRANTED, 'yes');
      return port;
    },
  });
  Object.defineProperty(navigator, 'serial', { value: serial });
  Object.assign(window, { scalePort: port, scaleOpenedWith: opened });
}
