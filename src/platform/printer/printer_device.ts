/** A printer the driver can reach, as the device list shows it; identified by its address. */
export class PrinterDevice {
  constructor(
    readonly name: string | undefined,
    readonly address: string | undefined,
    readonly type: number = 0,
    readonly connected: boolean = false,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof PrinterDevice && other.address === this.address;
  }
}
