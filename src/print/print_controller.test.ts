/*
 * Prints tickets through PrintController on a recording driver and compares the recorded commands,
 * order included, with literal rows. The header and footer constants hold the rows that surround
 * the item lines of the fixture receipt, and itemBlock cuts them off by their lengths, so a row
 * added to the layout must be added to these constants too. The helper printed runs one ticket,
 * waits for settle and only then reads the commands. Later cases build their own driver to vary
 * the connection, and the last block checks the accent folding by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { PrintController } from '@/print/print_controller';
import { PNG_LOGO, item, readable, receipt, settle, user } from '@/test/receipt_fixtures';

/**
 * The blanks that end a continuation line: three emptied columns, each padded to 6 characters,
 * make 18.
 */
const BLANKS_18 = ' '.repeat(18);

/**
 * The two numbers after a text are the size and alignment codes, so 1, 1 is bold and centred. Some
 * cases address rows by position, such as 6 for the date and 10 for the company name, so an
 * inserted row shifts them.
 */
const header = [
  ['newLine'],
  ['image', PNG_LOGO.length],
  ['newLine'],
  ['text', 'Central de Residuos Sao Tome', 1, 1],
  ['text', '(Rua das Flores, 10)', 0, 1],
  ['text', 'CNPJ: 12.345.678/0001-90', 0, 1],
  ['text', 'Data: 2024-03-05 14:30:00', 0, 1],
  ['text', 'Operador: Operador Junior', 0, 1],
  ['text', 'Ticket: 1024', 1, 1],
  ['text', 'Cliente: ', 0, 0],
  ['text', 'Acme Construcoes', 0, 0],
  ['text', 'Motorista: ', 0, 0],
  ['text', 'Joao Grao', 0, 0],
  ['text', 'CPF: 123.456.789-00', 0, 0],
  ['text', 'Placa: ABC1D23', 0, 0],
  ['text', 'Qtde cacambas: 2', 0, 0],
  ['text', '============== RESIDUOS ==============', 0, 1],
  ['text', 'Residuo          Qtde   V.Un.   Total', 0, 0],
];
/**
 * The QR text keeps its accents, since qrText passes the names on unfolded, while the same names
 * in the header rows are folded.
 */
const footer = [
  ['newLine'],
  ['text', '-----------------------------', 1, 1],
  ['text', 'Assinatura', 0, 1],
  [
    'qrCode',
    'Ticket:1024; Forn:Acme Construções; Mot:João Grão; CPF:123.456.789-00; Placa:ABC1D23; ',
    200,
    200,
    1,
  ],
  ['newLine'],
  ['newLine'],
  ['newLine'],
  ['cut'],
];

async function printed(
  entry = receipt([]),
  downloadLogo = async (): Promise<Uint8Array | undefined> => PNG_LOGO,
) {
  const printer = new RecordingPrinterDriver({ connected: true });
  await new PrintController(printer, downloadLogo).ticket(entry, user);
  await settle();
  return printer.commands.map(readable);
}

/** The text of the item lines: everything between the heading and the footer. */
async function itemBlock(entry: ReturnType<typeof receipt>): Promise<unknown[][]> {
  // Valid only for a ticket with the logo and without a provisional note; either change would
  // alter the header's length and move the cut.
  const commands = await printed(entry);
  return commands.slice(header.length, commands.length - footer.length);
}

