/*
 * Runs the outbox of waiting entries in the browser at each viewport in PHONES: entries saved
 * without network, or without a confirmed answer, are discarded, edited, retried and summarised.
 * An entry is recognised by its notes, which tie together its card on the page, the save requests
 * the page sent and what the service stored, so entries within one test need different notes.
 * Recording of requests has to start before the first save. The network is cut only after
 * onHistory has seen the catalogue kept, because the form is then filled in offline.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { entryCount, entryNames } from './indexed_db';
import { addItem, chooseFleet, isCut, openNewEntry } from './new_entry_steps';
import {
  NO_CONFIRMATION,
  pendingCards,
  RETRY_WAIT,
  save,
  SAVE_PATH,
  storedWith,
  WAITS_FOR_NETWORK,
} from './outbox_steps';
import { watchPageErrors } from './page_errors';
import { PHONES } from './phones';
import { readmeShot } from './readme_pictures';

// A snack bar stays 4 s; the next one waits for it.
const SNACK_WAIT = expect.configure({ timeout: 8_000 });

/** The notes of every save the page sends, whatever the service answers. */
function sentNotes(page: Page): string[] {
  // Returned at once and filled as requests leave, so a test holds the live array and reads it at
  // the end.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(SAVE_PATH)) return;
    // Only the first item's notes are recorded, so an entry with two items counts once. A body
    // without items adds an empty string, which keeps the length equal to the number of saves.
    const body = JSON.parse(request.postData() ?? '{}') as { Itens?: { Obs: string }[] };
    sent.push(body.Itens?.[0]?.Obs ?? '');
  });
  return sent;
}

/**
 * The text filter matches a substring and ignores case, so one entry's notes must not be contained
 * in another's.
 */
const cardWith = (page: Page, notes: string) => pendingCards(page).filter({ hasText: notes });
const form = (page: Page) => page.getByRole('heading', { name: 'Adicionar Entrada' });

/**
 * Starts from the history and stops with the form filled but unsaved, so the caller can set a
 * fault or cut the network before saving.
 */
async function newEntry(page: Page, wasteType: string, quantity: string, notes: string) {
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, wasteType, quantity, notes);
}

/** Signed in with the virtual printer, on the history, once the whole catalogue is kept. */
async function onHistory(page: Page, service: RunningService) {
  await openNewEntry(page, service);
  await page.getByRole('button', { name: 'Voltar' }).click();
  const kept = expect.configure({ timeout: 15_000 });
  // Each name gets its own 15 s. Going offline before these answers are kept could leave the form
  // without its lists.
  for (const name of ['companies/1', 'drivers/1', 'vehicles/1', 'waste-type/3']) {
    await kept.poll(() => entryNames(page, 'kept-answers')).toContain(name);
  }
}

