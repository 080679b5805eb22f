import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';

/** An open connection to one printer. */
export interface PrinterLink {
  /**
   * Sends one job's commands; the driver never sends two jobs at once. Fails with
   * PrinterWriteError when the printer could not be written to; any other failure is the job's.
   */
  print(job: readonly PrintCommand[]): Promise<void>;
  /** Lets the printer go; the link's `onClosed` is not called for it. */
  close(): Promise<void>;
}

/** The printer could not be written to: the link is of no further use. */
export class PrinterWriteError extends Error {
  override name = 'PrinterWriteError';
}

/** One way of reaching printers: the virtual one, serial ports, Bluetooth LE. */
export interface PrinterTransport {
  /** The transport's name in a remembered printer. */
  readonly kind: string;
  /** Whether this browser offers the transport at all. */
  readonly available: boolean;
  /** Whether the device's address belongs to this transport. */
  owns(device: PrinterDevice): boolean;
  pairedDevices(): Promise<PrinterDevice[]>;
  readonly canSearch: boolean;
  /** Opens the browser's chooser; undefined when the operator picked nothing. */
  search(): Promise<PrinterDevice | undefined>;
  /** Opens the link; `onClosed` is called when the printer goes away. */
  open(device: PrinterDevice, onClosed: () => void): Promise<PrinterLink>;
  /** What finds one of this transport's devices again in a later run. */
  keyOf(device: PrinterDevice): Promise<string | undefined>;
  /** The device of that key, when the browser still allows it without a prompt. */
  find(key: string): Promise<PrinterDevice | undefined>;
}
