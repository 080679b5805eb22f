/** Serial Port Profile: how Bluetooth Classic devices appear as serial ports on Android. */
export const SERIAL_PORT_PROFILE = '00001101-0000-1000-8000-00805f9b34fb';

/** A port as this run knows it: numbered in the order first met, under an address of its own. */
export type NumberedPort = {
  port: SerialPort;
  address: string;
  number: number;
  bluetooth: boolean;
};

/**
 * The ports the browser allows, for one kind of device: ports carry no name or address that
 * lasts, so each gets a number for this run, and a key that finds it again in a later one.
 */
export class SerialPortRegistry {
  private readonly addresses = new WeakMap<SerialPort, string>();
  private readonly ports = new Map<string, SerialPort>();
  private nextNumber = 1;

  constructor(
    readonly serial: Serial | undefined,
    /** Starts every address of this registry, so each kind of device owns its own. */
    private readonly prefix: string,
  ) {}

  owns(address: string | undefined): boolean {
    return address?.startsWith(this.prefix) ?? false;
  }

  portAt(address: string | undefined): SerialPort | undefined {
    return address === undefined ? undefined : this.ports.get(address);
  }

  async allowed(): Promise<NumberedPort[]> {
    if (this.serial === undefined) return [];
    return (await this.serial.getPorts()).map((port) => this.numbered(port));
  }

  /** The browser's chooser; undefined when the operator picked nothing. */
  async request(): Promise<NumberedPort | undefined> {
    if (this.serial === undefined) return undefined;
    try {
      const port = await this.serial.requestPort({
        allowedBluetoothServiceClassIds: [SERIAL_PORT_PROFILE],
      });
      return this.numbered(port);
    } catch (error) {
      // The operator closed the chooser without picking a port.
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }

  /** A port is known again by what it reports of itself and its place among those alike. */
  async keyOf(address: string | undefined): Promise<string | undefined> {
    const port = this.portAt(address);
    if (port === undefined || this.serial === undefined) return undefined;
    const kind = kindOf(port);
    const alike = (await this.serial.getPorts()).filter((other) => kindOf(other) === kind);
    const position = alike.indexOf(port);
    return position === -1 ? undefined : `${kind}#${position}`;
  }

  async find(key: string): Promise<NumberedPort | undefined> {
    if (this.serial === undefined) return undefined;
    const separator = key.lastIndexOf('#');
    const kind = key.slice(0, separator);
    const position = Number(key.slice(separator + 1));
    const alike = (await this.serial.getPorts()).filter((port) => kindOf(port) === kind);
    const port = separator === -1 ? undefined : alike[position];
    return port === undefined ? undefined : this.numbered(port);
  }

  private numbered(port: SerialPort): NumberedPort {
    let address = this.addresses.get(port);
    if (address === undefined) {
      address = `${this.prefix}${this.nextNumber++}`;
      this.addresses.set(port, address);
      this.ports.set(address, port);
    }
    return {
      port,
      address,
      number: Number(address.slice(this.prefix.length)),
      bluetooth: port.getInfo().bluetoothServiceClassId !== undefined,
    };
  }
}

/** What a port reports of itself: its USB ids or its Bluetooth service class. */
function kindOf(port: SerialPort): string {
  const { usbVendorId, usbProductId, bluetoothServiceClassId } = port.getInfo();
  return [usbVendorId ?? '', usbProductId ?? '', bluetoothServiceClassId ?? ''].join(':');
}
