/*
 * Runs the sample ticket on a recording driver, once connected, comparing the full command list,
 * and once disconnected, with two presses at the same time. The logo comes from a stub, so no
 * network is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { PNG_LOGO, readable, settle } from '@/test/receipt_fixtures';
import { TestPrint } from '@/print/testprint';

describe('TestPrint.ticket', () => {
  it('prints the fixed sample ticket', async () => {
    const printer = new RecordingPrinterDriver({ connected: true });
    await new TestPrint(printer, async () => PNG_LOGO).ticket();
    await settle();
    // The fifth element is the character set, expected on the first two text rows alone; the other
    // texts are issued without one.
    expect(printer.commands.map(readable)).toEqual([
      ['newLine'],
      ['image', PNG_LOGO.length],
      ['newLine'],
      ['text', 'VALDORIA', 1, 1, 'windows-1250'],
      ['text', 'Data/Hora:', 0, 1, 'windows-1250'],
      ['text', 'TICKET: 000.001', 1, 1],
      ['leftRight', 'Cliente:', '', 0],
      ['leftRight', 'Motorista:', '', 0],
      ['leftRight', 'CPF:', '', 0],
      ['leftRight', 'Placa:', '', 0],
      ['leftRight', 'Qtde cacambas:', '', 0],
      ['text', 'RESIDUOS', 1, 1],
      ['text', '======================', 1, 1],
      ['threeColumns', 'Item', 'Tipo de residuo', 'Qtde', 0],
      ['threeColumns', '1-', 'CLASSE A      ', '2,0', 0],
      ['threeColumns', '2-', 'CLASSE A Misto', '1,5', 0],
      ['qrCode', 'TICKET 0001;Motorista;Placa;Horário', 200, 200, 1],
      ['newLine'],
      ['newLine'],
      ['newLine'],
      ['cut'],
    ]);
  });

  it('downloads the logo for each press and prints nothing without a printer', async () => {
    const printer = new RecordingPrinterDriver({ connected: false });
    const download = vi.fn(async () => PNG_LOGO);
    const testPrint = new TestPrint(printer, download);
    // Both presses start before either has finished, and they share one TestPrint, so a download
    // reused between them would show as a count of 1.
    await Promise.all([testPrint.ticket(), testPrint.ticket()]);
    await settle();
    expect(download).toHaveBeenCalledTimes(2);
    expect(printer.commands).toEqual([]);
  });
});
