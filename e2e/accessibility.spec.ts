import type { Page } from '@playwright/test';
import { accessibilityViolations } from './accessibility';
import { test, expect } from './fixtures';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { serveAppFilesOffline } from './offline_files';
import { fillDemoSignIn } from './sign_in';

const SAVE_PATH = '/APIs/api/res_EntradaSave';

const found: string[] = [];

/** Each screen and dialog the operator meets, with nothing axe-core finds but colour contrast. */
async function checked(page: Page, where: string) {
  for (const violation of await accessibilityViolations(page))
    found.push(`${where} → ${violation}`);
}

test("every screen and dialog passes axe-core but for the palette's contrast", async ({
  page,
  service,
  context,
}) => {
  test.setTimeout(90_000);
  await fillDemoSignIn(page, service.url);
  await checked(page, 'sign-in form');

  await openNewEntry(page, service);
  await checked(page, 'new-entry form');
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await expect(page.getByRole('dialog', { name: 'Novo' })).toBeVisible();
  await checked(page, '"Novo"');
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await chooseFleet(page);
  await addItem(page, 'Gesso', '2', 'fardos');
  await page.getByRole('button', { name: 'Alterar item 0' }).click();
  await expect(page.getByRole('dialog', { name: 'Alterar item' })).toBeVisible();
  await checked(page, 'change dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Excluir item 0' }).click();
  await checked(page, '"Exclusão do item"');
  await page.getByRole('button', { name: 'Cancela' }).click();
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await expect(page.getByRole('dialog', { name: 'Descartar esta entrada?' })).toBeVisible();
  await checked(page, '"Descartar esta entrada?"');
  await page.getByRole('button', { name: 'Continuar editando' }).click();

  service.faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByTestId('pending-entry-0')).toBeVisible();
  await checked(page, 'history with a pending card and the virtual paper open');
  await page.getByRole('button', { name: /^Hoje: / }).click();
  await checked(page, "today's summary");
  await page.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  await checked(page, 'switch-user dialog');
  await page.getByRole('button', { name: 'Cancel' }).click();

  await serveAppFilesOffline(page, service.url);
  await page.evaluate(() => indexedDB.deleteDatabase('kept-answers'));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('status')).toContainText('conectado');
  await checked(page, 'offline notice');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(found).toEqual([]);
});
