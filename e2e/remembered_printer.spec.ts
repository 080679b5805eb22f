import type { Page } from '@playwright/test';
import { readEscPos } from '../src/test/escpos_test_interpreter';
import { test, expect } from './fixtures';
import { installSerialPrinter } from './serial_port_stand_in';
import { signInAsDemo } from './sign_in';

const device = (page: Page) => page.getByRole('combobox', { name: /Dispositivo/ });
/**
 * The bytes are kept on the page's window, so a reload starts a fresh record and the counts below
 * cover the current start.
 */
const printedBytes = (page: Page) =>
  page.evaluate(() => Reflect.get(window, 'printedBytes') as number[]);
/**
 * Decodes the bytes as printer commands and counts the paper cuts; the tests expect one cut for
 * one ticket.
 */
const cuts = async (page: Page) =>
  readEscPos(Uint8Array.from(await printedBytes(page))).filter((event) => event.kind === 'cut')
    .length;

/** Signs in and picks the serial printer in the browser's chooser, as on the first day. */
async function chooseSerialPrinter(page: Page, url: string) {
  // Must come before the sign-in, because an init script takes effect from the next page load.
  await page.addInitScript(installSerialPrinter);
  await signInAsDemo(page, url);
  await device(page).click();
  await page.getByRole('option', { name: 'Procurar impressora…' }).click();
  await expect(page.getByText('Impressora ON')).toBeVisible();
}

/** A later start of the application: signed in again by itself, up to the history screen. */
async function restart(page: Page) {
  await page.reload();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
}

/** What the next opens of the port do in the next start: 'fail' or a delay in ms. */
function nextOpens(page: Page, opens: ('fail' | number)[]) {
  // Call this before restart: the list is put on the window at the next load, not on the page now
  // open. With ['fail', 7000] the first open fails and the second takes 7 seconds.
  return page.addInitScript((list) => Object.assign(window, { serialOpens: list }), opens);
}

test('the printer chosen once is connected at the next start, without the chooser', async ({
  page,
  service,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await chooseSerialPrinter(page, service.url);
  await restart(page);

  await expect(device(page)).toHaveText('Impressora Bluetooth 1');
  await expect(page.getByText('Impressora ON')).toBeVisible();
  // The reload cleared the window, so a value here could come only from a chooser request made
  // during this start.
  expect(await page.evaluate(() => Reflect.get(window, 'requestedPortWith'))).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('remembered-printer.png') });

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  await expect.poll(() => cuts(page)).toBe(1);
  expect(pageErrors).toEqual([]);
});

test('a printer the browser no longer allows is forgotten quietly', async ({ page, service }) => {
  await chooseSerialPrinter(page, service.url);
  // Withdraws the browser's permission for the port while the application still has its own record
  // of the printer.
  await page.evaluate(() =>
    (Reflect.get(window, 'serialPort') as { forget(): Promise<void> }).forget(),
  );
  await restart(page);
  await expect(page.getByText('Impressora OFF')).toBeVisible();
  // An empty selection may be drawn as nothing or as one zero-width space; both count as no
  // device.
  await expect(device(page)).toHaveText(/^\u200b?$/);
  await page.screenshot({ path: test.info().outputPath('forgotten-printer.png') });

  // Allowed again later, the port is listed but no longer chosen by itself: it was forgotten.
  await page.evaluate(() => localStorage.setItem('serial-stand-in-granted', 'yes'));
  await restart(page);
  await device(page).click();
  await expect(page.getByRole('option', { name: 'Impressora Bluetooth 1' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(device(page)).toHaveText(/^\u200b?$/);
  await expect(page.getByText('Impressora OFF')).toBeVisible();
});

test("a sleeping printer wakes for the ticket's attempt, and the ticket prints", async ({
  page,
  service,
}) => {
  await chooseSerialPrinter(page, service.url);
  // The open made at startup uses up the failure, so the printer is remembered but OFF until the
  // ticket's own attempt opens it.
  await nextOpens(page, ['fail']);
  await restart(page);
  await expect(device(page)).toHaveText('Impressora Bluetooth 1');
  await expect(page.getByText('Impressora OFF')).toBeVisible();

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  await expect.poll(() => cuts(page)).toBe(1);
  await expect(page.getByText('Impressora ON')).toBeVisible();
});

test('a printer that takes longer than 5 s to answer leaves that ticket unprinted', async ({
  page,
  service,
}) => {
  await chooseSerialPrinter(page, service.url);
  // The startup takes 'fail' and the first ticket's attempt takes the 7000 ms delay.
  await nextOpens(page, ['fail', 7000]);
  await restart(page);
  await expect(page.getByText('Impressora OFF')).toBeVisible();

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  // The link opens after 7 s; the ticket gave up at 5 s and is not printed late.
  await expect(page.getByText('Impressora ON')).toBeVisible({ timeout: 10_000 });
  // Leaves time for a late print after the link has opened, so the empty byte list below means the
  // ticket was really dropped.
  await page.waitForTimeout(500);
  expect(await printedBytes(page)).toEqual([]);

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  await expect.poll(() => cuts(page)).toBe(1);
});

test('the virtual printer is remembered; a broken record is removed and the screen starts as usual', async ({
  page,
  service,
}) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await signInAsDemo(page, service.url);
  await device(page).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await restart(page);
  await expect(device(page)).toHaveText('Impressora virtual');
  await expect(page.getByText('Impressora ON')).toBeVisible();

  // Works on the application's own database: a record is written under 'chosen', while undefined
  // means read what is there. A missing record also reads as undefined.
  const storeRecord = (record: unknown) =>
    page.evaluate(
      (record) =>
        new Promise<unknown>((resolve, reject) => {
          const request = indexedDB.open('printer');
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const store = request.result.transaction('printer', 'readwrite').objectStore('printer');
            const done = record === undefined ? store.get('chosen') : store.put(record, 'chosen');
            done.onsuccess = () => resolve(done.result);
            done.onerror = () => reject(done.error);
          };
        }),
      record,
    );
  await storeRecord({ transport: 'virtual', key: 42 });
  await restart(page);
  await expect(page.getByText('Impressora OFF')).toBeVisible();
  await expect(device(page)).toHaveText(/^\u200b?$/);
  // Polled because the removal may finish after the screen already shows OFF.
  await expect.poll(() => storeRecord(undefined)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
