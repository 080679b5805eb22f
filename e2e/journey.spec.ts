import type { Locator } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { test, expect, type RunningService } from './fixtures';
import { addItem, choose } from './new_entry_steps';
import { serveAppFilesOffline } from './offline_files';
import { watchPageErrors } from './page_errors';
import { readmeShot as shot } from './readme_pictures';

// A new operator's first day, from a fresh browser profile; its pictures illustrate the README.
test.describe.configure({ timeout: 90_000 });
test.use({ viewport: { width: 390, height: 844 } });

const OFFLINE = 'Ops, parece que voce não está conectado com o Wifi';
const LONG_WASTE_TYPE = 'Resíduos de Construção Civil Classe A';

/** The lines of one strip of the virtual printer's paper, as printed. */
const paperLines = (strip: Locator) =>
  strip.locator('[data-paper-line]').evaluateAll((lines) => lines.map((line) => line.textContent));

/** The newest entry the stand-in holds for the demo organisation, as it answers it. */
async function newestEntry(service: RunningService) {
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  const entries = (await response.json()) as { Ticket: number }[];
  return { count: entries.length, ticket: Math.max(...entries.map((entry) => entry.Ticket)) };
}

test('a new operator: offline start, sign-in, printer, a new entry and its receipt, switch of user, offline again', async ({
  page,
  context,
  service,
}) => {
  const errors = await watchPageErrors(page);
  const before = await newestEntry(service);

  // Offline start: the notice in place of the form.
  await serveAppFilesOffline(page, service.url);
  await context.setOffline(true);
  await page.goto(service.url);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await shot(page, '01-offline-start');

  // Online: the form; sign in with the demo credentials.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(false);
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
  await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await shot(page, '02-sign-in');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  await expect(page.getByTestId('card-list-widget-0')).toBeVisible();

  // The virtual printer, and a test ticket on it.
  await expect(page.getByText('Impressora OFF')).toBeVisible();
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await expect(page.getByText('Impressora ON')).toBeVisible();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await shot(page, '03-history');
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  await expect(paper.getByRole('article')).toHaveCount(1);
  expect(await paperLines(paper.getByRole('article').last())).toContain('TICKET: 000.001');
  await shot(page, '04-test-ticket');
  await page.getByRole('button', { name: 'Fechar impressora virtual' }).click();

  // A new entry with two waste items.
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeVisible();
  await choose(page, 'enterpriseDropdown', 'Transportes Araújo Ltda');
  await choose(page, 'driverDropdown', 'João da Silva');
  await choose(page, 'vehicleDropdown', 'ABC1D23');
  await addItem(page, LONG_WASTE_TYPE, '2', '');
  await addItem(page, 'Madeira', '1,5', 'Sem pregos, separada');
  await shot(page, '05-new-entry');
  await page.getByRole('button', { name: 'SALVAR' }).click();

  // The page closes, the new entry is the first card and its receipt is on the paper.
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeHidden();
  const after = await newestEntry(service);
  expect(after.count).toBe(before.count + 1);
  const firstCard = page.getByTestId('card-list-widget-0');
  await expect(firstCard).toHaveAccessibleName(`Ticket ${after.ticket}`);
  const receipt = paper.getByRole('article').last();
  await expect(paper.getByRole('article')).toHaveCount(2);
  const receiptLines = await paperLines(receipt);
  expect(receiptLines).toEqual(
    expect.arrayContaining([
      `Ticket: ${after.ticket}`,
      'Transportes Araujo Ltda',
      'Joao da Silva',
      'Placa: ABC1D23',
      '    OBS: Sem pregos, separada',
    ]),
  );
  // The long name runs on in pieces of 14 characters, the first one with the columns.
  const itemLines = receiptLines.filter((line) => line !== null);
  const longStart = itemLines.findIndex((line) => line.startsWith('Residuos de Co'));
  expect(itemLines[longStart]).toMatch(/^Residuos de Co +2,0 m³ +95,00 +190,00 $/);
  expect(itemLines.slice(longStart + 1, longStart + 3).map((line) => line.trim())).toEqual([
    'nstrucao Civil',
    'Classe A',
  ]);
  expect(itemLines).toContainEqual(expect.stringMatching(/^Madeira {7} +1,5 m³ +60,00 +90,00 $/));
  await shot(page, '06-receipt');

  // Reprint from the card: the same receipt once more.
  await firstCard.getByRole('button', { name: `Imprimir ticket ${after.ticket}` }).click();
  await expect(paper.getByRole('article')).toHaveCount(3);
  expect(await paperLines(paper.getByRole('article').last())).toEqual(receiptLines);
  await page.getByRole('button', { name: 'Fechar impressora virtual' }).click();

  // Switch of user: the empty form, and no automatic sign-in, now or after a reload.
  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  await expect(page.getByRole('dialog', { name: 'Troca de usuário' })).toBeVisible();
  await shot(page, '07-switch-user');
  await page.getByRole('button', { name: 'Continue' }).click();
  const email = page.getByLabel('E-mail', { exact: true });
  await expect(email).toHaveValue('');
  await expect(page.getByLabel('Usuário', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue('');
  const signIns: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('res_Login')) signIns.push(request.url());
  });
  await page.reload();
  await expect(email).toHaveValue('');
  // Long enough for an automatic sign-in to have asked the service.
  await page.waitForTimeout(1000);
  await expect(page.getByText(/^Olá, /)).toHaveCount(0);
  expect(signIns).toEqual([]);
  await shot(page, '08-signed-out');

  // Offline again: the reload comes from the service worker, with the notice.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const offlineStart = await page.reload();
  expect(offlineStart?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await shot(page, '09-offline-from-worker');

  expect(errors).toEqual([]);
});
