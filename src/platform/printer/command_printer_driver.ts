/*
 * Packs each print call into a `PrintCommand` and passes it synchronously to the abstract `issue`,
 * so a print call neither waits for the printer nor returns whether the command arrived.
 * Connecting, searching and state reporting are left to subclasses. The one piece of state kept
 * here is the set of interruption listeners, which a subclass notifies through
 * `reportInterruption`.
 */
import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';
import type { PrinterDriver } from '@/platform/printer/printer_driver';

/** Turns the driver's print operations into commands; subclasses decide where they go. */
export abstract class CommandPrinterDriver implements PrinterDriver {
  abstract isConnected(): Promise<boolean | undefined>;
  abstract getBondedDevices(): Promise<PrinterDevice[]>;
  abstract connect(device: PrinterDevice): Promise<void>;
  abstract rememberedDevice(): Promise<PrinterDevice | undefined>;
  abstract reconnect(timeoutMs: number): Promise<boolean>;
  abstract onStateChanged(listener: (code: number | undefined) => void): () => void;
  abstract readonly canSearch: boolean;
  abstract searchDevice(): Promise<PrinterDevice | undefined>;
  protected abstract issue(command: PrintCommand): void;
  /**
   * Being a set, it calls a function added twice just once, and either returned unsubscriber
   * removes it.
   */
  private readonly interruptionListeners = new Set<() => void>();

  onPrintInterrupted(listener: () => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  /** Tells the listeners that a printer switch cut short what the earlier printer was writing. */
  protected reportInterruption(): void {
    // Goes over a copy, so listeners added or removed during the calls do not change who is told
    // this time.
    for (const listener of [...this.interruptionListeners]) listener();
  }

  printCustom(text: string, size: number, align: number, charset?: string): void {
    // Leaves the `charset` key out altogether instead of setting it to undefined, so a command
    // without one has no such property.
    this.issue({ kind: 'text', text, size, align, ...(charset === undefined ? {} : { charset }) });
  }

  printLeftRight(left: string, right: string, size: number, charset?: string): void {
    this.issue({
      kind: 'leftRight',
      left,
      right,
      size,
      ...(charset === undefined ? {} : { charset }),
    });
  }

  print3Column(first: string, second: string, third: string, size: number, charset?: string): void {
    this.issue({
      kind: 'threeColumns',
      columns: [first, second, third],
      size,
      ...(charset === undefined ? {} : { charset }),
    });
  }

  printNewLine(): void {
    this.issue({ kind: 'newLine' });
  }

  printImageBytes(bytes: Uint8Array): void {
    this.issue({ kind: 'image', bytes });
  }

  printQRcode(text: string, width: number, height: number, align: number): void {
    this.issue({ kind: 'qrCode', text, width, height, align });
  }

  paperCut(): void {
    this.issue({ kind: 'cut' });
  }
}
