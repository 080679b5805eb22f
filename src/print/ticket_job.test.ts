/*
 * Checks how a ticket's promise ends when printing goes wrong, for the receipt and the test ticket
 * alike. A throw while commands are issued must reach the shared error reporter, whereas a driver
 * that fails on the connection question must leave it untouched and print nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sharedAppErrors } from '@/platform/app_errors';
import type { PrintCommand } from '@/platform/printer/print_command';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { PrintController } from '@/print/print_controller';
import { PNG_LOGO, item, receipt, settle, user } from '@/test/receipt_fixtures';
import { TestPrint } from '@/print/testprint';

/** A driver that fails on the first text line a ticket issues. */
class RefusingPrinterDriver extends RecordingPrinterDriver {
  /**
   * Other commands still go through, so the failure comes in the middle of issuing rather than
   * before it.
   */
  protected override issue(command: PrintCommand): void {
    if (command.kind === 'text') throw new Error('The driver refused the line');
    super.issue(command);
  }
}

const tickets = [
  [
    'a receipt',
    (printer: RecordingPrinterDriver) =>
      new PrintController(printer, async () => PNG_LOGO).ticket(receipt([item()]), user),
  ],
  [
    'the test ticket',
    (printer: RecordingPrinterDriver) => new TestPrint(printer, async () => PNG_LOGO).ticket(),
  ],
] as const;

describe('a ticket whose commands fail while they are issued', () => {
  // The reporter is shared by all cases, and an error left over would break the ones expecting
  // none.
  afterEach(() => sharedAppErrors().clear());

  // An unhandled rejection fails the run, so these also prove that nothing escapes.
  it.each(tickets)('is reported as the other printing failures are: %s', async (_, print) => {
    const printer = new RefusingPrinterDriver({ connected: true });
    await print(printer);
    await settle();
    expect(sharedAppErrors().hasError).toBe(true);
  });

  it.each(tickets)('is told apart from a driver that cannot answer: %s', async (_, print) => {
    const printer = new RecordingPrinterDriver({
      // Throws while the driver is being asked, before any command is issued.
      connected: () => {
        throw new Error('No answer');
      },
    });
    await print(printer);
    await settle();
    expect(printer.commands).toEqual([]);
    expect(sharedAppErrors().hasError).toBe(false);
  });
});
