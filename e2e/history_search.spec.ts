/*
 * Tests the history's search field and the summary line of the current day. The search test takes
 * its expected tickets from the service's own answer, then compares them with the cards left on
 * screen. The summary test saves an entry through the form and follows its amounts from the
 * one-line total into the dialog with a row per waste type.
 */
import type { Page } from '@playwright/test';
import type { EntryRecord } from '../server/entry_store';
import { test, expect } from './fixtures';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { readmeShot } from './readme_pictures';
import { signInAsDemo } from './sign_in';

const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Buscar ticket, empresa, motorista ou placa' });
const cards = (page: Page) => page.getByTestId(/^card-list-widget-/);

test('the search filters the cards as typed and says when it finds nothing', async ({
  page,
  service,
}) => {
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  const entries = (await response.json()) as EntryRecord[];
  const saoJorge = entries.filter((entry) => entry.Fornecedor === 'Caçambas São Jorge ME');
  // Without a matching entry the index reads below would have nothing to work on, so the test
  // stops here first.
  expect(saoJorge.length).toBeGreaterThan(0);
  await signInAsDemo(page, service.url);
  await expect(cards(page).first()).toBeVisible();

  // Typed without capitals or accent, yet expected to match "São Jorge".
  await searchField(page).fill('sao jorge');
  await expect(cards(page).first()).toContainText(`TICKET: ${saoJorge[0]!.Ticket}`);
  // all() does not wait, so the check on the first card must come before it to let the filter
  // settle.
  for (const card of await cards(page).all()) await expect(card).toContainText('São Jorge');
  await readmeShot(page, '10-search');

  // Markup and pattern characters, with a bracket left open, must be taken as plain text that
  // matches nothing.
  await searchField(page).fill('<b>.*(');
  await expect(page.getByText('Nenhuma entrada encontrada')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);

  await searchField(page).fill(String(saoJorge[0]!.Ticket));
  await expect(cards(page).first()).toContainText(`TICKET: ${saoJorge[0]!.Ticket}`);
});

test("today's summary counts a new entry at once and details it per waste type", async ({
  page,
  service,
}) => {
  await openNewEntry(page, service);
  // Leaving the form without saving gives the starting point of zero entries.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: /^Hoje: 0 entradas/ })).toBeVisible();

  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await addItem(page, 'Gesso', '2');
  await addItem(page, 'Madeira', '1,5');
  await page.getByRole('button', { name: 'SALVAR' }).click();
  // Gesso at 120,75 and Madeira at 60.
  const line = page.getByRole('button', { name: 'Hoje: 1 entrada · 1 caçamba · R$ 331,50' });
  // 2 × 120,75 is 241,50 and 1,5 × 60 is 90,00, together 331,50.
  await expect(line).toBeVisible();

  await line.click();
  const details = page.getByRole('dialog', { name: 'Resumo de hoje' });
  // The texts of neighbouring cells are joined without a space, so "2,0 t" runs straight into "R$
  // 241,50".
  await expect(details.getByRole('row', { name: /Gesso/ })).toContainText('2,0 tR$ 241,50');
  await expect(details.getByRole('row', { name: /Madeira/ })).toContainText('1,5 m³R$ 90,00');
  await readmeShot(page, '11-today-summary');
  await details.getByRole('button', { name: 'Fechar' }).click();
  await expect(details).toHaveCount(0);
});
