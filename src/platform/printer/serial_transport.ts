import { escPosLink } from '@/platform/printer/escpos_encoder';
import { PrinterDevice } from '@/platform/printer/printer_device';
import type { PrinterLink, PrinterTransport } from '@/platform/printer/printer_transport';

/** Serial Port Profile: how Bluetooth Classic printers appear as serial ports on Android. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';
const ADDRESS_PREFIX = 'serial:';
const BAUD_RATE = 9600;

/** Printers behind Web Serial: USB or RFCOMM-emulated Bluetooth Classic ports. */
export class SerialTransport implements PrinterTransport {
  readonly kind = 'serial';
  private readonly addresses = new WeakMap<SerialPort, string>();
  private readonly ports = new Map<string, SerialPort>();
  private nextNumber = 1;

  constructor(private readonly serial: Serial | undefined) {}

  get canSearch(): boolean {
    return this.serial !== undefined;
  }

  get available(): boolean {
    return this.serial !== undefined;
  }

  owns(device: PrinterDevice): boolean {
    return device.address?.startsWith(ADDRESS_PREFIX) ?? false;
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    if (this.serial === undefined) return [];
    const ports = await this.serial.getPorts();
    return ports.map((port) => this.deviceOf(port));
  }

  async search(): Promise<PrinterDevice | undefined> {
    if (this.serial === undefined) return undefined;
    try {
      const port = await this.serial.requestPort({
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      });
      return this.deviceOf(port);
    } catch (error) {
      // The operator closed the chooser without picking a port.
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async open(device: PrinterDevice, onClosed: () => void): Promise<PrinterLink> {
    const port = device.address === undefined ? undefined : this.ports.get(device.address);
    if (port === undefined) throw new Error(`Unknown serial port ${device.address}`);
    if (port.writable === null) await port.open({ baudRate: BAUD_RATE });
    port.addEventListener('disconnect', onClosed, { once: true });
    const close = async () => {
      port.removeEventListener('disconnect', onClosed);
      await port.close();
    };
    return escPosLink(async (bytes) => {
      const writer = port.writable?.getWriter();
      if (writer === undefined) throw new Error('The serial port is closed');
      try {
        await writer.write(bytes);
      } finally {
        writer.releaseLock();
      }
    }, close);
  }

  /**
   * Ports carry no name or address that lasts: a port is known again by what it reports of
   * itself and by its place among the allowed ports that report the same.
   */
  async keyOf(device: PrinterDevice): Promise<string | undefined> {
    const port = device.address === undefined ? undefined : this.ports.get(device.address);
    if (port === undefined || this.serial === undefined) return undefined;
    const kind = kindOf(port);
    const alike = (await this.serial.getPorts()).filter((other) => kindOf(other) === kind);
    const position = alike.indexOf(port);
    return position === -1 ? undefined : `${kind}#${position}`;
  }

  async find(key: string): Promise<PrinterDevice | undefined> {
    if (this.serial === undefined) return undefined;
    const separator = key.lastIndexOf('#');
    const kind = key.slice(0, separator);
    const position = Number(key.slice(separator + 1));
    const alike = (await this.serial.getPorts()).filter((port) => kindOf(port) === kind);
    const port = separator === -1 ? undefined : alike[position];
    return port === undefined ? undefined : this.deviceOf(port);
  }

  /** Ports carry no name or address: number them in the order this run first meets them. */
  private deviceOf(port: SerialPort): PrinterDevice {
    let address = this.addresses.get(port);
    const number =
      address === undefined ? this.nextNumber++ : Number(address.slice(ADDRESS_PREFIX.length));
    if (address === undefined) {
      address = `${ADDRESS_PREFIX}${number}`;
      this.addresses.set(port, address);
      this.ports.set(address, port);
    }
    const bluetooth = port.getInfo().bluetoothServiceClassId !== undefined;
    return new PrinterDevice(
      `${bluetooth ? 'Impressora Bluetooth' : 'Impressora serial'} ${number}`,
      address,
    );
  }
}

/** What a port reports of itself: its USB ids or its Bluetooth service class. */
function kindOf(port: SerialPort): string {
  const { usbVendorId, usbProductId, bluetoothServiceClassId } = port.getInfo();
  return [usbVendorId ?? '', usbProductId ?? '', bluetoothServiceClassId ?? ''].join(':');
}
