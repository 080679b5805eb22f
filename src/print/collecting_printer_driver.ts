import type { PrinterDevice, PrinterDriver } from '@/platform/printer';
import { CommandPrinterDriver } from '@/platform/printer/command_printer_driver';
import { PrinterState } from '@/platform/printer/printer_driver';
import type { PrintCommand } from '@/platform/printer/print_command';

/**
 * A printer that is always there and keeps the one job it is given instead of sending it:
 * how a ticket's exact commands are had without a second layout of the ticket.
 */
export class CollectingPrinterDriver extends CommandPrinterDriver {
  readonly canSearch = false;
  private readonly commands: PrintCommand[] = [];
  private finish: ((job: readonly PrintCommand[]) => void) | undefined;
  /** The job, complete at the paper cut that ends every ticket. */
  readonly job = new Promise<readonly PrintCommand[]>((resolve) => {
    this.finish = resolve;
  });

  async isConnected(): Promise<boolean> {
    return true;
  }

  async getBondedDevices(): Promise<PrinterDevice[]> {
    return [];
  }

  async connect(): Promise<void> {}

  async rememberedDevice(): Promise<PrinterDevice | undefined> {
    return undefined;
  }

  async reconnect(): Promise<boolean> {
    return true;
  }

  onStateChanged(listener: (code: number | undefined) => void): () => void {
    listener(PrinterState.connected);
    return () => undefined;
  }

  async searchDevice(): Promise<PrinterDevice | undefined> {
    return undefined;
  }

  protected issue(command: PrintCommand): void {
    this.commands.push(command);
    if (command.kind === 'cut') this.finish?.([...this.commands]);
  }
}

/** Collects the job a ticket issues; fails when the ticket issues none. */
export async function collectJob(
  ticket: (printer: PrinterDriver) => Promise<unknown>,
): Promise<readonly PrintCommand[]> {
  const printer = new CollectingPrinterDriver();
  await ticket(printer);
  // A ticket issues its job in one step once the connection answer is in: by the next task.
  const nothing = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('The ticket issued no job')), 0),
  );
  return Promise.race([printer.job, nothing]);
}
