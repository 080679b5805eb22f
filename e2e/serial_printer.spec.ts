/*
 * Two runs of the built application against a serial port installed in the page before it loads,
 * so the driver finds it as it would a real one. The first prints a test ticket, waits for the cut
 * and decodes the collected bytes into lines, image and QR code. The second slows each write,
 * switches to the virtual printer in the middle of one and checks that each ticket ends up on its
 * own printer. Both read results back through properties the port leaves on `window`.
 */
import { readEscPos } from '../src/test/escpos_test_interpreter';
import { test, expect } from './fixtures';
import { installSerialPrinter } from './serial_port_stand_in';
import { signInAsDemo } from './sign_in';

test('a test ticket reaches a serial Bluetooth printer as ESC/POS, the encoder loaded only then', async ({
  page,
  service,
}) => {
  await page.addInitScript(installSerialPrinter);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await signInAsDemo(page, service.url);
  // Scripts fetched up to the history screen are already counted here, so any growth by the end of
  // the test comes from choosing the printer or printing.
  const scriptsBeforePrinting = scripts.length;

  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Procurar impressora…' }).click();
  await expect(page.getByRole('combobox', { name: /Dispositivo/ })).toHaveText(
    'Impressora Bluetooth 1',
  );
  await expect(page.getByText('Impressora ON')).toBeVisible();
  expect(await page.evaluate(() => Reflect.get(window, 'requestedPortWith'))).toEqual({
    allowedBluetoothServiceClassIds: ['00001101-0000-1000-8000-00805f9b34fb'],
  });

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, 'printedBytes') as number[]).length))
    .toBeGreaterThan(0);
  // Bytes can arrive in several writes, so a length above zero may be half a ticket. The cut shows
  // that the ticket's end has come, and the content is read only after it.
  await expect
    .poll(async () => {
      const bytes = await page.evaluate(() => Reflect.get(window, 'printedBytes') as number[]);
      return readEscPos(Uint8Array.from(bytes)).some((event) => event.kind === 'cut');
    })
    .toBe(true);

  const bytes = await page.evaluate(() => Reflect.get(window, 'printedBytes') as number[]);
  const paper = readEscPos(Uint8Array.from(bytes));
  const lines = paper.flatMap((event) => (event.kind === 'line' ? [event.text.trim()] : []));
  expect(lines).toEqual(expect.arrayContaining(['VALDORIA', 'TICKET: 000.001', 'RESIDUOS']));
  expect(paper).toContainEqual(expect.objectContaining({ kind: 'image' }));
  expect(paper.filter((event) => event.kind === 'qrCode')).toEqual([
    { kind: 'qrCode', text: 'TICKET 0001;Motorista;Placa;Horário', align: 1 },
  ]);
  expect(paper.filter((event) => event.kind === 'cut')).toHaveLength(1);
  // The encoder is its own chunk, fetched for the first real print and not before.
  expect(scripts.length).toBeGreaterThan(scriptsBeforePrinting);
});

test('choosing another printer while a ticket is written lets it finish; the next ticket goes to the new one', async ({
  page,
  service,
}) => {
  await page.addInitScript(installSerialPrinter);
  // Two seconds a write leaves time to pick another printer while the first ticket's bytes are
  // still pending.
  await page.addInitScript(() => Object.assign(window, { serialWriteMs: 2000 }));
  await signInAsDemo(page, service.url);
  const device = page.getByRole('combobox', { name: /Dispositivo/ });
  await device.click();
  await page.getByRole('option', { name: 'Procurar impressora…' }).click();
  await expect(device).toHaveText('Impressora Bluetooth 1');

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  // The ticket is on its way to the slow printer when the operator picks the virtual one.
  await expect.poll(() => page.evaluate(() => Reflect.get(window, 'serialWritesStarted'))).toBe(1);
  // The counter rises when a write begins and the bytes are stored only after its delay, so one
  // write with zero bytes means the ticket is under way.
  expect(await page.evaluate(() => (Reflect.get(window, 'printedBytes') as number[]).length)).toBe(
    0,
  );
  await device.click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();

  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  await expect(paper.getByRole('article')).toHaveCount(1);
  // The serial port closes once the ticket is written.
  await expect
    .poll(() => page.evaluate(() => Reflect.get(window, 'serialPort').writable === null))
    .toBe(true);
  const bytes = await page.evaluate(() => Reflect.get(window, 'printedBytes') as number[]);
  const printed = readEscPos(Uint8Array.from(bytes));
  // One cut rules out both a truncated first ticket and a second ticket sent to the old port.
  expect(printed.filter((event) => event.kind === 'cut')).toHaveLength(1);
  expect(printed).toContainEqual(
    expect.objectContaining({ kind: 'line', text: expect.stringContaining('TICKET: 000.001') }),
  );
  await expect(page.getByText('A impressão anterior foi interrompida')).toHaveCount(0);
});
