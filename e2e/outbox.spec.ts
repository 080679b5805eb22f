/*
 * Browser tests of entries kept on the device until the service has stored them: answers lost,
 * late or refused, a form left in mid-save, work without network, and a switch of user. Where a
 * failure is needed, a test puts it in service.faults, saves through the form, clears the list and
 * waits for the pending cards to go. The outcome is then judged on both sides: the records the
 * service holds and the cards and receipts the page shows. The notes tie a delivery to its test,
 * because storedWith selects by them alone.
 */
import { test, expect } from './fixtures';
import { entryCount, entryNames } from './indexed_db';
import { openNewEntry } from './new_entry_steps';
import {
  fillEntry,
  greeting,
  NO_CONFIRMATION,
  paper,
  pendingCards,
  RETRY_WAIT,
  save,
  SAVE_PATH,
  SAVE_WAIT,
  saveAnother,
  storedWith,
  WAITS_FOR_NETWORK,
} from './outbox_steps';
import { watchPageErrors } from './page_errors';

test.describe('a service that ignores the Idempotency-Key: the look-up guards alone', () => {
  // With the keys ignored, a repeated request would be stored as a new entry, so a single record
  // proves that the page looked before sending again.
  test.use({ serviceOptions: { idempotencyKeys: false } });

  test('two identical deliveries in one minute, the second retried: both stored, each with its own receipt', async ({
    page,
    service,
  }) => {
    const errors = await watchPageErrors(page);
    await openNewEntry(page, service);
    // fillEntry begins on the history with "Nova entrada", so the form that openNewEntry leaves
    // open is closed first.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await fillEntry(page, 'mesma carga');
    await save(page);
    await expect(greeting(page)).toBeVisible();
    const [first] = await storedWith(service, 'mesma carga');
    await expect(paper(page)).toContainText(`Ticket: ${first!.Ticket}`);

    await fillEntry(page, 'mesma carga');
    // A 500 does not tell whether the entry was stored, so the retry has to look it up, and what
    // it can find is the first, identical delivery. Taking that one for its own would leave one
    // record instead of two.
    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await saveAnother(page);
    await expect(page.getByText(NO_CONFIRMATION)).toBeVisible();
    // A fault stays in force until it is removed, so the list is emptied before the press;
    // otherwise this attempt would fail as well.
    service.faults.length = 0;
    await pendingCards(page).getByRole('button', { name: 'Enviar agora' }).click();
    await expect(pendingCards(page)).toHaveCount(0);

    const both = await storedWith(service, 'mesma carga');
    expect(both).toHaveLength(2);
    // The two records are alike in everything the test typed, so the Ticket is what tells them
    // apart.
    const second = both.find((entry) => entry.Ticket !== first!.Ticket)!;
    // Receipts are added at the end of the paper, while the history puts the newest card first:
    // hence last() here and widget 0 below.
    await expect(paper(page).getByRole('article').last()).toContainText(`Ticket: ${second.Ticket}`);
    await expect(page.getByTestId('card-list-widget-0')).toContainText(String(second.Ticket));
    expect(errors).toEqual([]);
  });

  test('an answer held back 25 s and stored is found by the look-up: stored once, its receipt printed', async ({
    page,
    service,
  }) => {
    // The two long waits may take 25 s and 15 s, together 40 s, which is more than Playwright's
    // default of 30 s for a whole test.
    test.setTimeout(90_000);
    await openNewEntry(page, service);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await fillEntry(page, 'resposta lenta');
    // The save gives up after 20 s, 5 s before this answer is complete, although the service has
    // stored the entry by then.
    service.faults.push({ path: SAVE_PATH, stallMidBodyMs: 25_000 });
    await save(page);
    await SAVE_WAIT(page.getByText(NO_CONFIRMATION)).toBeVisible();
    await expect(pendingCards(page)).toHaveCount(1);
    service.faults.length = 0;

    // Nothing is pressed here: the retry comes by itself about 5 s later, well within the 15 s
    // allowed.
    await RETRY_WAIT(pendingCards(page)).toHaveCount(0);
    const stored = await storedWith(service, 'resposta lenta');
    expect(stored).toHaveLength(1);
    await expect(paper(page)).toContainText(`Ticket: ${stored[0]!.Ticket}`);
  });
});

