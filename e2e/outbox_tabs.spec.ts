/*
 * Browser tests of one outbox used by two tabs, and of two cases in a single tab: identical
 * entries of which the newer is sent first, and a device that refuses to write. The tabs are pages
 * of one browser context, so they share the stored entries and lose or regain the network
 * together, and service.faults applies to both. Each test makes saves fail, removes the cause and
 * then compares the service's records with what the page shows. Two of them also check that no
 * entry is left in the outbox.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { entryNames } from './indexed_db';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import {
  fillEntry,
  NO_CONFIRMATION,
  paper,
  pendingCards,
  RETRY_WAIT,
  save,
  saveAnother,
  SAVE_PATH,
  SAVE_WAIT,
  storedWith,
} from './outbox_steps';
import { watchPageErrors } from './page_errors';

const NOT_KEPT = 'Não foi possível guardar a entrada neste aparelho. Tente salvar novamente.';
const SEND_WAIT = RETRY_WAIT;
// What one tab does, every other tab shows within a second.
const OTHER_TAB = expect.configure({ timeout: 1_000 });

const summary = (page: Page) => page.getByRole('button', { name: /^Hoje: / });

/**
 * In the tab brought to the front: a tab behind another draws no frames for its dialogs. The
 * same delivery as one saved before is asked about first, and saved all the same.
 */
async function saveEntry(page: Page, notes: string, again: boolean) {
  await page.bringToFront();
  await fillEntry(page, notes);
  await (again ? saveAnother(page) : save(page));
}

/** A second tab of the same phone: the remembered operator's history. */
async function secondTab(context: BrowserContext, service: RunningService): Promise<Page> {
  const page = await context.newPage();
  await page.goto(service.url);
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  return page;
}

const entriesToday = async (page: Page) =>
  Number(/^Hoje: (\d+) entrada/.exec((await summary(page).textContent()) ?? '')?.[1]);

for (const keys of ['honoured', 'ignored'] as const) {
  test.describe(`two tabs sending at once, the key ${keys}`, () => {
    test.use({ serviceOptions: { idempotencyKeys: keys === 'honoured' } });

    test('each delivery stored once, no record left, every tab right within a second', async ({
      page,
      service,
      context,
    }) => {
      test.setTimeout(90_000);
      const errors = await watchPageErrors(page);
      await openNewEntry(page, service);
      await page.getByRole('button', { name: 'Voltar' }).click();
      // Opened after the first tab has signed in, because secondTab expects the history at once
      // and has no sign-in of its own.
      const other = await secondTab(context, service);
      const before = await entriesToday(page);
      const notes = ['aba A um', 'aba B um', 'aba A dois', 'aba B dois'];
      // Answers that settle nothing: every entry waits, and may be stored for all they know.
      service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
      for (const [index, note] of notes.entries()) {
        // Entries 0 and 2 are saved in the first tab, 1 and 3 in the other. From index 1 on an
        // equal delivery exists already, so the question is expected even though the earlier one
        // was saved in the other tab.
        const tab = index % 2 === 0 ? page : other;
        await saveEntry(tab, note, index > 0);
        await expect(tab.getByText(NO_CONFIRMATION)).toBeVisible();
        const otherTab = index % 2 === 0 ? other : page;
        // Seen in the tab that did not save: after index 2, for example, it has to show "3
        // aguardando envio".
        await OTHER_TAB(summary(otherTab)).toContainText(`${index + 1} aguardando envio`);
      }
      await expect(pendingCards(other).first()).toContainText('aba B dois');

      // The network comes back in both tabs at the same moment: both send.
      await context.setOffline(true);
      // Cleared while both tabs are offline. With the network still there, a retry due at that
      // moment could empty the outbox from one tab, and the two would never compete.
      service.faults.length = 0;
      await context.setOffline(false);
      for (const note of notes) {
        await SEND_WAIT.poll(async () => (await storedWith(service, note)).length).toBe(1);
      }
      for (const tab of [page, other]) {
        await OTHER_TAB(pendingCards(tab)).toHaveCount(0);
        // With 3 entries at the start, both tabs have to reach 7: a double would give 8, a lost
        // one 6.
        await OTHER_TAB(summary(tab)).toContainText(`Hoje: ${before + 4} entradas`);
        await expect(summary(tab)).not.toContainText('aguardando');
      }
      expect(await entryNames(page, 'outbox')).toEqual(['claims']);
      // Another round in each tab finds nothing to send, and nothing was stored twice.
      await Promise.all([page.reload(), other.reload()]);
      await expect(pendingCards(page)).toHaveCount(0);
      for (const note of notes) expect(await storedWith(service, note)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  });
}

test('"Enviar agora" on the newer of two identical entries, the older stored with its answer lost: both stored, two receipts', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  service.faults.push({ path: SAVE_PATH, stallMidBodyMs: 25_000 });
  await saveEntry(page, 'mesma carga', false);
  await SAVE_WAIT(page.getByText(NO_CONFIRMATION)).toBeVisible();
  // Makes sure of the starting point: the service has the entry, though the page has had no
  // confirmation.
  expect(await storedWith(service, 'mesma carga')).toHaveLength(1);
  // Takes the place of the stalling fault, so the second save fails at once instead of after 20 s.
  service.faults[0] = { path: SAVE_PATH, status: 500, body: 'x' };
  await saveEntry(page, 'mesma carga', true);
  await expect(summary(page)).toContainText('2 aguardando envio');
  service.faults.length = 0;

  // The first card is the newer entry. Its look-up meets the older one's record, which is
  // identical and belongs to no confirmed entry yet; taking it as its own would leave one record
  // and one receipt.
  await pendingCards(page).first().getByRole('button', { name: 'Enviar agora' }).click();
  await SEND_WAIT(pendingCards(page)).toHaveCount(0);
  const stored = await storedWith(service, 'mesma carga');
  expect(stored).toHaveLength(2);
  for (const { Ticket } of stored) await expect(paper(page)).toContainText(`Ticket: ${Ticket}`);
  expect(await entryNames(page, 'outbox')).toEqual(['claims']);
});

test('a device that cannot keep the entry says so under the form, and nothing typed is lost', async ({
  page,
  service,
}) => {
  await openNewEntry(page, service);
  await chooseFleet(page);
  await addItem(page, 'Entulho', '1', 'sem espaço');
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    // The original is kept on window because the two evaluate calls share no variables; the second
    // one puts it back from there.
    Object.assign(window, { keptPut: put });
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('O aparelho está cheio', 'QuotaExceededError');
    };
  });
  // With the service failing too, the entry has neither a copy on the device nor a record there,
  // and the form is the one place that still holds it.
  service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
  await save(page);
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeVisible();
  await expect(page.getByTestId('vehicleDropdown')).toContainText('RST4E56');
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('sem espaço');
  expect(await storedWith(service, 'sem espaço')).toHaveLength(0);

  service.faults.length = 0;
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = (
      window as unknown as { keptPut: IDBObjectStore['put'] }
    ).keptPut;
  });
  // Saved from the same open form without filling it in again, so the record found below proves
  // that the typed values survived the failure.
  await save(page);
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  const [stored] = await storedWith(service, 'sem espaço');
  await expect(paper(page)).toContainText(`Ticket: ${stored!.Ticket}`);
  expect(await storedWith(service, 'sem espaço')).toHaveLength(1);
});
