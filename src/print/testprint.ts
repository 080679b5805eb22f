/*
 * Prints a sample ticket of fixed texts, with only the logo fetched at run time. The ticket method
 * leaves the download and the connection check to printWhenConnected, which calls printSample with
 * the logo once printing can start. The rows go straight to the driver instead of through
 * ReceiptLayout, so changes to the real receipt do not show up here.
 */
import type { PrinterDriver } from '@/platform/printer';
import { downloadTicketLogo, type LogoDownload } from '@/print/logo_download';
import { Align, Size } from '@/print/printerenum';
import { feedAndCut, printLogo, printWhenConnected } from '@/print/ticket_job';

const CHARSET = 'windows-1250';

/** The fixed sample ticket that tries the chosen printer. */
export class TestPrint {
  constructor(
    readonly printer: PrinterDriver,
    private readonly downloadLogo: LogoDownload = downloadTicketLogo,
  ) {}

  /** Completes with whether the ticket went to a connected printer. */
  ticket(): Promise<boolean> {
    return printWhenConnected(this.printer, this.downloadLogo, (logo) => this.printSample(logo));
  }

  private printSample(logo: Uint8Array | undefined): void {
    const printer = this.printer;
    printLogo(printer, logo);
    printer.printCustom('VALDORIA', Size.bold.val, Align.center.val, CHARSET);
    printer.printCustom('Data/Hora:', Size.medium.val, Align.center.val, CHARSET);
    printer.printCustom('TICKET: 000.001', Size.bold.val, Align.center.val);
    // The values stay empty: only the labels are printed, at the left of their rows.
    for (const label of ['Cliente:', 'Motorista:', 'CPF:', 'Placa:', 'Qtde cacambas:']) {
      printer.printLeftRight(label, '', Size.medium.val);
    }
    printer.printCustom('RESIDUOS', Size.bold.val, Align.center.val);
    printer.printCustom('======================', Size.bold.val, Align.center.val);
    printer.print3Column('Item', 'Tipo de residuo', 'Qtde', Size.medium.val);
    // Padded with blanks to 14 characters, the length of "CLASSE A Misto" in the next row.
    printer.print3Column('1-', 'CLASSE A      ', '2,0', Size.medium.val);
    printer.print3Column('2-', 'CLASSE A Misto', '1,5', Size.medium.val);
    printer.printQRcode('TICKET 0001;Motorista;Placa;Horário', 200, 200, Align.center.val);
    // Has to come last, as it ends the ticket with the paper feed and the cut.
    feedAndCut(printer);
  }
}