// The counterpart of the test above, without the option that turns the keys off: the repeated
// request may reach the service and is answered with the record it already holds, hence one record
// and a receipt with its Ticket.
test('an answer held back 25 s and stored is answered again under its key: stored once, its receipt printed', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await fillEntry(page, 'resposta lenta');
  service.faults.push({ path: SAVE_PATH, stallMidBodyMs: 25_000 });
  await save(page);
  await SAVE_WAIT(page.getByText(NO_CONFIRMATION)).toBeVisible();
  // Cleared in the 5 s before the first retry, which would otherwise be held back too.
  service.faults.length = 0;
  await RETRY_WAIT(pendingCards(page)).toHaveCount(0);
  const stored = await storedWith(service, 'resposta lenta');
  expect(stored).toHaveLength(1);
  await expect(paper(page)).toContainText(`Ticket: ${stored[0]!.Ticket}`);
});

for (const leave of ['the back arrow', 'the phone back button', 'a reload'] as const) {
  test(`${leave} while the save waits: stored once, its card first and its receipt printed`, async ({
    page,
    service,
  }) => {
    const errors = await watchPageErrors(page);
    await openNewEntry(page, service);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await fillEntry(page, `saída: ${leave}`);
    // The delay keeps the save under way long enough to leave the form in the middle of it.
    service.faults.push({ path: SAVE_PATH, delayBeforeHeadersMs: 1500 });
    await save(page);
    // Leaving before the button is busy would test an abandoned form, not an interrupted save.
    await expect(page.getByRole('button', { name: 'SALVAR' })).toHaveAttribute('aria-busy', 'true');
    if (leave === 'the back arrow') await page.getByRole('button', { name: 'Voltar' }).click();
    if (leave === 'the phone back button') await page.goBack();
    if (leave === 'a reload') await page.reload();
    await expect(greeting(page)).toBeVisible();
    service.faults.length = 0;

    // storedWith reads the service once and does not wait, so the whole block is run again until
    // the record is there.
    await RETRY_WAIT(async () => {
      expect(await storedWith(service, `saída: ${leave}`)).toHaveLength(1);
    }).toPass();
    const [stored] = await storedWith(service, `saída: ${leave}`);
    await RETRY_WAIT(page.getByTestId('card-list-widget-0')).toContainText(String(stored!.Ticket));
    await RETRY_WAIT(paper(page)).toContainText(`Ticket: ${stored!.Ticket}`);
    await expect(pendingCards(page)).toHaveCount(0);
    // Counted again after the card and the receipt have settled, so that a second copy stored by a
    // late retry would show.
    expect(await storedWith(service, `saída: ${leave}`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
}

test('saved offline: a pending card; back online it is stored once, printed, and the card becomes the stored one', async ({
  page,
  service,
  context,
}) => {
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await fillEntry(page, 'sem sinal');
  // This cuts off the browser alone; storedWith runs in the test process and still reaches the
  // service.
  await context.setOffline(true);
  await save(page);
  await expect(page.getByText(WAITS_FOR_NETWORK)).toBeVisible();
  const pending = pendingCards(page);
  await expect(pending).toContainText('Aguardando envio');
  await expect(pending).toContainText('Transportes Araújo Ltda');
  await expect(pending).toContainText('sem sinal');
  await expect(page.getByRole('button', { name: /^Hoje: .* · 1 aguardando envio$/ })).toBeVisible();

  await context.setOffline(false);
  // No button is pressed: the return of the network is enough to send the entry.
  await RETRY_WAIT(pending).toHaveCount(0);
  const stored = await storedWith(service, 'sem sinal');
  expect(stored).toHaveLength(1);
  await expect(page.getByTestId('card-list-widget-0')).toContainText(String(stored[0]!.Ticket));
  await expect(paper(page)).toContainText(`Ticket: ${stored[0]!.Ticket}`);
  await expect(page.getByRole('button', { name: /^Hoje: / })).not.toContainText('aguardando');
});

test('refused while pending: "Editar" opens the form filled with it, "Descartar" asks and removes it', async ({
  page,
  service,
}) => {
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  for (const notes of ['primeira recusada', 'segunda recusada']) {
    await fillEntry(page, notes);
    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    // The second entry differs from the first in its notes only and still counts as the same
    // delivery, so it has to pass through the question that saveAnother answers.
    await (notes === 'primeira recusada' ? save(page) : saveAnother(page));
    await expect(greeting(page)).toBeVisible();
    service.faults.length = 0;
  }
  await expect(pendingCards(page)).toHaveCount(2);
  // Unlike the 500 before, a 400 with a message settles the matter: the entry is shown as not
  // sent, with the service's reason, and can be edited or discarded.
  service.faults.push({
    path: SAVE_PATH,
    status: 400,
    body: { message: 'Placa bloqueada para entregas' },
  });
  // One press sends every waiting entry, this one first.
  await pendingCards(page).last().getByRole('button', { name: 'Enviar agora' }).click();
  await expect(page.getByText('Não enviada: Placa bloqueada para entregas')).toHaveCount(2);
  service.faults.length = 0;

  // Found by its notes rather than by position, as two cards are on the screen.
  const edited = pendingCards(page).filter({ hasText: 'primeira recusada' });
  await edited.getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeVisible();
  await expect(page.getByTestId('vehicleDropdown')).toContainText('RST4E56');
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('primeira recusada');
  await save(page);
  await expect(greeting(page)).toBeVisible();
  // From two cards to one: saving the edited entry replaces its pending record instead of adding
  // another.
  await expect(pendingCards(page)).toHaveCount(1);
  expect(await storedWith(service, 'primeira recusada')).toHaveLength(1);

  await pendingCards(page).getByRole('button', { name: 'Descartar' }).click();
  // A locator is looked up anew at each use, so this one also serves when the dialog is opened a
  // second time.
  const dialog = page.getByRole('dialog', { name: 'Descartar esta entrada?' });
  // Cancelling comes first, to show that the card goes only after the confirmation.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pendingCards(page)).toHaveCount(1);
  await pendingCards(page).getByRole('button', { name: 'Descartar' }).click();
  await dialog.getByRole('button', { name: 'Descartar' }).click();
  await expect(pendingCards(page)).toHaveCount(0);
  // What is left is the claim of the edited entry's stored one.
  expect(await entryNames(page, 'outbox')).toEqual(['claims']);
  expect(await storedWith(service, 'segunda recusada')).toHaveLength(0);
});

test('a switch of user and remembered credentials that cannot be read leave the outbox whole', async ({
  page,
  service,
  context,
}) => {
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await fillEntry(page, 'fica guardada');
  await context.setOffline(true);
  await save(page);
  await expect(pendingCards(page)).toHaveCount(1);

  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  const dialog = page.getByRole('dialog', { name: 'Troca de usuário' });
  await expect(dialog).toContainText(
    '1 entrada aguardando envio será enviada quando houver conexão.',
  );
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(greeting(page)).toHaveCount(0);
  // Polled, because the credentials are removed asynchronously and entryCount gives the number at
  // one moment.
  await expect.poll(() => entryCount(page, 'secure-store')).toBe(0);
  expect(await entryCount(page, 'outbox')).toBe(1);

  // Credentials that cannot be read are deleted: the outbox is another store and stays.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version number, the database keeps the one it has and no upgrade is run.
      const request = indexedDB.open('secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('entries', 'readwrite');
      const entries = transaction.objectStore('entries');
      for (const key of ['email', 'usuario', 'senha']) {
        // These three records make the store non-empty again, so the count of 0 after the reload
        // has to come from a deletion.
        entries.put({ iv: new Uint8Array(12), ciphertext: new Uint8Array(8).buffer }, key);
      }
      // Resolves when the transaction is committed, not merely when the puts are accepted, so the
      // reload finds the records.
      transaction.oncomplete = () => resolve();
    });
    // An open connection could hold up a later upgrade or deletion of the database.
    db.close();
  });
  // Back online, but the service keeps failing: the entry stays unsent.
  service.faults.push({ path: SAVE_PATH, status: 503, body: 'x' });
  // The fault is in place before the network returns; in the other order the entry could be sent
  // in between and leave the outbox.
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect.poll(() => entryCount(page, 'secure-store')).toBe(0);
  expect(await entryCount(page, 'outbox')).toBe(1);
});
