/*
 * Finds, opens and writes to Bluetooth LE printers. Listing and searching both pass through
 * `deviceOf`, which files the browser's device object under a `ble:` address. `open` looks it up
 * there, so a device has to be listed or picked on this instance before it can be opened. Opening
 * connects GATT, picks a writable characteristic and hands a chunked byte writer and a close
 * function to `escPosLink`.
 */
import { escPosLink } from '@/platform/printer/escpos_encoder';
import { PrinterDevice } from '@/platform/printer/printer_device';
import type { PrinterLink, PrinterTransport } from '@/platform/printer/printer_transport';

/** GATT services through which the common BLE receipt printers take their data. */
export const PRINTER_SERVICES: readonly BluetoothServiceUUID[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
];
const ADDRESS_PREFIX = 'ble:';
/** The most Web Bluetooth writes at once; halved whenever the characteristic refuses more. */
const LARGEST_CHUNK = 512;
const SMALLEST_CHUNK = 20;

/** Printers behind Web Bluetooth (Bluetooth LE). */
export class BleTransport implements PrinterTransport {
  readonly kind = 'ble';
  private readonly devices = new Map<string, BluetoothDevice>();

  constructor(private readonly bluetooth: Bluetooth | undefined) {}

  /** Without getDevices a chosen printer cannot be found again without the chooser. */
  get available(): boolean {
    return this.bluetooth?.getDevices !== undefined;
  }

  /**
   * The chooser does not need `getDevices`, so searching can be possible while `available` is
   * false.
   */
  get canSearch(): boolean {
    return this.bluetooth !== undefined;
  }

  owns(device: PrinterDevice): boolean {
    return device.address?.startsWith(ADDRESS_PREFIX) ?? false;
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    // getDevices exists only where the browser remembers permitted devices.
    if (this.bluetooth?.getDevices === undefined) return [];
    const devices = await this.bluetooth.getDevices();
    return devices.map((device) => this.deviceOf(device));
  }

  async search(): Promise<PrinterDevice | undefined> {
    if (this.bluetooth === undefined) return undefined;
    try {
      const device = await this.bluetooth.requestDevice({
        acceptAllDevices: true,
        optionalServices: [...PRINTER_SERVICES],
      });
      return this.deviceOf(device);
    } catch (error) {
      // `requestDevice` rejects with NotFoundError when the user closes the chooser, which counts
      // as no choice; other errors reach the caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  async open(device: PrinterDevice, onClosed: () => void): Promise<PrinterLink> {
    const bluetoothDevice =
      device.address === undefined ? undefined : this.devices.get(device.address);
    if (bluetoothDevice?.gatt === undefined)
      throw new Error(`Unknown BLE device ${device.address}`);
    const server = await bluetoothDevice.gatt.connect();
    const characteristic = await findWriteCharacteristic(server);
    // Added after the search for a characteristic, so the disconnect made by a failed search does
    // not call `onClosed`.
    bluetoothDevice.addEventListener('gattserverdisconnected', onClosed, { once: true });
    const close = async () => {
      // Removed before disconnecting, because `disconnect` fires the same event and a deliberate
      // close would otherwise look like a lost printer.
      bluetoothDevice.removeEventListener('gattserverdisconnected', onClosed);
      server.disconnect();
    };
    // Lives outside the writer, so a size the printer accepted carries over to later jobs on this
    // link; it can only shrink.
    let chunkSize = LARGEST_CHUNK;
    const writeChunk = (chunk: Uint8Array<ArrayBuffer>) =>
      characteristic.properties.writeWithoutResponse
        ? characteristic.writeValueWithoutResponse(chunk)
        : characteristic.writeValueWithResponse(chunk);
    return escPosLink(async (bytes) => {
      let offset = 0;
      while (offset < bytes.length) {
        const chunk = bytes.slice(offset, offset + chunkSize);
        try {
          await writeChunk(chunk);
          offset += chunk.length;
        } catch (error) {
          // `offset` has not moved, so the same bytes are tried again in smaller pieces: 512, 256,
          // 128, 64, 32, 20. A failure at 20 goes to the caller.
          if (chunkSize <= SMALLEST_CHUNK) throw error;
          chunkSize = Math.max(SMALLEST_CHUNK, Math.floor(chunkSize / 2));
        }
      }
    }, close);
  }

  /** The browser keeps a permitted device's id across runs. */
  async keyOf(device: PrinterDevice): Promise<string | undefined> {
    return this.owns(device) ? device.address?.slice(ADDRESS_PREFIX.length) : undefined;
  }

  async find(key: string): Promise<PrinterDevice | undefined> {
    // Listing also files the devices, so the one found can be passed straight to `open`.
    const devices = await this.pairedDevices();
    return devices.find((device) => device.address === `${ADDRESS_PREFIX}${key}`);
  }

  private deviceOf(device: BluetoothDevice): PrinterDevice {
    const address = `${ADDRESS_PREFIX}${device.id}`;
    this.devices.set(address, device);
    return new PrinterDevice(device.name, address);
  }
}

async function findWriteCharacteristic(
  server: BluetoothRemoteGATTServer,
): Promise<BluetoothRemoteGATTCharacteristic> {
  // The order of the list decides when a device offers several of these services; one without a
  // writable characteristic passes the search on to the next.
  for (const uuid of PRINTER_SERVICES) {
    let service: BluetoothRemoteGATTService;
    try {
      service = await server.getPrimaryService(uuid);
    } catch {
      continue; // this printer does not offer that service
    }
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find(
      (c) => c.properties.writeWithoutResponse || c.properties.write,
    );
    if (writable !== undefined) return writable;
  }
  // The caller has no link yet with which to close this connection, so it is ended here.
  server.disconnect();
  throw new Error('The device offers no printer service');
}
