import { CommandPrinterDriver } from '@/platform/printer/command_printer_driver';
import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';
import { PrinterState } from '@/platform/printer/printer_driver';

type RecordingOptions = {
  /** The answer of the connection query; a function lets a test change it over time. */
  connected?: boolean | undefined | (() => boolean | undefined);
  devices?: PrinterDevice[] | Error;
  /** The outcome of a connect request; resolves by default. */
  connect?: (device: PrinterDevice) => Promise<void>;
  /** The browser chooser's pick; without it the driver offers no search. */
  search?: () => Promise<PrinterDevice | undefined>;
  /** The printer remembered from an earlier run. */
  remembered?: () => Promise<PrinterDevice | undefined>;
  /** The outcome of a ticket's reconnect attempt; false by default. */
  reconnect?: (timeoutMs: number) => Promise<boolean>;
};

/** In-memory driver for tests: records every command and every connect request. */
export class RecordingPrinterDriver extends CommandPrinterDriver {
  readonly commands: PrintCommand[] = [];
  readonly connectRequests: PrinterDevice[] = [];
  private readonly listeners = new Set<(code: number | undefined) => void>();
  private state: number | undefined = PrinterState.disconnected;

  constructor(private readonly options: RecordingOptions = {}) {
    super();
  }

  get canSearch(): boolean {
    return this.options.search !== undefined;
  }

  async isConnected(): Promise<boolean | undefined> {
    const { connected } = this.options;
    return typeof connected === 'function' ? connected() : connected;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    const { devices = [] } = this.options;
    if (devices instanceof Error) throw devices;
    return [...devices];
  }

  async connect(device: PrinterDevice): Promise<void> {
    this.connectRequests.push(device);
    await this.options.connect?.(device);
  }

  async rememberedDevice(): Promise<PrinterDevice | undefined> {
    return this.options.remembered?.();
  }

  async reconnect(timeoutMs: number): Promise<boolean> {
    return (await this.options.reconnect?.(timeoutMs)) ?? false;
  }

  onStateChanged(listener: (code: number | undefined) => void): () => void {
    this.listeners.add(listener);
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  /** Sends a state code to every listener, as a driver does on a change. */
  emit(code: number | undefined): void {
    this.state = code;
    for (const listener of [...this.listeners]) listener(code);
  }

  /** Tells the listeners that a printer switch cut a print short, as a driver does. */
  interruptPrint(): void {
    this.reportInterruption();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async searchDevice(): Promise<PrinterDevice | undefined> {
    return this.options.search?.();
  }

  protected issue(command: PrintCommand): void {
    this.commands.push(command);
  }
}
