// One receipt of 30 items with the ticket logo, from the ticket's commands to ESC/POS bytes.
// The application's modules are loaded through Vite, which supplies the build settings.
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { drawTicketLogo } from '../server/logos';
import type * as Encoder from '../src/platform/printer/escpos_encoder';
import type * as Recording from '../src/test/recording_printer_driver';
import type * as Controller from '../src/print/print_controller';
import type * as Receipts from '../src/shared/models/receipt_model';
import type * as Users from '../src/shared/models/user_model';

/**
 * Compared with the median below; going over it changes the printed verdict but does not make the
 * benchmark fail.
 */
const BUDGET_MS = 50;
const RUNS = 20;

export async function benchTicket(): Promise<string> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    // The type parameter is only asserted: nothing checks at run time that the module at the path
    // matches it, so path and type must be kept in step by hand.
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const { encodeEscPos } = await load<typeof Encoder>('/src/platform/printer/escpos_encoder.ts');
    const { RecordingPrinterDriver } = await load<typeof Recording>(
      '/src/test/recording_printer_driver.ts',
    );
    const { PrintController } = await load<typeof Controller>('/src/print/print_controller.ts');
    const { ItemResponseInputModel, ReceiptModel } = await load<typeof Receipts>(
      '/src/shared/models/receipt_model.ts',
    );
    const { UserModel } = await load<typeof Users>('/src/shared/models/user_model.ts');

    // Every third item, from the first on, carries a note, which makes ten of the thirty. The
    // amounts agree with each other: 2.5 × 150 = 375.
    const items = Array.from(
      { length: 30 },
      (_, i) =>
        new ItemResponseInputModel(
          i + 1,
          `Resíduo classe ${i % 4} misto`,
          2.5,
          'm3',
          150,
          375,
          i % 3 ? '' : 'Caçamba cheia',
        ),
    );
    const receipt = new ReceiptModel(
      1,
      1024,
      '2024-03-05T14:30:00',
      3,
      'ACME',
      'Acme Construções',
      'João',
      '123.456.789-00',
      'ABC1D23',
      items,
    );
    const user = new UserModel(
      1,
      'Central de Resíduos',
      2,
      'Operador',
      '',
      'Rua A, 1',
      '12.345.678/0001-90',
    );
    const logo = new Uint8Array(drawTicketLogo());

    // The commands are recorded once and encoded again in each run, so building the ticket stays
    // out of the measured time.
    const printer = new RecordingPrinterDriver({ connected: true });
    await new PrintController(printer, async () => logo).ticket(receipt, user);
    // One turn of the event loop lets promise callbacks that are already queued finish before the
    // recorded commands are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    let bytes = await encodeEscPos(printer.commands); // loads the encoder once
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      // The result is kept so that the length of the last encoding can be printed.
      bytes = await encodeEscPos(printer.commands);
      times.push(performance.now() - start);
    }
    // The comparison is needed because a plain sort() compares numbers as text and would put 10
    // before 9.
    times.sort((a, b) => a - b);
    // With 20 runs this is index 10, the upper of the two middle times, not their average.
    const median = times[Math.floor(RUNS / 2)]!;
    return `receipt of 30 items with logo to ESC/POS: ${median.toFixed(1)} ms median of ${RUNS}, ${bytes.length} bytes, ${printer.commands.length} commands (budget: under ${BUDGET_MS} ms) ${median < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`;
  } finally {
    await vite.close();
  }
}
