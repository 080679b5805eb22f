import { test, expect } from './fixtures';
import { addItem, chooseFleet } from './new_entry_steps';
import { signInAsDemo } from './sign_in';

const GREETING = /^Olá, /;

test('back on the history screen asks for the switch of user instead of leaving', async ({
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  const dialog = page.getByRole('dialog', { name: 'Troca de usuário' });

  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Confirma a troca de usuário?');
  await page.screenshot({ path: test.info().outputPath('back-on-history.png') });

  // Back again closes the question, as "Cancel" does; and it asks again the next time.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(GREETING)).toBeVisible();
  await page.goBack();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(GREETING)).toBeVisible();
  await page.goBack();
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // On the sign-in screen, back is the browser's own again.
  expect(await page.evaluate(() => history.state as unknown)).toBeNull();
});

test('back closes the new-item dialog, then "Adicionar Entrada" without a result', async ({
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  const heading = page.getByRole('heading', { name: 'Adicionar Entrada' });
  await expect(heading).toBeVisible();
  await chooseFleet(page);
  await addItem(page, 'Madeira', '2');
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  const newItem = page.getByRole('dialog', { name: 'Novo' });
  await expect(newItem).toBeVisible();

  await page.goBack();
  await expect(newItem).toBeHidden();
  await expect(heading).toBeVisible();
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('Madeira');

  const reloads: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('res_Entradas')) reloads.push(request.url());
  });
  await page.goBack();
  // With an item made, back asks before the entry is thrown away.
  const discard = page.getByRole('dialog', { name: 'Descartar esta entrada?' });
  await discard.getByRole('button', { name: 'Descartar' }).click();
  await expect(heading).toBeHidden();
  await expect(page.getByText(GREETING)).toBeVisible();
  // Closed without a result, as by its back arrow: nothing saved, the history not reloaded.
  await page.waitForTimeout(500);
  expect(reloads).toEqual([]);

  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Troca de usuário' })).toBeVisible();
});
