/*
 * Makes one code chunk fail to load and checks that the operator sees a message with a reload
 * button. The first test breaks the ticket encoder, where the history screen must stay in place;
 * the second breaks the history screen itself. Each lifts its block before pressing reload, so the
 * recovery can fetch the chunk.
 */
import { test, expect } from './fixtures';
import { installSerialPrinter } from './serial_port_stand_in';
import { fillDemoSignIn, signInAsDemo } from './sign_in';

// The worker would answer the chunk from its cache, out of reach of page.route.
test.use({ serviceWorkers: 'block' });

test('an encoder chunk that cannot load says so on screen, and the screen stays usable', async ({
  page,
  service,
}) => {
  // Listening starts before the page opens, and the list must still be empty at the end: the
  // failed import may not escape as an uncaught error.
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.addInitScript(installSerialPrinter);
  // As when the phone is offline and the chunk was never fetched.
  await page.route('**/assets/receipt-printer-encoder*.js', (route) => route.abort());
  await signInAsDemo(page, service.url);

  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Procurar impressora…' }).click();
  await expect(page.getByText('Impressora ON')).toBeVisible();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();

  const notice = page.getByRole('alert').filter({ hasText: 'Ocorreu um erro inesperado.' });
  await expect(notice).toHaveText(/Recarregue o aplicativo\./);
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  // No byte reached the port, so the failed encoder left no partial ticket on the printer.
  expect(await page.evaluate(() => (Reflect.get(window, 'printedBytes') as number[]).length)).toBe(
    0,
  );
  await page.screenshot({ path: '.test-output/unexpected-error-notice.png' });

  await page.unroute('**/assets/receipt-printer-encoder*.js');
  await notice.getByRole('button', { name: 'Recarregar' }).click();
  // Either the sign-in form or the greeting counts as a working page after the reload.
  await expect(
    page.getByRole('button', { name: 'Entrar' }).or(page.getByText(/^Olá, /)),
  ).toBeVisible();
  await expect(notice).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('a screen whose code cannot load shows the message with a reload button, never a blank page', async ({
  page,
  service,
}) => {
  await page.route('**/assets/historic_page-*.js', (route) => route.abort());
  // `signInAsDemo` would wait for the greeting, which cannot appear while the history's code is
  // blocked, so the form is filled and sent by hand.
  await fillDemoSignIn(page, service.url);
  await page.getByRole('button', { name: 'Entrar' }).click();

  const message = page.getByRole('alert');
  await expect(message).toHaveText(/Ocorreu um erro inesperado\. Recarregue o aplicativo\./);
  await page.screenshot({ path: '.test-output/unexpected-error-screen.png' });

  // With the code reachable again, the reload signs in by itself and shows the history.
  await page.unroute('**/assets/historic_page-*.js');
  await message.getByRole('button', { name: 'Recarregar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
});
