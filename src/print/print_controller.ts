import { sharedPrinterDriver, type PrinterDriver } from '@/platform/printer';
import { downloadTicketLogo, type LogoDownload } from '@/print/logo_download';
import { Align, Size } from '@/print/printerenum';
import { feedAndCut, printLogo, printWhenConnected } from '@/print/ticket_job';
import type { ItemResponseInputModel, ReceiptModel } from '@/shared/models/receipt_model';
import type { UserModel } from '@/shared/models/user_model';
import { formatMoney, formatQuantity } from '@/shared/number_format';

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';
const FOLDING = new Map([...ACCENTED].map((accented, index) => [accented, PLAIN[index]!]));

const NAME_WIDTH = 14;
const COLUMN_WIDTH = 6;
const HAS_NON_BLANK = /[^ ]/;

export type TicketUser = Pick<UserModel, 'organizationName' | 'endereco' | 'doc' | 'name'>;

/** Lays out the receipt ticket of one stored entry on the printer. */
export class PrintController {
  constructor(
    private readonly printer: PrinterDriver = sharedPrinterDriver(),
    private readonly downloadLogo: LogoDownload = downloadTicketLogo,
  ) {}

  /** Folds the accented letters the printer's code page may lack; the length never changes. */
  static removeSpecial(text: string): string {
    let folded = '';
    for (const character of text) folded += FOLDING.get(character) ?? character;
    return folded;
  }

  /** Completes with whether the ticket went to a connected printer. */
  ticket(receipt: ReceiptModel, user: TicketUser): Promise<boolean> {
    return printWhenConnected(this.printer, this.downloadLogo, (logo) => {
      this.printReceipt(receipt, user, logo);
    });
  }

  private printReceipt(receipt: ReceiptModel, user: TicketUser, logo: Uint8Array | undefined) {
    const fold = PrintController.removeSpecial;
    const text = (line: string, size: Size, align: Align) =>
      this.printer.printCustom(line, size.val, align.val);

    printLogo(this.printer, logo);
    text(fold(user.organizationName), Size.bold, Align.center);
    text(`(${fold(user.endereco)})`, Size.medium, Align.center);
    text(`CNPJ: ${fold(user.doc)}`, Size.medium, Align.center);
    text(`Data: ${receipt.data.replaceAll('T', ' ')}`, Size.medium, Align.center);
    text(`Operador: ${fold(user.name)}`, Size.medium, Align.center);
    text(`Ticket: ${receipt.ticket}`, Size.bold, Align.center);
    text('Cliente: ', Size.medium, Align.left);
    text(fold(receipt.fornecedor), Size.medium, Align.left);
    text('Motorista: ', Size.medium, Align.left);
    text(fold(receipt.motorista), Size.medium, Align.left);
    text(`CPF: ${fold(receipt.cpf)}`, Size.medium, Align.left);
    text(`Placa: ${fold(receipt.placa)}`, Size.medium, Align.left);
    text(`Qtde cacambas: ${receipt.qtdeCacambas}`, Size.medium, Align.left);
    text('============== RESIDUOS ==============', Size.medium, Align.center);
    text('Residuo          Qtde   V.Un.   Total', Size.medium, Align.left);
    let runningTotal = 0.0;
    for (const item of receipt.items) {
      runningTotal += item.total;
      for (const line of itemLines(item)) text(line, Size.medium, Align.left);
    }
    if (receipt.items.length >= 2) {
      text(`TOTAL: ${formatMoney(runningTotal)}`, Size.bold, Align.right);
    }
    this.printer.printNewLine();
    text('-----------------------------', Size.bold, Align.center);
    text('Assinatura', Size.medium, Align.center);
    this.printer.printQRcode(qrText(receipt), 200, 200, Align.center.val);
    feedAndCut(this.printer);
  }
}

/** The lines of one item: the name in 14-character pieces, the columns on the first only. */
function itemLines(item: ItemResponseInputModel): string[] {
  const fold = PrintController.removeSpecial;
  let columns = [
    ` ${formatQuantity(item.qtde)} ${item.unid} `,
    ` ${formatMoney(item.vlUnit)} `,
    ` ${formatMoney(item.total)} `,
  ];
  let remaining = item.category;
  const lines: string[] = [];
  for (;;) {
    let piece: string;
    if (remaining.length > NAME_WIDTH) {
      piece = fold(remaining.slice(0, NAME_WIDTH));
      remaining = remaining.slice(NAME_WIDTH);
    } else {
      piece = fold(remaining).padEnd(NAME_WIDTH);
      remaining = '';
    }
    const line = piece + columns.map((column) => column.padStart(COLUMN_WIDTH)).join('');
    if (!HAS_NON_BLANK.test(line)) break;
    lines.push(line);
    columns = ['', '', ''];
  }
  if (HAS_NON_BLANK.test(item.obs)) lines.push(`    OBS: ${fold(item.obs)}`);
  return lines;
}

function qrText(receipt: ReceiptModel): string {
  return (
    `Ticket:${receipt.ticket}; Forn:${receipt.fornecedor}; Mot:${receipt.motorista}; ` +
    `CPF:${receipt.cpf}; Placa:${receipt.placa}; `
  );
}
