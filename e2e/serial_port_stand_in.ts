// A Bluetooth Classic printer as Chrome on Android offers it: a serial port over RFCOMM. Only the
// port is stood in for; the driver and the ESC/POS encoder of the built application run as they
// are. Runs in the page (page.addInitScript); the bytes written collect in `window.printedBytes`.
export function installSerialPrinter() {
  const written: number[] = [];
  const port = Object.assign(new EventTarget(), {
    writable: null as WritableStream<Uint8Array> | null,
    getInfo: () => ({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    async open() {
      port.writable = new WritableStream<Uint8Array>({
        write: (chunk) => void written.push(...chunk),
      });
    },
  });
  const serial = Object.assign(new EventTarget(), {
    getPorts: async () => [],
    requestPort: async (options: unknown) => {
      Object.assign(window, { requestedPortWith: options });
      return port;
    },
  });
  Object.defineProperty(navigator, 'serial', { value: serial });
  Object.assign(window, { printedBytes: written });
}
