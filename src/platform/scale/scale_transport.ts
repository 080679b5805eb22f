import type { LineSettings } from '@/platform/scale/line_settings';
import type { ScaleDevice } from '@/platform/scale/scale_device';

/** An open line from one indicator. */
export interface ScaleLink {
  /** Lets the indicator go; the link's `onClosed` is not called for it. */
  close(): Promise<void>;
}

/** One way of reaching scales: the virtual one, serial ports. */
export interface ScaleTransport {
  /** The transport's name in a remembered scale. */
  readonly kind: string;
  /** Whether this browser offers the transport at all. */
  readonly available: boolean;
  readonly canSearch: boolean;
  owns(device: ScaleDevice): boolean;
  pairedDevices(): Promise<ScaleDevice[]>;
  /** Opens the browser's chooser; undefined when the operator picked nothing. */
  search(): Promise<ScaleDevice | undefined>;
  /** Opens the line; each chunk read goes to `onBytes`, `onClosed` is called when it is lost. */
  open(
    device: ScaleDevice,
    line: LineSettings,
    onBytes: (bytes: Uint8Array) => void,
    onClosed: () => void,
  ): Promise<ScaleLink>;
  /** What finds one of this transport's devices again in a later run. */
  keyOf(device: ScaleDevice): Promise<string | undefined>;
  find(key: string): Promise<ScaleDevice | undefined>;
  /** Calls `listener` with each of its devices that comes back, e.g. a cable plugged in again. */
  onReturn(listener: (device: ScaleDevice) => void): () => void;
}
