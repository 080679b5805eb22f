/** A scale the reader can reach, as its list shows it; identified by its address. */
export class ScaleDevice {
  constructor(
    readonly name: string,
    readonly address: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ScaleDevice && other.address === this.address;
  }
}
