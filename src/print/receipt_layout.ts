import type { PrinterDriver } from '@/platform/printer';
import { Align, Size } from '@/print/printerenum';
import { feedAndCut, printLogo } from '@/print/ticket_job';
import type { UserModel } from '@/shared/models/user_model';

const ACCENTED = 'ÀÁÂÃÄÅàáâãäåÒÓÔÕÕÖØòóôõöøÈÉÊËèéêëðÇçÐÌÍÎÏìíîïÙÚÛÜùúûüÑñŠšŸÿýŽž';
const PLAIN = 'AAAAAAaaaaaaOOOOOOOooooooEEEEeeeeeCcDIIIIiiiiUUUUuuuuNnSsYyyZz';
const FOLDING = new Map([...ACCENTED].map((accented, index) => [accented, PLAIN[index]!]));

const NAME_WIDTH = 14;
const COLUMN_WIDTH = 6;
const HAS_NON_BLANK = /[^ ]/;

export type TicketUser = Pick<UserModel, 'organizationName' | 'endereco' | 'doc' | 'name'>;

/** Who brought the load; a receipt of an unconfirmed entry knows no CPF and prints no CPF line. */
export type DeliveryLines = {
  readonly company: string;
  readonly driver: string;
  readonly cpf: string | undefined;
  readonly plate: string;
  readonly skips: number;
};

/** Folds the accented letters the printer's code page may lack; the length never changes. */
export function foldAccents(text: string): string {
  let folded = '';
  for (const character of text) folded += FOLDING.get(character) ?? character;
  return folded;
}

export function hasNonBlank(text: string): boolean {
  return HAS_NON_BLANK.test(text);
}

/**
 * The parts every receipt shares, in the receipt's sizes and alignments, so that a provisional
 * receipt and the confirmed one read alike on paper.
 */
export class ReceiptLayout {
  constructor(private readonly printer: PrinterDriver) {}

  text(line: string, size: Size, align: Align): void {
    this.printer.printCustom(line, size.val, align.val);
  }

  /** The logo, the organisation, the date and operator, the title and, when given, a note under it. */
  header(
    logo: Uint8Array | undefined,
    user: TicketUser,
    date: string,
    title: string,
    note?: string,
  ) {
    printLogo(this.printer, logo);
    this.text(foldAccents(user.organizationName), Size.bold, Align.center);
    this.text(`(${foldAccents(user.endereco)})`, Size.medium, Align.center);
    this.text(`CNPJ: ${foldAccents(user.doc)}`, Size.medium, Align.center);
    this.text(`Data: ${date}`, Size.medium, Align.center);
    this.text(`Operador: ${foldAccents(user.name)}`, Size.medium, Align.center);
    this.text(title, Size.bold, Align.center);
    if (note !== undefined) this.text(note, Size.medium, Align.center);
  }

  delivery({ company, driver, cpf, plate, skips }: DeliveryLines): void {
    this.text('Cliente: ', Size.medium, Align.left);
    this.text(foldAccents(company), Size.medium, Align.left);
    this.text('Motorista: ', Size.medium, Align.left);
    this.text(foldAccents(driver), Size.medium, Align.left);
    if (cpf !== undefined) this.text(`CPF: ${foldAccents(cpf)}`, Size.medium, Align.left);
    this.text(`Placa: ${foldAccents(plate)}`, Size.medium, Align.left);
    this.text(`Qtde cacambas: ${skips}`, Size.medium, Align.left);
  }

  /** The waste block's rule and its column heading. */
  itemsHeading(heading: string): void {
    this.text('============== RESIDUOS ==============', Size.medium, Align.center);
    this.text(heading, Size.medium, Align.left);
  }

  /** One item: the name in 14-character pieces, the columns on the first only. */
  itemLines(name: string, firstColumns: readonly string[]): void {
    let columns = firstColumns;
    let remaining = name;
    for (;;) {
      let piece: string;
      if (remaining.length > NAME_WIDTH) {
        piece = foldAccents(remaining.slice(0, NAME_WIDTH));
        remaining = remaining.slice(NAME_WIDTH);
      } else {
        piece = foldAccents(remaining).padEnd(NAME_WIDTH);
        remaining = '';
      }
      const line = piece + columns.map((column) => column.padStart(COLUMN_WIDTH)).join('');
      if (!hasNonBlank(line)) return;
      this.text(line, Size.medium, Align.left);
      columns = columns.map(() => '');
    }
  }

  /** The signature lines, the QR code of the given text and the cut. */
  footer(qrText: string): void {
    this.printer.printNewLine();
    this.text('-----------------------------', Size.bold, Align.center);
    this.text('Assinatura', Size.medium, Align.center);
    this.printer.printQRcode(qrText, 200, 200, Align.center.val);
    feedAndCut(this.printer);
  }
}
