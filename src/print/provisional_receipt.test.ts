/*
 * Prints the provisional receipt of a pending entry on a recording driver and compares the outcome
 * and the commands with literal rows. It also prints the confirmed receipt that replaces it, to
 * check that both papers carry the same code. That code is the start of the entry's key, and it is
 * the only link between the two.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { PrintController } from '@/print/print_controller';
import { ProvisionalReceipt, provisionalCode } from '@/print/provisional_receipt';
import {
  PNG_LOGO,
  item,
  pendingEntry,
  readable,
  receipt,
  settle,
  user,
} from '@/test/receipt_fixtures';

// Unit values and notes the form kept, which the provisional receipt must not print.
const entry = pendingEntry([
  { id: 1, residuo: 'Caçamba Mista São João', qtde: 2.5, vlUnit: 150, obs: 'frágil' },
  { id: 2, residuo: 'Gesso', qtde: 1234.567, vlUnit: 80.5, obs: '' },
]);

/**
 * Returns the answer of ticket together with the commands, so one comparison covers what was
 * reported and what was printed.
 */
async function printed(connected: boolean) {
  const printer = new RecordingPrinterDriver({ connected });
  const outcome = await new ProvisionalReceipt(printer, async () => PNG_LOGO).ticket(entry);
  await settle();
  return { outcome, commands: printer.commands.map(readable) };
}

describe('ProvisionalReceipt.ticket', () => {
  it('prints the header, the local code, the quantities alone and the code in the QR', async () => {
    // There is no CPF row, since the layout gets undefined for it, and no prices, notes or total.
    // With a single column, " 2,5 " is padded from 5 to 6 characters, the second piece of the name
    // carries 6 blanks, and " 1234,567 " stays whole at 10.
    expect(await printed(true)).toEqual({
      outcome: true,
      commands: [
        ['newLine'],
        ['image', PNG_LOGO.length],
        ['newLine'],
        ['text', 'Central de Residuos Sao Tome', 1, 1],
        ['text', '(Rua das Flores, 10)', 0, 1],
        ['text', 'CNPJ: 12.345.678/0001-90', 0, 1],
        ['text', 'Data: 2024-03-05 14:30', 0, 1],
        ['text', 'Operador: Operador Junior', 0, 1],
        ['text', 'COMPROVANTE PROVISORIO', 1, 1],
        ['text', 'Codigo local: 5f2c9a7e', 0, 1],
        ['text', 'Cliente: ', 0, 0],
        ['text', 'Acme Construcoes', 0, 0],
        ['text', 'Motorista: ', 0, 0],
        ['text', 'Joao Grao', 0, 0],
        ['text', 'Placa: ABC1D23', 0, 0],
        ['text', 'Qtde cacambas: 2', 0, 0],
        ['text', '============== RESIDUOS ==============', 0, 1],
        ['text', 'Residuo          Qtde', 0, 0],
        ['text', 'Cacamba Mista ' + '  2,5 ', 0, 0],
        ['text', 'Sao Joao      ' + '      ', 0, 0],
        ['text', 'Gesso         ' + ' 1234,567 ', 0, 0],
        ['text', 'Valores a confirmar pelo servico', 0, 1],
        ['newLine'],
        ['text', '-----------------------------', 1, 1],
        ['text', 'Assinatura', 0, 1],
        ['qrCode', 'Provisorio:5f2c9a7e', 200, 200, 1],
        ['newLine'],
        ['newLine'],
        ['newLine'],
        ['cut'],
      ],
    });
  });

  it('tells that nothing printed when no printer is connected', async () => {
    expect(await printed(false)).toEqual({ outcome: false, commands: [] });
  });

  it('is named by the confirmed receipt of the same entry', async () => {
    // Takes the code from the printed row rather than from provisionalCode, so the comparison
    // below rests on what the operator would read on paper.
    const { commands } = await printed(true);
    const code = String(commands.find((c) => String(c[1]).startsWith('Codigo local: '))?.[1]).slice(
      'Codigo local: '.length,
    );

    const printer = new RecordingPrinterDriver({ connected: true });
    const confirmed = new PrintController(printer, async () => PNG_LOGO);
    // The caller passes the code, not the key: the controller prints whatever it gets without
    // shortening it.
    await confirmed.ticket(receipt([item()]), user, provisionalCode(entry.key));
    await settle();
    expect(printer.commands.map(readable)).toContainEqual([
      'text',
      `Substitui comprovante provisorio ${code}`,
      0,
      1,
    ]);
  });
});
