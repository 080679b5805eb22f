import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeEscPos } from '@/platform/printer/escpos_encoder';
import { readEscPos, type PaperEvent } from '@/test/escpos_test_interpreter';
import { PAPER_COLUMNS, PAPER_DOTS } from '@/platform/printer/print_command';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { PrintController } from '@/print/print_controller';
import { ProvisionalReceipt } from '@/print/provisional_receipt';
import { item, pendingEntry, receipt, settle, user } from '@/test/receipt_fixtures';
import { TestPrint } from '@/print/testprint';
import { asJsonObject } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { UserModel } from '@/shared/models/user_model';
import { standInForTheFile } from '@/test/stand_in';
import { demoLogin, validSaveBody } from '../../server/test_server';

/**
 * Compared with the `codepage` number each line event carries, so both constants have to match
 * what the encoder selects, not merely name the same character set.
 */
const EPSON_CP850 = 2;
const EPSON_WINDOWS_1250 = 45;

/**
 * All bytes are zero, alpha included, so the picture is blank. The cases look only at its size and
 * its presence.
 */
function logo(width: number, height: number): Uint8Array {
  const png = new PNG({ width, height });
  png.data.fill(0);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * The driver answers true at once, so no reconnect is attempted. Encoding waits for `settle()`,
 * because commands issued after the snapshot would be missing from the bytes.
 */
async function paperOf(print: (printer: RecordingPrinterDriver) => Promise<unknown>) {
  const printer = new RecordingPrinterDriver({ connected: true });
  await print(printer);
  await settle();
  return readEscPos(await encodeEscPos(printer.commands));
}

/**
 * Trimming hides the padding of centred or indented lines, while inner spacing stays exact. A fed
 * line remains in the list as an empty string.
 */
const texts = (events: PaperEvent[]) =>
  events.flatMap((event) => (event.kind === 'line' ? [event.text.trim()] : []));

describe('ESC/POS bytes of a ticket', () => {
  it('carry the folded lines, the QR text, the scaled logo and the final cut', async () => {
    const entry = receipt([item({ category: 'Caçamba Mista São João' }), item()]);
    const events = await paperOf((printer) =>
      new PrintController(printer, async () => logo(100, 40)).ticket(entry, user),
    );
    // The 100 by 40 logo is enlarged to the full paper width, and its 40 rows become 152.
    expect(events.find((event) => event.kind === 'image')).toEqual({
      kind: 'image',
      width: PAPER_DOTS,
      height: 152,
    });
    const lines = texts(events);
    expect(lines).toContain('Central de Residuos Sao Tome');
    expect(lines).toContain('Ticket: 1024');
    // 2,5 times 150,00 gives 375,00, and 750,00 below is two such lines. The long category breaks
    // between words: its first part shares the row with the figures and "Sao Joao" follows on a
    // row of its own.
    expect(lines).toContain('Cacamba Mista  2,5 m3  150,00  375,00');
    expect(lines).toContain('Sao Joao');
    expect(lines).toContain('TOTAL: 750,00');
    // The filter has already dropped other kinds; the second check is there to narrow the type, so
    // `text` can be read.
    const bold = events
      .filter((e) => e.kind === 'line' && e.bold)
      .map((e) => e.kind === 'line' && e.text.trim());
    // Comparing the whole list also proves that no other line is bold.
    expect(bold).toEqual([
      'Central de Residuos Sao Tome',
      'Ticket: 1024',
      'TOTAL: 750,00',
      '-----------------------------',
    ]);
    // The QR text keeps its accents, unlike the printed lines, and ends with a separator and a
    // space after the last field.
    expect(events.filter((event) => event.kind === 'qrCode')).toEqual([
      {
        kind: 'qrCode',
        text: 'Ticket:1024; Forn:Acme Construções; Mot:João Grão; CPF:123.456.789-00; Placa:ABC1D23; ',
        align: 1,
      },
    ]);
    // One event may follow the cut, so the last two places are both accepted; the next check rules
    // out a second cut.
    expect(events.at(-1)?.kind === 'cut' || events.at(-2)?.kind === 'cut').toBe(true);
    expect(events.filter((event) => event.kind === 'cut')).toHaveLength(1);
  });

  it('carry every line of a provisional receipt, folded, and its QR code', async () => {
    const entry = pendingEntry([
      { id: 1, residuo: 'Caçamba Mista São João', qtde: 2.5, vlUnit: 150, obs: 'úmida' },
    ]);
    const events = await paperOf((printer) =>
      new ProvisionalReceipt(printer, async () => logo(100, 40)).ticket(entry),
    );
    expect(events.filter((event) => event.kind === 'image')).toHaveLength(1);
    // The entry carries a unit price of 150 and the note "úmida", yet neither appears here. Since
    // the list is compared whole, printing either of them would fail the case.
    expect(texts(events).filter((line) => line !== '')).toEqual([
      'Central de Residuos Sao Tome',
      '(Rua das Flores, 10)',
      'CNPJ: 12.345.678/0001-90',
      'Data: 2024-03-05 14:30',
      'Operador: Operador Junior',
      'COMPROVANTE PROVISORIO',
      'Codigo local: 5f2c9a7e',
      'Cliente:',
      'Acme Construcoes',
      'Motorista:',
      'Joao Grao',
      'Placa: ABC1D23',
      'Qtde cacambas: 2',
      '============== RESIDUOS ==============',
      'Residuo          Qtde',
      'Cacamba Mista   2,5',
      'Sao Joao',
      'Valores a confirmar pelo servico',
      '-----------------------------',
      'Assinatura',
    ]);
    const bold = events.flatMap((e) => (e.kind === 'line' && e.bold ? [e.text.trim()] : []));
    expect(bold).toEqual([
      'Central de Residuos Sao Tome',
      'COMPROVANTE PROVISORIO',
      '-----------------------------',
    ]);
    expect(events.filter((event) => event.kind === 'qrCode')).toEqual([
      { kind: 'qrCode', text: 'Provisorio:5f2c9a7e', align: 1 },
    ]);
    expect(events.filter((event) => event.kind === 'cut')).toHaveLength(1);
  });

  it('keep the note of the provisional receipt a receipt replaces on one row', async () => {
    // The third argument is the local code of the provisional receipt being replaced.
    const events = await paperOf((printer) =>
      new PrintController(printer, async () => undefined).ticket(receipt([]), user, '5f2c9a7e'),
    );
    const lines = texts(events);
    // The slice runs from the ticket number up to the client heading, so a note wrapped onto a
    // second row would show up as a third entry.
    expect(lines.slice(lines.indexOf('Ticket: 1024'), lines.indexOf('Cliente:'))).toEqual([
      'Ticket: 1024',
      'Substitui comprovante provisorio 5f2c9a7e',
    ]);
  });

  it('use windows-1250 where asked and the Western European code page otherwise', async () => {
    const events = await paperOf((printer) =>
      new TestPrint(printer, async () => undefined).ticket(),
    );
    // Returns the whole line event rather than the number, so weight can be matched as well. A
    // text that was not printed gives undefined, which fails the match.
    const codepageOf = (text: string) =>
      events.find((event) => event.kind === 'line' && event.text.trim() === text);
    expect(codepageOf('VALDORIA')).toMatchObject({ codepage: EPSON_WINDOWS_1250, bold: true });
    expect(codepageOf('TICKET: 000.001')).toMatchObject({ codepage: EPSON_CP850 });
    expect(texts(events)).toContain('1-            CLASSE A       2,0');
  });

  it('keep a long quantity and total whole when an item line runs past the paper', async () => {
    // 1234,567 times 150 is 185185,05: both figures are wider than their usual columns, which
    // pushes the row past the paper.
    const entry = receipt([item({ qtde: 1234.567, vlUnit: 150, total: 185185.05 })]);
    const events = await paperOf((printer) =>
      new PrintController(printer, async () => undefined).ticket(entry, user),
    );
    // Left untrimmed, because leading and trailing spaces take up columns too.
    const rows = events.flatMap((event) => (event.kind === 'line' ? [event.text] : []));
    expect(Math.max(...rows.map((row) => row.length))).toBeLessThanOrEqual(PAPER_COLUMNS);
    const start = rows.findIndex((row) => row.startsWith('Classe A'));
    // The total moves to the second row in one piece; a break inside the number would leave digits
    // on both rows.
    expect(rows.slice(start, start + 2).map((row) => row.trim().split(/ +/))).toEqual([
      ['Classe', 'A', '1234,567', 'm3', '150,00'],
      ['185185,05'],
    ]);
  });

  it('leave out an image that is not a readable PNG and keep the rest', async () => {
    const events = await paperOf((printer) => {
      // The bytes start like a PNG signature and then break off, so a check of the first bytes
      // alone would let them through.
      printer.printImageBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
      printer.printCustom('depois', 0, 0);
      return Promise.resolve();
    });
    expect(events).toEqual([{ kind: 'line', text: 'depois', bold: false, codepage: EPSON_CP850 }]);
  });
});

describe('ESC/POS bytes of what the stand-in stores', () => {
  const standIn = standInForTheFile();

  /** A receipt of one item of each waste type of the catalogue, as the stand-in stores it. */
  async function catalogueReceipt(): Promise<ReceiptModel> {
    const { server } = standIn;
    const types = (await (await server.get('/APIs/api/res_ListResiduos/?IdCliente=1')).json()) as {
      IdResiduo: string;
    }[];
    // One item per catalogue type, so each unit on offer reaches the paper. The accented note is
    // there to be folded.
    const Itens = types.map(({ IdResiduo }) => ({ IdResiduo, Qtde: '1.25', Obs: 'ção' }));
    const saved = await server.post('/APIs/api/res_EntradaSave', validSaveBody({ Itens }));
    return ReceiptModel.fromJson(asJsonObject(await saved.json(), 'res_EntradaSave'));
  }

  it('hold every unit and folded text of a receipt: no "?" where the text had none', async () => {
    const entry = await catalogueReceipt();
    const login = await standIn.server.post('/APIs/api/res_Login', demoLogin);
    const operator = UserModel.fromJson(asJsonObject(await login.json(), 'res_Login'));
    // A unit the catalogue may offer besides those seeded.
    const extra = item({ category: 'Gesso', unid: 'm²' });
    const units = [...new Set([...entry.items, extra].map((line) => line.unid))];
    // Guards the case itself: if the catalogue lost a unit, the checks below would pass without
    // having covered it.
    expect(units).toEqual(expect.arrayContaining(['m³', 'm²', 't', 'kg', 'un']));

    const receiptOf = (receiptEntry: ReceiptModel) =>
      paperOf((printer) =>
        new PrintController(printer, async () => undefined).ticket(receiptEntry, operator),
      );
    const events = [...(await receiptOf(entry)), ...(await receiptOf(receipt([extra])))];
    const testTicket = await paperOf((printer) =>
      new TestPrint(printer, async () => undefined).ticket(),
    );
    const lines = [...events, ...testTicket].flatMap((e) => (e.kind === 'line' ? [e] : []));
    // Mapped to text so that a failure shows the offending lines instead of a count.
    expect(lines.filter((line) => line.text.includes('?')).map((line) => line.text)).toEqual([]);
    // Picks out item rows by their shape: a quantity, one space, the unit, then two spaces, as in
    // "2,5 m3  150,00". The expected count is one row per stored item plus the extra one, so
    // nothing from the test ticket may match.
    const itemLines = lines.filter((line) => / [\d,]+ \S+ {2}/.test(line.text));
    expect(itemLines).toHaveLength(entry.items.length + 1);
    expect(itemLines.every((line) => line.codepage === EPSON_CP850)).toBe(true);
    // "m³" as the code page writes it: m, then 0xFC.
    expect(itemLines.some((line) => line.text.includes('m\u00fc '))).toBe(true);
  });
});