describe('PrintController.ticket', () => {
  it('prints the header and footer rows around no item lines for an entry without items', async () => {
    expect(await printed()).toEqual([...header, ...footer]);
  });

  it('prints one item without a TOTAL line', async () => {
    // The name is padded from 8 to 14 characters; the columns are already 8 wide, over the minimum
    // of 6, so they get no padding.
    expect(await itemBlock(receipt([item()]))).toEqual([
      ['text', 'Classe A      ' + ' 2,5 m3 ' + ' 150,00 ' + ' 375,00 ', 0, 0],
    ]);
  });

  it('prints each of three items and the sum of their totals', async () => {
    const entry = receipt([
      item({ total: 375 }),
      item({ category: 'Gesso', qtde: 1, unid: 't', vlUnit: 80.5, total: 80.5 }),
      item({ category: 'Madeira', qtde: 10, unid: 'kg', vlUnit: 0.1, total: 1 }),
    ]);
    // 375 + 80.5 + 1 gives 456,50. The total line appears from two items on, bold and
    // right-aligned, which are the codes 1 and 2.
    expect(await itemBlock(entry)).toEqual([
      ['text', 'Classe A       2,5 m3  150,00  375,00 ', 0, 0],
      ['text', 'Gesso          1,0 t  80,50  80,50 ', 0, 0],
      ['text', 'Madeira        10,0 kg  0,10  1,00 ', 0, 0],
      ['text', 'TOTAL: 456,50', 1, 2],
    ]);
  });

  it('prints each decimal of a quantity, up to three, and keeps a longer column whole', async () => {
    const entry = receipt([
      item({ qtde: 4.25, unid: 'm³', vlUnit: 42.3, total: 179.78 }),
      item({ qtde: 1234.567, unid: 'm³', vlUnit: 150, total: 185185.05 }),
    ]);
    // Padding sets a minimum width and never cuts, so a long quantity pushes the later columns to
    // the right. The unit is printed unfolded, and the sum adds the stored totals: 179.78 +
    // 185185.05 = 185364.83.
    expect((await itemBlock(entry)).map((c) => c[1])).toEqual([
      'Classe A       4,25 m³  42,30  179,78 ',
      'Classe A       1234,567 m³  150,00  185185,05 ',
      'TOTAL: 185364,83',
    ]);
  });

  // At exactly 14 characters the name fits one piece, and the blank line that the next pass builds
  // ends the loop unprinted. At 15 the last letter gets a padded line of its own, and 30 splits
  // into 14 + 14 + 2.
  it.each([
    ['14', 'Classe A Misto', ['Classe A Misto']],
    ['15', 'Classe A Mistos', ['Classe A Misto', 's             ']],
    [
      '30',
      'Residuos de construcao civil X',
      ['Residuos de co', 'nstrucao civil', ' X            '],
    ],
    ['accented', 'Caçamba Mista São João', ['Cacamba Mista ', 'Sao Joao      ']],
  ])('splits a name of %s characters into 14-character pieces', async (_case, name, pieces) => {
    const lines = (await itemBlock(receipt([item({ category: name })]))).map((c) => c[1]);
    const columns = ' 2,5 m3  150,00  375,00 ';
    // The values stand beside the first piece only; later pieces carry blank columns of the same
    // count.
    expect(lines).toEqual(pieces.map((piece, i) => piece + (i === 0 ? columns : BLANKS_18)));
  });

  // Notes of blanks alone give no line. Otherwise the text is not trimmed: the blank after the
  // label plus the two leading ones make three.
  it.each([
    ['blanks only', '   ', []],
    ['leading blanks, kept and folded', '  frágil', ['    OBS:   fragil']],
  ])('prints notes of %s', async (_case, obs, notes) => {
    const lines = (await itemBlock(receipt([item({ obs })]))).map((c) => c[1]);
    // Drops the item's own line, which comes before its notes.
    expect(lines.slice(1)).toEqual(notes);
  });

  it.each([
    ['no provisional receipt', undefined, []],
    [
      'a provisional receipt',
      '5f2c9a7e',
      [['text', 'Substitui comprovante provisorio 5f2c9a7e', 0, 1]],
    ],
  ])('names %s right after the ticket line', async (_case, replaces, note) => {
    const printer = new RecordingPrinterDriver({ connected: true });
    const confirmed = new PrintController(printer, async () => PNG_LOGO);
    expect(await confirmed.ticket(receipt([]), user, replaces)).toBe(true);
    await settle();
    // The index just past the ticket row, where the note is expected; with no code the two header
    // slices join up again unchanged.
    const ticketLine = header.findIndex((c) => c[1] === 'Ticket: 1024') + 1;
    expect(printer.commands.map(readable)).toEqual([
      ...header.slice(0, ticketLine),
      ...note,
      ...header.slice(ticketLine),
      ...footer,
    ]);
  });

  it('keeps the empty fields as their labels and the empty CPF in the QR text', async () => {
    // An empty CPF still prints its label, because the layout leaves that line out only for
    // undefined.
    const commands = await printed(receipt([], { cpf: '', fornecedor: '' }));
    expect(commands).toContainEqual(['text', 'CPF: ', 0, 0]);
    // Row 10 follows the "Cliente: " label and is sent even when the company name is empty.
    expect(commands[10]).toEqual(['text', '', 0, 0]);
    expect(commands.find((c) => c[0] === 'qrCode')?.[1]).toContain('Forn:; Mot:João Grão; CPF:; ');
  });

  it('replaces every capital T of the date text by a blank', async () => {
    // The second T, at the end, shows that the replacement does not stop at the separator: it
    // leaves a trailing blank in the printed date.
    const commands = await printed(receipt([], { data: '2024-03-05T14:30:00T' }));
    expect(commands[6]).toEqual(['text', 'Data: 2024-03-05 14:30:00 ', 0, 1]);
  });

  it('prints the ticket without the image when there is no logo', async () => {
    const commands = await printed(receipt([]), async () => undefined);
    // Without a logo both line feeds remain and only the image row goes, so slice(3) skips the
    // whole logo block of the header.
    expect(commands).toEqual([['newLine'], ['newLine'], ...header.slice(3), ...footer]);
  });

  it.each([false, undefined])('prints nothing when the driver answers %s', async (connected) => {
    const printer = new RecordingPrinterDriver({ connected });
    const download = vi.fn(async () => PNG_LOGO);
    await new PrintController(printer, download).ticket(receipt([item()]), user);
    await settle();
    // The logo is requested once even though nothing gets printed, so the download does not depend
    // on the driver's answer.
    expect(download).toHaveBeenCalledOnce();
    expect(printer.commands).toEqual([]);
  });

  it.each([
    ['opens it', true, 1],
    ['does not open it', false, 0],
  ])(
    'with the printer asleep, makes one reconnect attempt of 5 s that %s',
    async (_case, reopens, tickets) => {
      const reconnect = vi.fn(async () => reopens);
      const printer = new RecordingPrinterDriver({ connected: false, reconnect });
      await new PrintController(printer, async () => PNG_LOGO).ticket(receipt([item()]), user);
      await settle();
      // Comparing the whole call list checks both the 5000 ms argument and that there was no
      // second attempt.
      expect(reconnect.mock.calls).toEqual([[5000]]);
      // A finished ticket ends in one cut, so counting cuts counts tickets.
      expect(printer.commands.filter((command) => command.kind === 'cut')).toHaveLength(tickets);
    },
  );

  it('never interleaves the commands of two tickets started together', async () => {
    const printer = new RecordingPrinterDriver({ connected: true });
    // Two controllers share one driver, so the order has to hold across instances; a queue kept
    // inside one controller would not pass.
    const first = new PrintController(printer, async () => PNG_LOGO);
    const second = new PrintController(printer, async () => PNG_LOGO);
    await Promise.all([
      first.ticket(receipt([item(), item()], { ticket: 1 }), user),
      second.ticket(receipt([item()], { ticket: 2 }), user),
    ]);
    await settle();
    const commands = printer.commands.map(readable);
    const firstCut = commands.findIndex((c) => c[0] === 'cut');
    const tickets = [commands.slice(0, firstCut + 1), commands.slice(firstCut + 1)];
    // The blank after the colon matters: the QR text starts with "Ticket:1;" and is thus not
    // counted as a ticket line.
    expect(tickets.map((t) => t.filter((c) => String(c[1]).startsWith('Ticket: ')))).toEqual([
      [['text', 'Ticket: 1', 1, 1]],
      [['text', 'Ticket: 2', 1, 1]],
    ]);
    // The first ticket has two item lines and a total, hence 3; the second has a single item and
    // no total.
    expect(tickets.map((t) => t.length)).toEqual([
      header.length + 3 + footer.length,
      header.length + 1 + footer.length,
    ]);
  });
});

describe('PrintController.removeSpecial', () => {
  // The folding is one character to one, so the lengths match. Small ð becomes e while capital Ð
  // becomes D, and characters outside the table, as in the last row, come back unchanged.
  it.each([
    ['ÀÁÂÃÄÅàáâãäå', 'AAAAAAaaaaaa'],
    ['ÒÓÔÕÖØòóôõöø', 'OOOOOOoooooo'],
    ['ÕÕ', 'OO'],
    ['ÈÉÊËèéêëð', 'EEEEeeeee'],
    ['ÇçÐ', 'CcD'],
    ['ÌÍÎÏìíîïÙÚÛÜùúûü', 'IIIIiiiiUUUUuuuu'],
    ['ÑñŠšŸÿýŽž', 'NnSsYyyZz'],
    ['Ý Æ æ Œ ß º ª ~', 'Ý Æ æ Œ ß º ª ~'],
  ])('folds %s to %s', (text, folded) => {
    expect(PrintController.removeSpecial(text)).toBe(folded);
  });
});
