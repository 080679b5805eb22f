import { sharedPrinterDriver, type PrinterDriver } from '@/platform/printer';
import { downloadTicketLogo, type LogoDownload } from '@/print/logo_download';
import { Align, Size } from '@/print/printerenum';
import { foldAccents, hasNonBlank, ReceiptLayout, type TicketUser } from '@/print/receipt_layout';
import { printWhenConnected } from '@/print/ticket_job';
import type { ItemResponseInputModel, ReceiptModel } from '@/shared/models/receipt_model';
import { formatMoney, formatQuantity } from '@/shared/number_format';

export type { TicketUser } from '@/print/receipt_layout';

/** Said where a ticket could not go to a printer. */
export const NO_PRINTER = 'Nenhuma impressora conectada!';

/** Lays out the receipt ticket of one stored entry on the printer. */
export class PrintController {
  constructor(
    private readonly printer: PrinterDriver = sharedPrinterDriver(),
    private readonly downloadLogo: LogoDownload = downloadTicketLogo,
  ) {}

  /** Folds the accented letters the printer's code page may lack; the length never changes. */
  static removeSpecial(text: string): string {
    return foldAccents(text);
  }

  /**
   * Completes with whether the ticket went to a connected printer. `replaces` is the code of
   * the provisional receipt the operator holds for this entry, so the two can be matched.
   */
  ticket(receipt: ReceiptModel, user: TicketUser, replaces?: string): Promise<boolean> {
    return printWhenConnected(this.printer, this.downloadLogo, (logo) => {
      this.printReceipt(receipt, user, replaces, logo);
    });
  }

  private printReceipt(
    receipt: ReceiptModel,
    user: TicketUser,
    replaces: string | undefined,
    logo: Uint8Array | undefined,
  ) {
    const layout = new ReceiptLayout(this.printer);
    const note =
      replaces === undefined ? undefined : `Substitui comprovante provisorio ${replaces}`;
    const date = receipt.data.replaceAll('T', ' ');
    layout.header(logo, user, date, `Ticket: ${receipt.ticket}`, note);
    layout.delivery({
      company: receipt.fornecedor,
      driver: receipt.motorista,
      cpf: receipt.cpf,
      plate: receipt.placa,
      skips: receipt.qtdeCacambas,
    });
    layout.itemsHeading('Residuo          Qtde   V.Un.   Total');
    let runningTotal = 0.0;
    for (const item of receipt.items) {
      runningTotal += item.total;
      printItem(layout, item);
    }
    if (receipt.items.length >= 2) {
      layout.text(`TOTAL: ${formatMoney(runningTotal)}`, Size.bold, Align.right);
    }
    layout.footer(qrText(receipt));
  }
}

function printItem(layout: ReceiptLayout, item: ItemResponseInputModel): void {
  layout.itemLines(item.category, [
    ` ${formatQuantity(item.qtde)} ${item.unid} `,
    ` ${formatMoney(item.vlUnit)} `,
    ` ${formatMoney(item.total)} `,
  ]);
  if (hasNonBlank(item.obs)) {
    layout.text(`    OBS: ${foldAccents(item.obs)}`, Size.medium, Align.left);
  }
}

function qrText(receipt: ReceiptModel): string {
  return (
    `Ticket:${receipt.ticket}; Forn:${receipt.fornecedor}; Mot:${receipt.motorista}; ` +
    `CPF:${receipt.cpf}; Placa:${receipt.placa}; `
  );
}
