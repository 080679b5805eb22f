/*
 * Reaches printers through Web Serial, leaving ports, addresses and keys to a
 * `SerialPortRegistry`. Listing, searching and finding turn the registry's ports into devices;
 * `open` goes the other way, from a device's address to its port, and wraps that port in a link
 * that writes the encoded bytes.
 */
import { escPosLink } from '@/platform/printer/escpos_encoder';
import { PrinterDevice } from '@/platform/printer/printer_device';
import type { PrinterLink, PrinterTransport } from '@/platform/printer/printer_transport';
import { SerialPortRegistry, type NumberedPort } from '@/platform/serial/serial_port_registry';

const BAUD_RATE = 9600;

/** Printers behind Web Serial: USB or RFCOMM-emulated Bluetooth Classic ports. */
export class SerialTransport implements PrinterTransport {
  readonly kind = 'serial';
  private readonly ports: SerialPortRegistry;

  constructor(serial: Serial | undefined) {
    this.ports = new SerialPortRegistry(serial, 'serial:');
  }

  get canSearch(): boolean {
    return this.ports.serial !== undefined;
  }

  get available(): boolean {
    return this.ports.serial !== undefined;
  }

  owns(device: PrinterDevice): boolean {
    return this.ports.owns(device.address);
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    return (await this.ports.allowed()).map(deviceOf);
  }

  async search(): Promise<PrinterDevice | undefined> {
    const picked = await this.ports.request();
    return picked === undefined ? undefined : deviceOf(picked);
  }

  async open(device: PrinterDevice, onClosed: () => void): Promise<PrinterLink> {
    const port = this.ports.portAt(device.address);
    if (port === undefined) throw new Error(`Unknown serial port ${device.address}`);
    // `writable` is null while a port is closed. Opening an open port fails, so one that is
    // already open is used as it is.
    if (port.writable === null) await port.open({ baudRate: BAUD_RATE });
    port.addEventListener('disconnect', onClosed, { once: true });
    const close = async () => {
      // The listener goes first, so that letting the printer go is not reported through
      // `onClosed`.
      port.removeEventListener('disconnect', onClosed);
      await port.close();
    };
    return escPosLink(async (bytes) => {
      // The writer is taken for each write, as `writable` turns null once the port closes or is
      // lost.
      const writer = port.writable?.getWriter();
      if (writer === undefined) throw new Error('The serial port is closed');
      try {
        await writer.write(bytes);
      } finally {
        // The lock is given back even after a failed write: while it is held, the next `getWriter`
        // throws and the port cannot be closed.
        writer.releaseLock();
      }
    }, close);
  }

  keyOf(device: PrinterDevice): Promise<string | undefined> {
    return this.ports.keyOf(device.address);
  }

  async find(key: string): Promise<PrinterDevice | undefined> {
    const found = await this.ports.find(key);
    return found === undefined ? undefined : deviceOf(found);
  }
}

/**
 * The name is for display; devices are compared by address, so that is what has to lead back to
 * the port.
 */
function deviceOf({ address, number, bluetooth }: NumberedPort): PrinterDevice {
  return new PrinterDevice(
    `${bluetooth ? 'Impressora Bluetooth' : 'Impressora serial'} ${number}`,
    address,
  );
}