/** The snack bar sits wholly above the status badges. */
async function expectClearOfBadges(page: Page, snackbar: Locator) {
  // A bounding box is null for a hidden element, so callers wait for the bar first. Since y grows
  // downwards, the bar's bottom edge may at most touch the badge's top.
  const bar = (await snackbar.boundingBox())!;
  const badge = (await page.getByText(/^Internet (ON|OFF)$/).boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(badge.y);
}

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('entries saved offline and then discarded or edited never reach the service', async ({
      page,
      service,
      context,
    }) => {
      const errors = await watchPageErrors(page);
      const sent = sentNotes(page);
      await onHistory(page, service);
      await context.setOffline(true);

      await newEntry(page, 'Entulho', '1', 'lançada por engano');
      await save(page);
      const told = page.getByRole('alert').filter({ hasText: WAITS_FOR_NETWORK });
      await expect(told).toBeVisible();
      // Offline, nothing has left the page, so the doubtful message would be wrong here; it
      // belongs to a save that may have arrived.
      await expect(page.getByText(NO_CONFIRMATION)).toHaveCount(0);
      await expectClearOfBadges(page, told);
      // The next step expects the same message again. Without this wait, that check could pass on
      // the old snack bar.
      await SNACK_WAIT(told).toHaveCount(0);
      // "Enviar agora" without network: told why nothing leaves, and still open to an edit.
      await cardWith(page, 'lançada por engano')
        .getByRole('button', { name: 'Enviar agora' })
        .click();
      await expect(told).toBeVisible();
      await expect(
        cardWith(page, 'lançada por engano').getByRole('button', { name: 'Editar' }),
      ).toBeVisible();

      await newEntry(page, 'Entulho', '2', 'quantidade errada');
      await save(page);
      await expect(pendingCards(page)).toHaveCount(2);
      // One width takes the picture, once the snack bar is gone and the card is in view.
      if (viewport.width === 390) {
        await SNACK_WAIT(told).toHaveCount(0);
        await cardWith(page, 'quantidade errada').scrollIntoViewIfNeeded();
        await readmeShot(page, '13-waiting-card');
      }

      await cardWith(page, 'lançada por engano').getByRole('button', { name: 'Descartar' }).click();
      const question = page.getByRole('dialog', { name: 'Descartar esta entrada?' });
      await expect(question).toContainText('Descartar esta entrada?Ela ainda não foi enviada.');
      // Scoped to the dialog, because the card behind it has a button of the same name.
      await question.getByRole('button', { name: 'Descartar' }).click();
      await expect(pendingCards(page)).toHaveCount(1);

      await cardWith(page, 'quantidade errada').getByRole('button', { name: 'Editar' }).click();
      await expect(form(page)).toBeVisible();
      await page.getByRole('button', { name: 'Alterar item 0' }).click();
      const change = page.getByRole('dialog', { name: 'Alterar item' });
      await change.getByLabel('Quantidade').fill('3');
      await change.getByRole('button', { name: 'Salvar' }).click();
      await save(page);
      await expect(form(page)).toHaveCount(0);
      // Still one card: the edit takes the place of the waiting entry instead of joining it.
      await expect(pendingCards(page)).toHaveCount(1);
      await expect(pendingCards(page)).toContainText('3,0');
      expect(await entryCount(page, 'outbox')).toBe(1);
      // The request event fires even for a request that then fails, so an empty list shows the
      // page did not so much as try.
      expect(sent).toEqual([]);

      await context.setOffline(false);
      await RETRY_WAIT(pendingCards(page)).toHaveCount(0);
      const stored = await storedWith(service, 'quantidade errada');
      // One list checks two things: a single copy was stored, and it holds the edited 3 rather
      // than the first 2.
      expect(stored.map((entry) => entry.Itens[0]!.Qtde)).toEqual([3]);
      expect(await storedWith(service, 'lançada por engano')).toEqual([]);
      expect(sent).toEqual(['quantidade errada']);
      expect(errors).toEqual([]);
    });

    test('an entry in the form for an edit is not sent when the network comes back: only its edit is', async ({
      page,
      service,
      context,
    }) => {
      const sent = sentNotes(page);
      await onHistory(page, service);
      await context.setOffline(true);
      await newEntry(page, 'Entulho', '1', 'editada com a rede de volta');
      await save(page);
      await cardWith(page, 'editada com a rede de volta')
        .getByRole('button', { name: 'Editar' })
        .click();
      await expect(form(page)).toBeVisible();

      // The network's return starts a round at once; the entry in the form is not in it.
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Alterar item 0' }).click();
      const change = page.getByRole('dialog', { name: 'Alterar item' });
      await change.getByLabel('Quantidade').fill('4');
      await change.getByRole('button', { name: 'Salvar' }).click();
      // The network is back and the form still open, so a send here would carry the old quantity
      // 1.
      expect(sent).toEqual([]);
      await save(page);
      await expect(form(page)).toHaveCount(0);
      await RETRY_WAIT(pendingCards(page)).toHaveCount(0);
      const stored = await storedWith(service, 'editada com a rede de volta');
      expect(stored.map((entry) => entry.Itens[0]!.Qtde)).toEqual([4]);
      expect(sent).toEqual(['editada com a rede de volta']);
    });

    test('an entry a save may have reached offers no edit, warns before it goes, and is never sent again', async ({
      page,
      service,
    }) => {
      const sent = sentNotes(page);
      await onHistory(page, service);
      await newEntry(page, 'Gesso', '2', 'talvez registrada');
      // Set just before the save. A 500 does not tell whether the entry was registered, which is
      // what takes the edit away.
      service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
      await save(page);
      const told = page.getByRole('alert').filter({ hasText: NO_CONFIRMATION });
      await expect(told).toBeVisible();
      await expectClearOfBadges(page, told);

      // Until it is discarded, a retry is refused as the first attempt was.
      const card = cardWith(page, 'talvez registrada');
      // Waiting for this button first proves the card is drawn; otherwise the absence of "Editar"
      // could pass on a card not there yet.
      await expect(card.getByRole('button', { name: 'Descartar' })).toBeVisible();
      await expect(card.getByRole('button', { name: 'Editar' })).toHaveCount(0);
      await card.getByRole('button', { name: 'Descartar' }).click();
      const question = page.getByRole('dialog', {
        name: 'Esta entrada pode já ter sido registrada pelo serviço.',
      });
      await expect(question).toContainText('Descartar mesmo assim?');
      await question.getByRole('button', { name: 'Cancelar' }).click();
      await expect(card).toHaveCount(1);
      await card.getByRole('button', { name: 'Descartar' }).click();
      await question.getByRole('button', { name: 'Descartar' }).click();
      await expect(card).toHaveCount(0);
      // Retries may have sent the entry more than once by now, so the count is remembered instead
      // of assumed to be 1.
      const sentBefore = sent.length;
      // With the fault gone, a leftover entry would be accepted and show up in the store.
      service.faults.length = 0;

      // The history's opening sends whatever waits: nothing does.
      await page.reload();
      await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
      // Gives a late send time to happen before its absence is checked.
      await page.waitForLoadState('networkidle');
      expect(sent).toHaveLength(sentBefore);
      expect(await storedWith(service, 'talvez registrada')).toEqual([]);
    });

    test('the same delivery saved again within 30 minutes is asked about: "Voltar" keeps the form, "Salvar outra" saves it', async ({
      page,
      service,
    }) => {
      await onHistory(page, service);
      await newEntry(page, 'Madeira', '2', 'primeira carga');
      await save(page);
      await expect(form(page)).toHaveCount(0);

      // Only the notes differ from the first entry, so notes do not make a delivery a different
      // one.
      await newEntry(page, 'Madeira', '2', 'segunda carga');
      await save(page);
      const question = page.getByRole('dialog', { name: /^Uma entrada igual foi salva às/ });
      await expect(question).toHaveText(
        /^Uma entrada igual foi salva às \d{2}:\d{2}\.VoltarSalvar outra$/,
      );
      await question.getByRole('button', { name: 'Voltar' }).click();
      await expect(question).toHaveCount(0);
      await expect(form(page)).toBeVisible();
      await expect(page.getByRole('table', { name: 'Itens' })).toContainText('segunda carga');
      expect(await storedWith(service, 'segunda carga')).toEqual([]);

      // "Voltar" did not count as consent: saving the unchanged form asks again.
      await save(page);
      await question.getByRole('button', { name: 'Salvar outra' }).click();
      await expect(form(page)).toHaveCount(0);
      expect(await storedWith(service, 'primeira carga')).toHaveLength(1);
      expect(await storedWith(service, 'segunda carga')).toHaveLength(1);

      // Another quantity is another delivery: no question.
      await newEntry(page, 'Madeira', '2,5', 'terceira carga');
      await save(page);
      await expect(form(page)).toHaveCount(0);
      expect(await storedWith(service, 'terceira carga')).toHaveLength(1);
    });

    test("today's summary tells what waits apart from what is stored, its table within the dialog", async ({
      page,
      service,
      context,
    }) => {
      await onHistory(page, service);
      // A long total: 870,3 m³ of madeira at 60.
      await newEntry(page, 'Madeira', '870,3', 'carga grande');
      await save(page);
      await expect(form(page)).toHaveCount(0);

      // Cut only after the first entry is stored, so that one counts in the priced total and the
      // next two as waiting.
      await context.setOffline(true);
      await newEntry(page, 'Gesso', '2', 'aguarda 1');
      await addItem(page, 'Madeira', '1,5');
      await save(page);
      await newEntry(page, 'Gesso', '1', 'aguarda 2');
      await save(page);
      await expect(pendingCards(page)).toHaveCount(2);
      if (viewport.width === 390) {
        // The picture shows the dialog alone: the receipt's paper closed, the snack bars gone.
        await page.getByRole('button', { name: 'Fechar impressora virtual' }).click();
        await expect.configure({ timeout: 15_000 })(page.getByRole('alert')).toHaveCount(0);
      }

      await page
        .getByRole('button', {
          name: 'Hoje: 1 entrada · 1 caçamba · R$ 52218,00 · 2 aguardando envio',
        })
        .click();
      const details = page.getByRole('dialog', { name: 'Resumo de hoje' });
      // Madeira also has a row among the waiting entries; the first match is the stored one, 870,3
      // × 60 = 52218,00.
      await expect(details.getByRole('row', { name: /Madeira/ }).first()).toContainText(
        '870,3 m³R$ 52218,00',
      );
      const waiting = details.getByRole('region', { name: 'Aguardando envio' });
      await expect(waiting).toContainText('2 entradas · 2 caçambas');
      // Summed over both waiting entries: 2 + 1 = 3,0 of Gesso, while the 1,5 of Madeira comes
      // from the first alone.
      await expect(waiting.getByRole('row', { name: /Gesso/ })).toContainText('3,0');
      await expect(waiting.getByRole('row', { name: /Madeira/ })).toContainText('1,5');
      await expect(waiting).not.toContainText('R$');

      // Every figure whole and within the dialog, none scrolled out of sight.
      const dialog = (await details.boundingBox())!;
      // This listing does not wait for cells to appear; the row checks above have already seen the
      // tables drawn.
      for (const cell of await details.getByRole('cell').all()) {
        expect(await isCut(cell)).toBe(false);
        const box = (await cell.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(dialog.x);
        expect(box.x + box.width).toBeLessThanOrEqual(dialog.x + dialog.width);
      }
      if (viewport.width === 390) await readmeShot(page, '14-summary-waiting');
    });
  });
}
