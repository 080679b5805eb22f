import { virtualPrinterEnabled } from '@/config';
import { sharedVirtualPaper } from '@/platform/printer';
import { VirtualPrinterPanel } from '@/platform/printer/virtual_printer_panel';

/** The virtual printer's paper, where the build offers that printer. */
export function VirtualPrinterView() {
  return virtualPrinterEnabled ? <VirtualPrinterPanel paper={sharedVirtualPaper()} /> : null;
}
