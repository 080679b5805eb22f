import type { PrinterDevice } from '@/platform/printer/printer_device';

/** State codes of the driver's state stream. */
export const PrinterState = {
  connected: 1,
  disconnected: 0,
  disconnectRequested: 2,
  error: -1,
  adapterOff: 10,
  adapterTurningOn: 11,
  adapterOn: 12,
  adapterTurningOff: 13,
} as const;

/** The platform refused to tell which printers may be used. */
export class PrinterPlatformError extends Error {
  override name = 'PrinterPlatformError';
}

/**
 * The thermal-printer driver. Print commands are fire-and-forget: the commands issued in one
 * synchronous step reach the printer together and in order, never interleaved with another
 * step's; without an open connection they are dropped.
 */
export interface PrinterDriver {
  /** True while a printer connection is open; may answer nothing. */
  isConnected(): Promise<boolean | undefined>;
  /** The printers this browser may use; fails with PrinterPlatformError when it refuses. */
  getBondedDevices(): Promise<PrinterDevice[]>;
  /**
   * Makes the device the printer and remembers it: the printer already connected keeps its
   * link; another one's link gets no new jobs and closes once it has written those it was
   * handed (for at most 10 s). Fails when the link cannot be opened, or when a newer choice
   * overtook it (its link is then closed at once).
   */
  connect(device: PrinterDevice): Promise<void>;
  /** Calls the listener each time a switch closed the earlier printer before its jobs were written. */
  onPrintInterrupted(listener: () => void): () => void;
  /** The printer remembered from an earlier choice, when the browser still allows it. */
  rememberedDevice(): Promise<PrinterDevice | undefined>;
  /**
   * Without an open link, one attempt to reopen the printer chosen last, of at most
   * `timeoutMs`; true when a link is open afterwards.
   */
  reconnect(timeoutMs: number): Promise<boolean>;
  /** Calls the listener with the current state code first, then with each change. */
  onStateChanged(listener: (code: number | undefined) => void): () => void;
  /** Whether the browser offers a chooser for new printers. */
  readonly canSearch: boolean;
  /** Opens the browser's chooser; the printer picked, or undefined when none was. */
  searchDevice(): Promise<PrinterDevice | undefined>;

  printCustom(text: string, size: number, align: number, charset?: string): void;
  printLeftRight(left: string, right: string, size: number, charset?: string): void;
  print3Column(first: string, second: string, third: string, size: number, charset?: string): void;
  printNewLine(): void;
  printImageBytes(bytes: Uint8Array): void;
  printQRcode(text: string, width: number, height: number, align: number): void;
  paperCut(): void;
}
