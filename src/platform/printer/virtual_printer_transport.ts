/*
 * Offers the on-screen paper as a printer with a single fixed device. That device's address is
 * also its stored key, so a key from keyOf leads find back to the same device, and jobs sent over
 * an opened link go straight to the paper.
 */
import { PrinterDevice } from '@/platform/printer/printer_device';
import type { PrinterLink, PrinterTransport } from '@/platform/printer/printer_transport';
import type { VirtualPaper } from '@/platform/printer/virtual_paper';

export const VIRTUAL_PRINTER_ADDRESS = 'virtual';
export const VIRTUAL_PRINTER_NAME = 'Impressora virtual';

/** The printer that prints on screen, always paired and always reachable. */
export class VirtualPrinterTransport implements PrinterTransport {
  readonly kind = 'virtual';
  readonly available = true;
  readonly canSearch = false;
  private readonly device = new PrinterDevice(VIRTUAL_PRINTER_NAME, VIRTUAL_PRINTER_ADDRESS);

  constructor(private readonly paper: VirtualPaper) {}

  owns(device: PrinterDevice): boolean {
    return device.address === VIRTUAL_PRINTER_ADDRESS;
  }

  async pairedDevices(): Promise<PrinterDevice[]> {
    return [this.device];
  }

  async search(): Promise<PrinterDevice | undefined> {
    return undefined;
  }

  async open(): Promise<PrinterLink> {
    // The link holds no resource, so closing it does nothing. As print is async, an error thrown
    // by the paper reaches the caller as a rejection.
    return { print: async (job) => this.paper.print(job), close: async () => undefined };
  }

  async keyOf(): Promise<string> {
    return VIRTUAL_PRINTER_ADDRESS;
  }

  async find(key: string): Promise<PrinterDevice | undefined> {
    return key === VIRTUAL_PRINTER_ADDRESS ? this.device : undefined;
  }
}
