import { serialOptionsOf, type LineSettings } from '@/platform/scale/line_settings';
import { ScaleDevice } from '@/platform/scale/scale_device';
import type { ScaleLink, ScaleTransport } from '@/platform/scale/scale_transport';
import { SerialPortRegistry, type NumberedPort } from '@/platform/serial/serial_port_registry';

/** Indicators behind Web Serial: RS-232 over USB, or a Bluetooth serial adapter. */
export class SerialScaleTransport implements ScaleTransport {
  readonly kind = 'serial';
  private readonly ports: SerialPortRegistry;

  constructor(private readonly serial: Serial | undefined) {
    this.ports = new SerialPortRegistry(serial, 'scale-serial:');
  }

  get available(): boolean {
    return this.serial !== undefined;
  }

  get canSearch(): boolean {
    return this.serial !== undefined;
  }

  owns(device: ScaleDevice): boolean {
    return this.ports.owns(device.address);
  }

  async pairedDevices(): Promise<ScaleDevice[]> {
    return (await this.ports.allowed()).map(deviceOf);
  }

  async search(): Promise<ScaleDevice | undefined> {
    const picked = await this.ports.request();
    return picked === undefined ? undefined : deviceOf(picked);
  }

  async open(
    device: ScaleDevice,
    line: LineSettings,
    onBytes: (bytes: Uint8Array) => void,
    onClosed: () => void,
  ): Promise<ScaleLink> {
    const port = this.ports.portAt(device.address);
    if (port === undefined) throw new Error(`Unknown serial port ${device.address}`);
    await port.open(serialOptionsOf(line));
    let closing = false;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const reading = (async () => {
      // A parity or framing error ends one stream and the port offers the next; a lost port
      // offers none.
      while (port.readable !== null && !closing) {
        reader = port.readable.getReader();
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            onBytes(value);
          }
        } catch {
          // The next stream, if any, goes on.
        } finally {
          reader.releaseLock();
        }
      }
      if (closing) return;
      // Closed here, so that the port opens again when it comes back.
      await port.close().catch(() => undefined);
      onClosed();
    })();
    return {
      close: async () => {
        closing = true;
        await reader?.cancel().catch(() => undefined);
        await reading;
        await port.close();
      },
    };
  }

  keyOf(device: ScaleDevice): Promise<string | undefined> {
    return this.ports.keyOf(device.address);
  }

  async find(key: string): Promise<ScaleDevice | undefined> {
    const found = await this.ports.find(key);
    return found === undefined ? undefined : deviceOf(found);
  }

  onReturn(listener: (device: ScaleDevice) => void): () => void {
    const serial = this.serial;
    if (serial === undefined) return () => undefined;
    const returned = () => {
      // The event names no port that this run can match: the allowed ones are listed again.
      void this.ports.allowed().then((ports) => ports.forEach((port) => listener(deviceOf(port))));
    };
    serial.addEventListener('connect', returned);
    return () => serial.removeEventListener('connect', returned);
  }
}

function deviceOf({ address, number, bluetooth }: NumberedPort): ScaleDevice {
  return new ScaleDevice(
    `${bluetooth ? 'Balança Bluetooth' : 'Balança serial'} ${number}`,
    address,
  );
}
