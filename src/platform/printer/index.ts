import { virtualPrinterEnabled } from '@/config';
import { BleTransport } from '@/platform/printer/ble_transport';
import { CompositePrinterDriver } from '@/platform/printer/composite_printer_driver';
import { IndexedDbPrinterMemory } from '@/platform/printer/printer_memory';
import type { PrinterTransport } from '@/platform/printer/printer_transport';
import { SerialTransport } from '@/platform/printer/serial_transport';
import { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VirtualPrinterTransport } from '@/platform/printer/virtual_printer_transport';

export { PrinterDevice } from '@/platform/printer/printer_device';
export {
  PrinterPlatformError,
  PrinterState,
  type PrinterDriver,
} from '@/platform/printer/printer_driver';
export type { VirtualPaper } from '@/platform/printer/virtual_paper';

let paper: VirtualPaper | undefined;
let driver: CompositePrinterDriver | undefined;

/** The virtual printer's paper, shared by the driver and the on-screen panel. */
export function sharedVirtualPaper(): VirtualPaper {
  paper ??= new VirtualPaper();
  return paper;
}

/** The application's one printer driver, created at first use. */
export function sharedPrinterDriver(): CompositePrinterDriver {
  if (driver === undefined) {
    const transports: PrinterTransport[] = [];
    if (virtualPrinterEnabled) transports.push(new VirtualPrinterTransport(sharedVirtualPaper()));
    // Serial first: it is how a phone reaches the common Bluetooth Classic printers.
    transports.push(new SerialTransport(globalThis.navigator?.serial));
    transports.push(new BleTransport(globalThis.navigator?.bluetooth));
    driver = new CompositePrinterDriver(transports, new IndexedDbPrinterMemory());
  }
  return driver;
}
