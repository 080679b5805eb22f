/*
 * Plays through a day on which the connection drops and returns, with answers kept on the device
 * and entries waiting in an outbox. Each test first lets dayStarted fill the store of kept
 * answers, since going offline sooner would leave gaps in the catalogue. The results are read from
 * the page, from the browser's IndexedDB stores and from the service. Setting the context offline
 * cuts off the page but not the test process, and faults meant for the return of the connection
 * are pushed before it is restored.
 */
import type { Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { entryCount, entryNames } from './indexed_db';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { serveAppFilesOffline } from './offline_files';
import { watchPageErrors } from './page_errors';

const NO_NETWORK_BANNER = 'Sem conexão. As novas entradas serão enviadas quando a conexão voltar.';
/**
 * For waits that depend on when the page next tries to send, which may be later than the usual
 * timeout allows.
 */
const RETRY_WAIT = expect.configure({ timeout: 15_000 });
const paper = (page: Page) => page.getByRole('region', { name: 'Impressora virtual' });
/**
 * The ids share a beginning and differ after it, so the pattern finds the waiting entries whatever
 * their number.
 */
const pendingCards = (page: Page) => page.getByTestId(/^pending-entry-/);

/**
 * Uses the notes of the first item as a mark to find an entry again. The result has one ticket for
 * each time it was stored, so a length of 1 means sent once; an entry without items is passed
 * over.
 */
async function storedWith(service: RunningService, notes: string): Promise<number[]> {
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  const entries = (await response.json()) as { Ticket: number; Itens: { Obs: string }[] }[];
  return entries.filter((entry) => entry.Itens[0]?.Obs === notes).map((entry) => entry.Ticket);
}

/** Signed in with the virtual printer, once the whole catalogue is on the device. */
async function dayStarted(page: Page, service: RunningService) {
  // Opening the form and leaving it again still empty brings the page back to the history with no
  // question asked.
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  const kept = expect.configure({ timeout: 15_000 });
  // Each name is polled until it is in the store, because an answer can be shown on screen before
  // it has been written to the device.
  for (const name of ['history/1', 'companies/1', 'drivers/1', 'vehicles/1', 'waste-type/3']) {
    await kept.poll(() => entryNames(page, 'kept-answers')).toContain(name);
  }
}

test('the connection drops: a new entry from the kept catalogue waits, then goes once, printed', async ({
  page,
  service,
  context,
}) => {
  const errors = await watchPageErrors(page);
  await dayStarted(page, service);
  await context.setOffline(true);
  await expect(page.getByText(NO_NETWORK_BANNER)).toBeVisible();
  await expect(page.getByTestId('card-list-widget-0')).toBeVisible();

  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, 'Gesso', '2', 'sem sinal no pátio');
  // The unit value came from the kept details of the waste type.
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('120,75');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const pending = pendingCards(page);
  await expect(pending).toContainText('Aguardando envio');

  // A provisional receipt for the driver, before the truck leaves.
  await pending.getByRole('button', { name: 'Imprimir comprovante provisório' }).click();
  const provisional = paper(page).getByRole('article').last();
  await expect(provisional).toContainText('COMPROVANTE PROVISORIO');
  await expect(provisional).toContainText('Valores a confirmar pelo servico');
  // Takes the eight characters after the label, so "Codigo local: AB12CD34" gives "AB12CD34". If
  // nothing matches, the value is undefined and the length check fails.
  const code = (await provisional.innerText()).match(/Codigo local: (\w{8})/)?.[1];
  expect(code).toHaveLength(8);

  await context.setOffline(false);
  // The card disappears once the entry has been sent, so the service is asked after that and not
  // while the sending may still be running.
  await RETRY_WAIT(pending).toHaveCount(0);
  const stored = await storedWith(service, 'sem sinal no pátio');
  expect(stored).toHaveLength(1);
  const [ticket] = stored;
  const receipt = paper(page).getByRole('article').last();
  await expect(receipt).toContainText(`Ticket: ${ticket}`);
  // The final receipt must carry the code of the provisional one, which lets the driver's first
  // paper be matched to the ticket.
  await expect(receipt).toContainText(`Substitui comprovante provisorio ${code}`);
  await expect(page.getByText(NO_NETWORK_BANNER)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('offline start, then the service refuses the remembered credentials: the sign-in form, the outbox kept', async ({
  page,
  service,
  context,
}) => {
  await dayStarted(page, service);
  // Needed for the reload further down: with no network, the page could not fetch its own files.
  // It is set up while the connection is still there.
  await serveAppFilesOffline(page, service.url);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, 'Entulho', '1', 'guardada');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(pendingCards(page)).toHaveCount(1);

  await page.reload();
  await expect(page.getByText(NO_NETWORK_BANNER)).toBeVisible();
  // The entry is still listed after the reload, so it was read from the device and not from the
  // page's memory.
  await expect(pendingCards(page)).toContainText('guardada');

  service.faults.push({ path: '/APIs/api/res_Login', status: 401, body: { message: 'x' } });
  // Keeps the entry from being accepted if the page sends it before the sign-in is refused; the
  // outbox would then be empty and the count of 1 would fail.
  service.faults.push({ path: '/APIs/api/res_EntradaSave', status: 503, body: 'x' });
  await context.setOffline(false);
  await expect(page.getByRole('alert')).toHaveText('Ops! Dados estão incorretos');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await entryCount(page, 'outbox')).toBe(1);
  // Polled, as the form can appear before the kept answers have all been deleted.
  await expect.poll(() => entryNames(page, 'kept-answers')).toEqual([]);
  // Removes the routes before the test ends, so that a handler still at work does not turn into a
  // failure.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a switch of user forgets every kept answer, but not the outbox', async ({
  page,
  service,
  context,
}) => {
  await dayStarted(page, service);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(pendingCards(page)).toHaveCount(1);
  // Must stand before the connection returns, or the waiting entry could be sent and leave the
  // outbox before the user is switched.
  service.faults.push({ path: '/APIs/api/res_EntradaSave', status: 503, body: 'x' });
  await context.setOffline(false);

  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect.poll(() => entryNames(page, 'kept-answers')).toEqual([]);
  expect(await entryCount(page, 'secure-store')).toBe(0);
  expect(await entryCount(page, 'outbox')).toBe(1);
});

