/*
 * Turns a stored entry into a picture of its receipt and hands it to sharing or download.
 * receiptJob runs the ordinary PrintController against a collecting driver, and shareReceipt
 * renders the resulting commands and names the file by the ticket number.
 */
import { pictureFile, renderJobPicture, ticketFileName } from '@/platform/printer/paper_picture';
import type { PrintCommand } from '@/platform/printer/print_command';
import { shareOrDownload, type ShareOutcome } from '@/platform/share_file';
import { collectJob } from '@/print/collecting_printer_driver';
import { downloadTicketLogo, type LogoDownload } from '@/print/logo_download';
import { PrintController, type TicketUser } from '@/print/print_controller';
import type { ReceiptModel } from '@/shared/models/receipt_model';

/** The commands the printer receives for this entry's receipt. */
export function receiptJob(
  receipt: ReceiptModel,
  user: TicketUser,
  downloadLogo: LogoDownload = downloadTicketLogo,
): Promise<readonly PrintCommand[]> {
  // Uses the same controller as paper printing, so a change to the ticket's layout reaches the
  // picture without a second edit here.
  return collectJob((printer) => new PrintController(printer, downloadLogo).ticket(receipt, user));
}

/** The entry's receipt as a picture, to the share sheet or the downloads ("ticket-N.png"). */
export async function shareReceipt(
  receipt: ReceiptModel,
  user: TicketUser,
  downloadLogo: LogoDownload = downloadTicketLogo,
): Promise<ShareOutcome> {
  const picture = await renderJobPicture(await receiptJob(receipt, user, downloadLogo));
  return shareOrDownload(pictureFile(picture, ticketFileName(receipt.ticket)));
}
