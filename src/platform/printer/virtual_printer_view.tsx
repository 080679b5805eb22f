import { virtualPrinterEnabled } from '@/config';
import { sharedVirtualPaper } from '@/platform/printer';
import { VirtualPrinterPanel } from '@/platform/printer/virtual_printer_panel';

/** The virtual printer's paper, where the build offers that printer; `tell` shows a snack bar. */
export function VirtualPrinterView({ tell }: { tell: (text: string) => void }) {
  return virtualPrinterEnabled ? (
    <VirtualPrinterPanel paper={sharedVirtualPaper()} tell={tell} />
  ) : null;
}