test('a kept history tampered with is deleted and loaded again, with no page error', async ({
  page,
  service,
}) => {
  const errors = await watchPageErrors(page);
  await dayStarted(page, service);
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kept-answers');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve) => {
      const entries = db.transaction('entries', 'readwrite').objectStore('entries');
      const read = entries.get('history/1');
      read.onsuccess = () => {
        const sealed = read.result as { iv: Uint8Array; ciphertext: ArrayBuffer };
        // Works on a copy of the bytes, which is then written back under the same key with the iv
        // unchanged.
        const bytes = new Uint8Array(sealed.ciphertext.slice(0));
        // Turns over all eight bits, so the byte is sure to differ: 0x3c, for example, becomes
        // 0xc3.
        bytes[10] ^= 0xff;
        entries.put({ iv: sealed.iv, ciphertext: bytes.buffer }, 'history/1').onsuccess = () =>
          resolve();
      };
    });
    // An open connection left behind could hold up a later upgrade or deletion of the database.
    db.close();
  });
  await page.reload();
  await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
  // Loaded again from the service, and kept anew.
  await expect.poll(() => entryNames(page, 'kept-answers')).toContain('history/1');
  expect(errors).toEqual([]);
});

test('where the worker of the kept answers cannot load, the page keeps and reads them itself', async ({
  page,
  service,
}) => {
  const errors = await watchPageErrors(page);
  let refused = 0;
  // Set up before the page is first opened, so that the first attempt to load the worker already
  // fails.
  await page.route('**/assets/secure_store_worker-*.js', (route) => {
    refused++;
    return route.abort();
  });
  await dayStarted(page, service);
  // Proves that the pattern met a real request. If the file were named differently, the worker
  // would load and the rest would pass without testing anything.
  expect(refused).toBeGreaterThan(0);
  await page.reload();
  await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
  // More than 4 means at least the five answers that dayStarted waited for, still there after the
  // reload.
  expect(await entryCount(page, 'kept-answers')).toBeGreaterThan(4);
  expect(errors).toEqual([]);
});
