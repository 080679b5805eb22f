import { pairedDevicesOf, searchTransports } from '@/platform/device_transports';
import { CommandPrinterDriver } from '@/platform/printer/command_printer_driver';
import type { PrintCommand } from '@/platform/printer/print_command';
import type { PrinterDevice } from '@/platform/printer/printer_device';
import { PrinterPlatformError, PrinterState } from '@/platform/printer/printer_driver';
import { recallDevice, type PrinterMemory } from '@/platform/printer/printer_memory';
import {
  PrinterWriteError,
  type PrinterLink,
  type PrinterTransport,
} from '@/platform/printer/printer_transport';

/** A connect that a newer choice overtook; its link, if it opened, is already closed again. */
export class PrinterConnectSuperseded extends Error {
  override name = 'PrinterConnectSuperseded';
}

/** How long a printer switch lets the earlier printer finish the jobs it was handed. */
export const SWITCH_DRAIN_TIME_OUT_MS = 10_000;

type OpenLink = {
  device: PrinterDevice;
  link: PrinterLink;
  /** The jobs handed to this link, written one after the other; never rejects. */
  written: Promise<void>;
};

/** True once `work` has settled, false when `ms` pass first. */
function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([work.then(() => true), late]).finally(() => clearTimeout(timer));
}

/**
 * The application's driver: one device list over every transport and at most one link in use,
 * to the printer chosen last. Commands issued in one synchronous step are sent as one job once
 * that step ends; a link's jobs go out one after the other, so the lines of two tickets never
 * mix. A printer switched away from finishes the jobs it was handed before its link closes.
 */
export class CompositePrinterDriver extends CommandPrinterDriver {
  /** The open printer and its link; the jobs it is writing end with `written`. */
  protected linked: OpenLink | undefined;
  /** The attempts under way, by address: one per printer, however often it is picked. */
  private readonly openings = new Map<string | undefined, Promise<void>>();
  /** The printer chosen last in this run: the one a link may open to and a ticket reconnects. */
  private chosen: PrinterDevice | undefined;
  private choices = 0;
  private state: number = PrinterState.disconnected;
  private readonly listeners = new Set<(code: number | undefined) => void>();
  private pending: PrintCommand[] | null = null;
  /** Links switched away from, by address, until their last jobs are written and they close. */
  protected readonly retiring = new Map<string | undefined, Promise<void>>();

  constructor(
    private readonly transports: readonly PrinterTransport[],
    private readonly memory?: PrinterMemory,
  ) {
    super();
  }

  get canSearch(): boolean {
    return this.transports.some((transport) => transport.canSearch);
  }

  async isConnected(): Promise<boolean> {
    return this.linked !== undefined;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    const devices = await pairedDevicesOf(this.transports);
    if (devices === undefined) throw new PrinterPlatformError('No printer list is available');
    return devices;
  }

  searchDevice(): Promise<PrinterDevice | undefined> {
    return searchTransports(this.transports);
  }

  /**
   * Makes the device the printer: the printer already connected keeps its link, any other
   * link is taken out of use and closed once it has written what it was handed. The choice is
   * remembered for later runs.
   */
  async connect(device: PrinterDevice): Promise<void> {
    const transport = this.transportOf(device);
    void this.remember(transport, device, ++this.choices);
    await this.link(transport, device);
  }

  /** The remembered printer, when the browser still allows it without a prompt. */
  async rememberedDevice(): Promise<PrinterDevice | undefined> {
    return this.memory === undefined ? undefined : recallDevice(this.memory, this.transports);
  }

  /**
   * Without an open link, one attempt to reopen the printer chosen last, given up after
   * `timeoutMs` (the attempt itself may still finish later). True when a link is open.
   */
  async reconnect(timeoutMs: number): Promise<boolean> {
    const device = this.chosen;
    if (this.linked !== undefined || device === undefined) return this.linked !== undefined;
    // A failed attempt is the same as no printer.
    const attempt = this.link(this.transportOf(device), device).catch(() => undefined);
    await settlesWithin(attempt, timeoutMs);
    return this.linked !== undefined;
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

  private transportOf(device: PrinterDevice): PrinterTransport {
    const transport = this.transports.find((candidate) => candidate.owns(device));
    if (transport === undefined) throw new Error(`No transport reaches ${device.address}`);
    return transport;
  }

  private link(transport: PrinterTransport, device: PrinterDevice): Promise<void> {
    this.chosen = device;
    if (this.linked?.device.equals(device)) return Promise.resolve();
    this.retire();
    // Picking a printer still connecting waits for that same attempt.
    let opening = this.openings.get(device.address);
    if (opening === undefined) {
      // Its own earlier link, still finishing, may share the port: it closes first.
      const closing = this.retiring.get(device.address);
      const attempt =
        closing === undefined
          ? this.open(transport, device)
          : closing.then(() => this.open(transport, device));
      opening = attempt.finally(() => this.openings.delete(device.address));
      this.openings.set(device.address, opening);
    }
    return opening;
  }

  private async open(transport: PrinterTransport, device: PrinterDevice): Promise<void> {
    const link: PrinterLink = await transport.open(device, () => {
      if (this.linked?.link !== link) return;
      this.linked = undefined;
      this.setState(PrinterState.disconnected);
    });
    if (!this.chosen?.equals(device)) {
      // Another printer was chosen while this one was opening: it must not print.
      void link.close().catch(() => undefined);
      throw new PrinterConnectSuperseded(`${device.address} was replaced by a newer choice`);
    }
    this.linked = { device, link, written: Promise.resolve() };
    this.setState(PrinterState.connected);
  }

  private async remember(transport: PrinterTransport, device: PrinterDevice, choice: number) {
    try {
      const key = await transport.keyOf(device);
      // A newer choice may have been made while the key was worked out.
      if (key === undefined || choice !== this.choices) return;
      await this.memory?.remember({ transport: transport.kind, key });
    } catch {
      // Not remembered: the operator chooses again in the next run.
    }
  }

  /**
   * Takes the link out of use at a switch: new jobs no longer reach it, those it was handed are
   * written for at most SWITCH_DRAIN_TIME_OUT_MS, then it closes. Cut short, that is told.
   */
  private retire(): void {
    const earlier = this.linked;
    if (earlier === undefined) return;
    this.linked = undefined;
    this.setState(PrinterState.disconnected);
    const address = earlier.device.address;
    const closed = settlesWithin(earlier.written, SWITCH_DRAIN_TIME_OUT_MS)
      .then(async (finished) => {
        await earlier.link.close().catch(() => undefined);
        if (!finished) this.reportInterruption();
      })
      .finally(() => this.retiring.delete(address));
    this.retiring.set(address, closed);
  }

  private dropLink(code: number): void {
    const current = this.linked;
    if (current === undefined) return;
    this.linked = undefined;
    void current.link.close().catch(() => undefined);
    this.setState(code);
  }

  private send(job: readonly PrintCommand[]): void {
    const current = this.linked;
    if (current === undefined) return;
    current.written = current.written.then(() =>
      current.link.print(job).catch((error: unknown) => {
        // Only a failed write makes the link unusable; a job that cannot be encoded fails alone.
        if (error instanceof PrinterWriteError && this.linked === current) {
          this.dropLink(PrinterState.error);
        }
      }),
    );
  }

  private setState(code: number): void {
    this.state = code;
    for (const listener of [...this.listeners]) listener(code);
  }
}
