// A Bluetooth Classic printer as Chrome on Android offers it: a serial port over RFCOMM. Only the
// port is stood in for; the driver and the ESC/POS encoder of the built application run as they
// are. Runs in the page (page.addInitScript); the bytes written collect in `window.printedBytes`.
// As in Chrome, a port picked in the chooser stays allowed across reloads until it is forgotten
// (`window.serialPort.forget()`). Each open takes the next entry of `window.serialOpens`:
// 'fail', or a number of milliseconds before it opens; an empty list opens at once. Each write
// takes `window.serialWriteMs` milliseconds (none by default), as a slow printer does, and is
// lost when the port closes meanwhile; `window.serialWritesStarted` counts the writes begun.
export function installSerialPrinter() {
  const GRANTED = 'serial-stand-in-granted';
  const written: number[] = [];
  let closes = 0;
  let writesStarted = 0;
  const port = Object.assign(new EventTarget(), {
    writable: null as WritableStream<Uint8Array> | null,
    getInfo: () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    async open() {
      const next = (Reflect.get(window, 'serialOpens') as ('fail' | number)[]).shift();
      if (next === 'fail') throw new DOMException('The printer does not answer', 'NetworkError');
      if (next !== undefined) await new Promise((resolve) => setTimeout(resolve, next));
      port.writable = new WritableStream<Uint8Array>({
        write: async (chunk) => {
          Object.assign(window, { serialWritesStarted: ++writesStarted });
          const closesBefore = closes;
          const writeMs = Number(Reflect.get(window, 'serialWriteMs') ?? 0);
          if (writeMs > 0) await new Promise((resolve) => setTimeout(resolve, writeMs));
          if (closes !== closesBefore)
            throw new DOMException('The port was closed', 'NetworkError');
          written.push(...chunk);
        },
      });
    },
    async close() {
      closes++;
      port.writable = null;
    },
    async forget() {
      localStorage.removeItem(GRANTED);
    },
  });
  const serial = Object.assign(new EventTarget(), {
    getPorts: async () => (localStorage.getItem(GRANTED) === null ? [] : [port]),
    requestPort: async (options: unknown) => {
      Object.assign(window, { requestedPortWith: options });
      localStorage.setItem(GRANTED, 'yes');
      return port;
    },
  });
  Object.defineProperty(navigator, 'serial', { value: serial });
  Object.assign(window, { printedBytes: written, serialPort: port });
  if (!Array.isArray(Reflect.get(window, 'serialOpens')))
    Object.assign(window, { serialOpens: [] });
}
