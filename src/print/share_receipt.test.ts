/*
 * Checks that the job collected for sharing equals, command for command, what a connected printer
 * receives for the same entry. Two further cases fix how collectJob ends: it fails when no job was
 * issued, and it closes the job at the first cut.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { collectJob } from '@/print/collecting_printer_driver';
import { PrintController } from '@/print/print_controller';
import { PNG_LOGO, item, receipt, settle, user } from '@/test/receipt_fixtures';
import { receiptJob } from '@/print/share_receipt';

describe('receiptJob', () => {
  it.each([
    ['with the logo', async (): Promise<Uint8Array | undefined> => PNG_LOGO],
    ['without a logo', async (): Promise<Uint8Array | undefined> => undefined],
  ])('is the job the printer receives for the same entry, %s', async (_, downloadLogo) => {
    // Two items bring in the total line; the second also has a name of 20 characters, which splits
    // in two, and an accented note.
    const entry = receipt([item(), item({ category: 'Madeira de demolição', obs: 'Úmida' })]);
    const printer = new RecordingPrinterDriver({ connected: true });
    await new PrintController(printer, downloadLogo).ticket(entry, user);
    await settle();

    const job = await receiptJob(entry, user, downloadLogo);
    expect(job).toEqual(printer.commands);
    expect(job.at(-1)).toEqual({ kind: 'cut' });
  });
});

describe('collectJob', () => {
  it('fails, rather than waits for ever, when the ticket issues nothing', async () => {
    await expect(collectJob(async () => undefined)).rejects.toThrow('The ticket issued no job');
  });

  it('keeps the job of one ticket alone', async () => {
    const job = await collectJob(async (printer) => {
      printer.printCustom('A', 0, 0);
      printer.paperCut();
      // Issued after the cut, so it must not appear in the collected job.
      printer.printCustom('after the cut', 0, 0);
    });
    expect(job).toEqual([{ kind: 'text', text: 'A', size: 0, align: 0 }, { kind: 'cut' }]);
  });
});
