import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';

/** An open connection to one printer. */
export interface PrinterLink {
  /** Sends one job's commands; the driver never sends two jobs at once. */
  print(job: readonly PrintCommand[]): Promise<void>;
}

/** One way of reaching printers: the virtual one, serial ports, Bluetooth LE. */
export interface PrinterTransport {
  /** Whether the device's address belongs to this transport. */
  owns(device: PrinterDevice): boolean;
  pairedDevices(): Promise<PrinterDevice[]>;
  readonly canSearch: boolean;
  /** Opens the browser's chooser; undefined when the operator picked nothing. */
  search(): Promise<PrinterDevice | undefined>;
  /** Opens the link; `onClosed` is called when the printer goes away. */
  open(device: PrinterDevice, onClosed: () => void): Promise<PrinterLink>;
}
