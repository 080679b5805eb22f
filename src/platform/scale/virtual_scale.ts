import { ScaleDevice } from '@/platform/scale/scale_device';
import type { ScaleLink, ScaleTransport } from '@/platform/scale/scale_transport';

export const VIRTUAL_SCALE_ADDRESS = 'virtual-scale';
/** The virtual indicator sends as often as the real ones do. */
export const VIRTUAL_FRAME_MS = 100;

/** What the virtual scale's panel sets: the weight on it, in kg, and whether it is still. */
export class VirtualScale {
  weightKg = 0;
  stable = true;
  private readonly listeners = new Set<() => void>();
  /** Counts the changes, for screens that watch them. */
  changeCount = 0;

  set(weightKg: number, stable: boolean): void {
    this.weightKg = weightKg;
    this.stable = stable;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The text line a real indicator would send for it: "ST,GS,+0012.340kg" CR LF. */
  frame(): Uint8Array {
    const sign = this.weightKg < 0 ? '-' : '+';
    const size = Math.abs(this.weightKg).toFixed(3).padStart(8, '0');
    return new TextEncoder().encode(`${this.stable ? 'ST' : 'US'},GS,${sign}${size}kg\r\n`);
  }
}

/** The scale set on screen, for training and tests: always there, always reachable. */
export class VirtualScaleTransport implements ScaleTransport {
  readonly kind = 'virtual';
  readonly available = true;
  readonly canSearch = false;
  readonly device = new ScaleDevice('Balança virtual', VIRTUAL_SCALE_ADDRESS);

  constructor(private readonly scale: VirtualScale) {}

  owns(device: ScaleDevice): boolean {
    return device.address === VIRTUAL_SCALE_ADDRESS;
  }

  async pairedDevices(): Promise<ScaleDevice[]> {
    return [this.device];
  }

  async search(): Promise<ScaleDevice | undefined> {
    return undefined;
  }

  async open(
    _device: ScaleDevice,
    _line: unknown,
    onBytes: (bytes: Uint8Array) => void,
  ): Promise<ScaleLink> {
    // Through the same frame reader as a real indicator's bytes.
    const timer = setInterval(() => onBytes(this.scale.frame()), VIRTUAL_FRAME_MS);
    return { close: async () => clearInterval(timer) };
  }

  async keyOf(): Promise<string> {
    return VIRTUAL_SCALE_ADDRESS;
  }

  async find(key: string): Promise<ScaleDevice | undefined> {
    return key === VIRTUAL_SCALE_ADDRESS ? this.device : undefined;
  }

  onReturn(): () => void {
    return () => undefined;
  }
}
