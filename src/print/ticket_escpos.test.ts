import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeEscPos } from '@/platform/printer/escpos_encoder';
import { readEscPos, type PaperEvent } from '@/platform/printer/escpos_test_interpreter';
import { PAPER_DOTS } from '@/platform/printer/print_command';
import { RecordingPrinterDriver } from '@/platform/printer/recording_printer_driver';
import { PrintController } from '@/print/print_controller';
import { item, receipt, settle, user } from '@/test/receipt_fixtures';
import { TestPrint } from '@/print/testprint';

const EPSON_CP860 = 3;
const EPSON_WINDOWS_1250 = 45;

function logo(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data.fill(0);
  return new Uint8Array(PNG.sync.write(png));
}

async function paperOf(print: (printer: RecordingPrinterDriver) => Promise<void>) {
  const printer = new RecordingPrinterDriver({ connected: true });
  await print(printer);
  await settle();
  return readEscPos(await encodeEscPos(printer.commands));
}

const texts = (events: PaperEvent[]) =>
  events.flatMap((event) => (event.kind === 'line' ? [event.text.trim()] : []));

describe('ESC/POS bytes of a ticket', () => {
  it('carry the folded lines, the QR text, the scaled logo and the final cut', async () => {
    const entry = receipt([item({ category: 'Caçamba Mista São João' }), item()]);
    const events = await paperOf((printer) =>
      new PrintController(printer, async () => logo(100, 40)).ticket(entry, user),
    );
    expect(events.find((event) => event.kind === 'image')).toEqual({
      kind: 'image',
      width: PAPER_DOTS,
      height: 152,
    });
    const lines = texts(events);
    expect(lines).toContain('Central de Residuos Sao Tome');
    expect(lines).toContain('Ticket: 1024');
    expect(lines).toContain('Cacamba Mista  2,5 m3  150,00  375,00');
    expect(lines).toContain('Sao Joao');
    expect(lines).toContain('TOTAL: 750,00');
    const bold = events
      .filter((e) => e.kind === 'line' && e.bold)
      .map((e) => e.kind === 'line' && e.text.trim());
    expect(bold).toEqual([
      'Central de Residuos Sao Tome',
      'Ticket: 1024',
      'TOTAL: 750,00',
      '-----------------------------',
    ]);
    expect(events.filter((event) => event.kind === 'qrCode')).toEqual([
      {
        kind: 'qrCode',
        text: 'Ticket:1024; Forn:Acme Construções; Mot:João Grão; CPF:123.456.789-00; Placa:ABC1D23; ',
        align: 1,
      },
    ]);
    expect(events.at(-1)?.kind === 'cut' || events.at(-2)?.kind === 'cut').toBe(true);
    expect(events.filter((event) => event.kind === 'cut')).toHaveLength(1);
  });

  it('use windows-1250 where asked and the Portuguese code page otherwise', async () => {
    const events = await paperOf((printer) =>
      new TestPrint(printer, async () => undefined).ticket(),
    );
    const codepageOf = (text: string) =>
      events.find((event) => event.kind === 'line' && event.text.trim() === text);
    expect(codepageOf('VALDORIA')).toMatchObject({ codepage: EPSON_WINDOWS_1250, bold: true });
    expect(codepageOf('TICKET: 000.001')).toMatchObject({ codepage: EPSON_CP860 });
    expect(texts(events)).toContain('1-            CLASSE A       2,0');
  });

  it('leave out an image that is not a readable PNG and keep the rest', async () => {
    const events = await paperOf((printer) => {
      printer.printImageBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
      printer.printCustom('depois', 0, 0);
      return Promise.resolve();
    });
    expect(events).toEqual([{ kind: 'line', text: 'depois', bold: false, codepage: EPSON_CP860 }]);
  });
});
