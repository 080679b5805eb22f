import { sharedPrinterDriver, type PrinterDriver } from '@/platform/printer';
import { downloadTicketLogo, type LogoDownload } from '@/print/logo_download';
import { Align, Size } from '@/print/printerenum';
import { ReceiptLayout } from '@/print/receipt_layout';
import { printWhenConnected } from '@/print/ticket_job';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { formatQuantity } from '@/shared/number_format';

const CODE_LENGTH = 8;

export type ProvisionalEntry = Pick<OutboxRecord, 'key' | 'user' | 'draft'>;

/** The code an unsent entry's provisional receipt shows and its confirmed receipt names. */
export function provisionalCode(key: string): string {
  return key.slice(0, CODE_LENGTH);
}

/**
 * Lays out the receipt of an entry the service has not confirmed yet. The device knows no
 * unit, price or CPF for it, and only the service computes the values, so it shows the
 * quantities alone and says that the values are still to be confirmed.
 */
export class ProvisionalReceipt {
  constructor(
    private readonly printer: PrinterDriver = sharedPrinterDriver(),
    private readonly downloadLogo: LogoDownload = downloadTicketLogo,
  ) {}

  /** Completes with whether the ticket went to a connected printer. */
  ticket(entry: ProvisionalEntry): Promise<boolean> {
    return printWhenConnected(this.printer, this.downloadLogo, (logo) => {
      this.printEntry(entry, logo);
    });
  }

  private printEntry({ key, user, draft }: ProvisionalEntry, logo: Uint8Array | undefined) {
    const layout = new ReceiptLayout(this.printer);
    const code = provisionalCode(key);
    layout.header(logo, user, draft.date, 'COMPROVANTE PROVISORIO', `Codigo local: ${code}`);
    layout.delivery({
      company: draft.company,
      driver: draft.driver,
      cpf: undefined,
      plate: draft.plate,
      skips: draft.skips,
    });
    layout.itemsHeading('Residuo          Qtde');
    for (const item of draft.items)
      layout.itemLines(item.residuo, [` ${formatQuantity(item.qtde)} `]);
    layout.text('Valores a confirmar pelo servico', Size.medium, Align.center);
    layout.footer(`Provisorio:${code}`);
  }
}
