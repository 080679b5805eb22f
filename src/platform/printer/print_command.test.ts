/*
 * Holds `printedRows` against the ESC/POS encoder: each text is encoded, the bytes are read back
 * as lines, and both lists of rows must be equal. No expected rows are written out, so a change in
 * how either side wraps shows up as a failing case.
 */
import { describe, expect, it } from 'vitest';
import { encodeEscPos } from '@/platform/printer/escpos_encoder';
import { readEscPos } from '@/test/escpos_test_interpreter';
import { printedRows } from '@/platform/printer/print_command';

/** The rows a printer prints the text in, read back from the encoder's bytes. */
async function rowsOnThePrinter(text: string, size: number): Promise<string[]> {
  const bytes = await encodeEscPos([{ kind: 'text', text, size, align: 0 }]);
  return readEscPos(bytes).flatMap((event) => (event.kind === 'line' ? [event.text] : []));
}

describe('printedRows', () => {
  // The last value is the size: 0 and 1 give 42 columns, 3 gives 21 and 4 gives 14. The two long
  // words after other text fall on either side of the `LONG_WORD_START` limit: after `Obs:` and a
  // blank 37 columns are left, so the word starts there; after `Jose` and a blank only 4 are, so
  // it moves to the next row.
  it.each([
    ['a line that fits', 'CPF: 123.456.789-00', 0],
    ['an empty line', '', 0],
    ['blanks alone', '     ', 0],
    [
      'an address past the edge',
      '(Rua Doutor Jose Bonifacio de Andrada e Silva, 1234, Bairro Jardim das Acacias)',
      0,
    ],
    ['an item line with a long quantity', 'Classe A       1234,567 m3  150,00  185185,05 ', 0],
    [
      'notes with leading blanks',
      '    OBS:   entrar pelo portao dos fundos, apos as 14h, com o ajudante',
      0,
    ],
    ['a hyphenated name', 'Motorista: Joao Carlos Pereira-Santos-Oliveira-Albuquerque', 0],
    ['one word longer than the row', 'x'.repeat(100), 0],
    ['a long word with room before it', `Obs: ${'y'.repeat(60)}`, 0],
    ['a long word with little room', `Entrada registrada pelo operador Jose ${'z'.repeat(50)}`, 0],
    ['blanks that end the line', `fim${' '.repeat(60)}`, 0],
    ['two lines', 'primeira\nsegunda linha', 0],
    ['a bold line', 'Central de Tratamento de Residuos da Construcao Civil', 1],
    ['a wide line', 'TOTAL: 185364,83 pago em dinheiro', 3],
    ['a wider line', 'Ticket: 1024 de 2024', 4],
  ])('breaks %s where the printer does', async (_, text, size) => {
    expect(printedRows(text, size)).toEqual(await rowsOnThePrinter(text, size));
  });
});
