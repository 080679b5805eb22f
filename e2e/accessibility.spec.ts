/*
 * Walks through the application as an operator would, at each phone size, and has axe-core examine
 * the page at every stop. The checked fixture waits for the page to settle, adds the violations to
 * one list under the name of the stop, and compares that list with an empty one when the test body
 * is over. Queued service faults, a lost network and refused IndexedDB writes bring up the states
 * that ordinary use seldom shows. Within a test each step starts from the screen the last one
 * left, so steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { test as base, expect } from './fixtures';
import { addItem, choose, chooseFleet, openNewEntry } from './new_entry_steps';
import { fillEntry, NO_CONFIRMATION, save, WAITS_FOR_NETWORK } from './outbox_steps';
import { serveAppFilesOffline } from './offline_files';
import { PHONES } from './phones';
import { fillDemoSignIn } from './sign_in';

const SAVE_PATH = '/APIs/api/res_EntradaSave';
const NOT_KEPT = 'Não foi possível guardar a entrada neste aparelho. Tente salvar novamente.';

/** Waits for every transition and finite animation to end: a dialog fading in is half its colours. */
async function settled(page: Page) {
  // Endless animations are left out because their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise; the catch turns this into an ordinary
  // end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Each screen and dialog the operator meets, checked as it stands once it has settled. */
const test = base.extend<{ checked: (where: string) => Promise<void> }>({
  // Violations are gathered, not thrown, so one run reports on all the stops. An entry reads
  // "sign-in refused → " followed by the violation.
  checked: async ({ page }, use) => {
    const found: string[] = [];
    await use(async (where) => {
      await settled(page);
      for (const violation of await accessibilityViolations(page))
        found.push(`${where} → ${violation}`);
    });
    // Runs after the test body has returned, so a test that never calls checked passes here with
    // an empty list.
    expect(found).toEqual([]);
  },
});

/** Makes this device's IndexedDB refuse every write, as a full one does, until told otherwise. */
function deviceFull(page: Page, full: boolean) {
  return page.evaluate((refuse) => {
    const kept = window as unknown as { keptPut?: IDBObjectStore['put'] };
    // The real put is remembered on the first call only. Without ??= a second call would store the
    // refusing function as the original, and writes could not be restored. Both the copy and the
    // replacement belong to the current document, so a reload undoes them.
    kept.keptPut ??= IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = refuse
      ? () => {
          throw new DOMException('O aparelho está cheio', 'QuotaExceededError');
        }
      : kept.keptPut;
  }, full);
}

// The size is part of each title, which keeps the titles distinct, as Playwright requires within a
// file.
for (const viewport of PHONES) {
  test(`at ${viewport.width}×${viewport.height} every screen and dialog passes axe-core, colour contrast included`, async ({
    page,
    service,
    context,
    checked,
  }) => {
    // Some twenty stops share this one test, so it sets its own limit of two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);

    await fillDemoSignIn(page, service.url);
    await expect(page.getByLabel('Senha', { exact: true })).toBeFocused();
    await checked('sign-in form, a field focused');
    await page.getByLabel('Senha', { exact: true }).fill('errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('Ops! Dados estão incorretos');
    await checked('sign-in refused');

    await openNewEntry(page, service);
    await checked('new-entry form');
    // Saving the empty form is what brings out its validation messages; the same is done in the
    // item dialog below.
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByText('Selecione uma empresa')).toBeVisible();
    await checked('new-entry form with its messages');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await expect(page.getByRole('dialog', { name: 'Novo' })).toBeVisible();
    await checked('"Novo"');
    await page.getByRole('dialog').getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('dialog')).toContainText('Selecione o tipo de resíduo');
    await checked('"Novo" with its messages');
    // Playwright refuses to click when a name matches several buttons. last() takes the one latest
    // in the document, here the dialog's; first(), further down, takes the form's own.
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    await chooseFleet(page);
    await addItem(page, 'Gesso', '2', 'fardos');
    await page.getByRole('button', { name: 'Alterar item 0' }).click();
    await expect(page.getByRole('dialog', { name: 'Alterar item' })).toBeVisible();
    await checked('change dialog');
    await page.getByRole('dialog').getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Excluir item 0' }).click();
    await checked('"Exclusão do item"');
    await page.getByRole('button', { name: 'Cancela' }).click();
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await expect(page.getByRole('dialog', { name: 'Descartar esta entrada?' })).toBeVisible();
    await checked('"Descartar esta entrada?"');
    await page.getByRole('button', { name: 'Continuar editando' }).click();

    // The fault must be queued before the save. The service then answers 500, and the entry stays
    // in the history as a pending card.
    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await expect(page.getByTestId('pending-entry-0')).toBeVisible();
    await checked('history with a pending card');
    await page.getByRole('button', { name: /^Hoje: / }).click();
    await checked("today's summary");
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Trocar usuário' }).click();
    await expect(page.getByRole('dialog', { name: 'Troca de usuário' })).toBeVisible();
    await checked('switch-user dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
    await expect(page.getByRole('button', { name: 'Compartilhar', exact: true })).toBeVisible();
    await checked('history with the virtual paper open');

    // Has to come before the network goes: the reload below happens offline and still needs the
    // application's files.
    await serveAppFilesOffline(page, service.url);
    await context.setOffline(true);
    await expect(page.getByText('Internet OFF')).toBeVisible();
    await checked('history offline, with its banner');
    // The offline notice is reached by reloading with this database deleted and no network.
    await page.evaluate(() => indexedDB.deleteDatabase('kept-answers'));
    await page.reload();
    await expect(page.getByRole('status')).toContainText('conectado');
    await checked('offline notice');
    // Removes the page's routes before the test ends; a handler still at work then cannot fail it.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test(`at ${viewport.width}×${viewport.height} the scale, the twin question and the waiting entries pass axe-core, colour contrast included`, async ({
    page,
    service,
    context,
    checked,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);

    await openNewEntry(page, service);
    // The new-entry form was opened just to get signed in; the scale is chosen on the history
    // behind it.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page
      .getByRole('combobox', { name: /Balança/ })
      .selectOption({ label: 'Balança virtual' });
    await expect(page.getByText('Balança ON')).toBeVisible();
    const panel = page.getByRole('region', { name: 'Balança virtual' });
    // With the weight no longer stable, a reading cannot complete, which holds the dialog in its
    // waiting state for the check further down.
    await panel.getByLabel('Estável').uncheck();
    await checked('history with the virtual scale and its panel');
    await page.getByRole('button', { name: 'Nova entrada' }).click();
    await chooseFleet(page);
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    const item = page.getByRole('dialog', { name: 'Novo' });
    await choose(page, 'residuosDropdown', 'Papelão');
    await expect(item.getByRole('button', { name: 'Ler balança' })).toBeVisible();
    await checked('"Novo" with "Ler balança"');
    await item.getByRole('button', { name: 'Ler balança' }).click();
    await expect(item.getByRole('status')).toHaveText('Aguardando peso estável…');
    await checked('"Novo" waiting for a stable weight');
    await item.getByRole('button', { name: 'Voltar' }).click();
    // The dialog must be gone before the next click, since it has a "Voltar" of its own and the
    // name would match two buttons.
    await expect(item).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // A fleet has been chosen by now, so leaving the form asks whether to discard it.
    await page.getByRole('dialog').getByRole('button', { name: 'Descartar' }).click();

    await fillEntry(page, 'primeira');
    await save(page);
    await expect(page.getByText(/^Olá, /)).toBeVisible();
    // The text given differs from that of the first entry, yet the second save is still met with
    // the twin question.
    await fillEntry(page, 'igual');
    await save(page);
    const twin = page.getByRole('dialog', { name: /^Uma entrada igual foi salva às/ });
    await expect(twin.getByRole('button', { name: 'Salvar outra' })).toBeVisible();
    await checked('twin question');
    // Going back leaves the form filled in, so each of the next two saves raises the twin question
    // again and is answered with "Salvar outra".
    await twin.getByRole('button', { name: 'Voltar' }).click();

    // Both halves are needed for this message: the service does not confirm the entry, and the
    // device refuses to store it for later.
    await deviceFull(page, true);
    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await save(page);
    await twin.getByRole('button', { name: 'Salvar outra' }).click();
    await expect(page.getByText(NOT_KEPT)).toBeVisible();
    await checked('new-entry form that this device could not keep');
    await deviceFull(page, false);
    // Emptied whether or not the last save used up its fault, so exactly one is waiting for the
    // next save.
    service.faults.length = 0;

    // This time the device can store the entry, so the same 500 leads to a pending card instead of
    // the message above.
    service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await save(page);
    await twin.getByRole('button', { name: 'Salvar outra' }).click();
    await expect(page.getByRole('alert').filter({ hasText: NO_CONFIRMATION })).toBeVisible();
    // After a 500 the service may have registered the entry all the same, so the question here is
    // worded differently from the one for an entry that was never sent.
    await page.getByTestId('pending-entry-0').getByRole('button', { name: 'Descartar' }).click();
    const uncertain = page.getByRole('dialog', {
      name: 'Esta entrada pode já ter sido registrada pelo serviço.',
    });
    await expect(uncertain).toContainText('Descartar mesmo assim?');
    await checked('discard question for an entry the service may hold');
    await uncertain.getByRole('button', { name: 'Descartar' }).click();
    // The card has to disappear first: the entry saved offline below is found under the same test
    // id, and the old card could be mistaken for it.
    await expect(page.getByTestId('pending-entry-0')).toHaveCount(0);

    // Cut off before the entry is made, so it is never sent. That leads to the "Editar" button on
    // its card and to the milder discard question at the end.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Nova entrada' }).click();
    await chooseFleet(page);
    await addItem(page, 'Entulho', '2', 'sem rede');
    await save(page);
    await expect(page.getByRole('alert').filter({ hasText: WAITS_FOR_NETWORK })).toBeVisible();
    const waiting = page.getByTestId('pending-entry-0');
    await expect(waiting.getByRole('button', { name: 'Editar' })).toBeVisible();
    await checked('history with an entry saved offline');
    await page.getByRole('button', { name: /^Hoje: / }).click();
    await expect(page.getByRole('region', { name: 'Aguardando envio' })).toBeVisible();
    await checked("today's summary with an entry waiting");
    await page.getByRole('button', { name: 'Fechar' }).click();
    await waiting.getByRole('button', { name: 'Descartar' }).click();
    const unsent = page.getByRole('dialog', { name: 'Descartar esta entrada?' });
    await expect(unsent).toContainText('Ela ainda não foi enviada.');
    await checked('discard question for an entry never sent');
    await unsent.getByRole('button', { name: 'Cancelar' }).click();
  });
}
