import { CommandPrinterDriver } from '@/platform/printer/command_printer_driver';
import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';
import { PrinterPlatformError, PrinterState } from '@/platform/printer/printer_driver';
import type { PrinterLink, PrinterTransport } from '@/platform/printer/printer_transport';

/**
 * The application's driver: one device list over every transport and at most one open link.
 * Commands issued in one synchronous step are sent as one job once that step ends; jobs go
 * out one after the other, so the lines of two tickets never mix.
 */
export class CompositePrinterDriver extends CommandPrinterDriver {
  private link: PrinterLink | null = null;
  private state: number = PrinterState.disconnected;
  private readonly listeners = new Set<(code: number | undefined) => void>();
  private pending: PrintCommand[] | null = null;
  private sending: Promise<void> = Promise.resolve();

  constructor(private readonly transports: readonly PrinterTransport[]) {
    super();
  }

  get canSearch(): boolean {
    return this.transports.some((transport) => transport.canSearch);
  }

  async isConnected(): Promise<boolean> {
    return this.link !== null;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    const lists = await Promise.allSettled(this.transports.map((t) => t.pairedDevices()));
    if (lists.length > 0 && lists.every((list) => list.status === 'rejected')) {
      throw new PrinterPlatformError('No printer list is available');
    }
    // A transport the browser refuses leaves the others usable.
    return lists.flatMap((list) => (list.status === 'fulfilled' ? list.value : []));
  }

  async searchDevice(): Promise<PrinterDevice | undefined> {
    for (const transport of this.transports) {
      if (!transport.canSearch) continue;
      const device = await transport.search();
      if (device !== undefined) return device;
    }
    return undefined;
  }

  async connect(device: PrinterDevice): Promise<void> {
    const transport = this.transports.find((candidate) => candidate.owns(device));
    if (transport === undefined) throw new Error(`No transport reaches ${device.address}`);
    const link = await transport.open(device, () => {
      if (this.link !== link) return;
      this.link = null;
      this.setState(PrinterState.disconnected);
    });
    this.link = link;
    this.setState(PrinterState.connected);
  }

  onStateChanged(listener: (code: number | undefined) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  protected issue(command: PrintCommand): void {
    if (this.pending === null) {
      const job: PrintCommand[] = [];
      this.pending = job;
      queueMicrotask(() => {
        this.pending = null;
        this.send(job);
      });
    }
    this.pending.push(command);
  }

  private send(job: readonly PrintCommand[]): void {
    const link = this.link;
    if (link === null) return;
    this.sending = this.sending.then(() =>
      link.print(job).catch(() => {
        // A write that fails leaves the link unusable: report the error and drop it.
        if (this.link !== link) return;
        this.link = null;
        this.setState(PrinterState.error);
      }),
    );
  }

  /** Resolves once every job issued so far has been sent (or has failed). */
  whenSent(): Promise<void> {
    return new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => this.sending);
  }

  private setState(code: number): void {
    this.state = code;
    for (const listener of [...this.listeners]) listener(code);
  }
}
