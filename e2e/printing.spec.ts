/*
 * Signs in to the demo service, presses the test ticket button and checks what reaches the virtual
 * printer's paper. The tests cover a press with that printer selected, a press with no device
 * selected, and the headers of the logo request that a press sends. Waits for a request or
 * response are set up before the action that causes it, and awaited afterwards.
 */
import { test, expect } from './fixtures';
import { signInAsDemo } from './sign_in';

/**
 * The paper's lines from top to bottom. Given an array, toHaveText wants the same number of lines
 * in the same order, so an extra or missing line fails as well.
 */
const TEST_TICKET_LINES = [
  'VALDORIA',
  'Data/Hora:',
  'TICKET: 000.001',
  'Cliente:',
  'Motorista:',
  'CPF:',
  'Placa:',
  'Qtde cacambas:',
  'RESIDUOS',
  '======================',
  `Item${' '.repeat(10)}Tipo de residuo Qtde`,
  `1-${' '.repeat(12)}CLASSE A       2,0`,
  `2-${' '.repeat(12)}CLASSE A Misto 1,5`,
];

test('the test ticket prints on the virtual printer chosen under "Dispositivo: "', async ({
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  await expect(page.getByText('Impressora OFF')).toBeVisible();
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await expect(page.getByText('Impressora ON')).toBeVisible();

  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  const ticket = paper.getByRole('article').last();
  await expect(ticket.locator('[data-paper-line]')).toHaveText(TEST_TICKET_LINES, {
    useInnerText: false,
  });
  await expect(ticket.getByRole('img', { name: 'Imagem impressa' })).toBeVisible();
  const qr = ticket.locator('img[alt="TICKET 0001;Motorista;Placa;Horário"]');
  await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/);

  await page.screenshot({ path: test.info().outputPath('virtual-printer-paper.png') });
  await page.getByRole('button', { name: 'Fechar impressora virtual' }).click();
  await expect(paper.getByRole('article')).toHaveCount(0);
});

test('with no device chosen the test ticket prints nothing', async ({ page, service }) => {
  await signInAsDemo(page, service.url);
  // The wait starts before the click because a response that had already arrived would be missed.
  // Its arrival shows that the press got as far as loading the logo, even with no device selected.
  const logo = page.waitForResponse(/Res_Logo_00069739Preto\.png/);
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  await logo;
  await expect(page.getByText('Impressora OFF')).toBeVisible();

  // Nothing reached the paper without a printer: after choosing it, one press makes one strip.
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  // A strip kept back from the first press would make this count 2.
  await expect(paper.getByRole('article')).toHaveCount(1);
  await expect(paper.getByRole('article').locator('[data-paper-line]').first()).toHaveText(
    'VALDORIA',
  );
});

test("the ticket logo is fetched without the page's cookies", async ({
  page,
  context,
  service,
}) => {
  await context.addCookies([{ name: 'sessao', value: 'da-pagina', url: service.url }]);
  // Registered before sign-in so that the page's own navigation is caught. Without proof that the
  // cookie reaches this origin, its absence on the logo request would show nothing.
  const documentRequest = page.waitForRequest((request) => request.resourceType() === 'document');
  await signInAsDemo(page, service.url);
  // The browser sends the cookie to this origin when it may…
  expect(await (await documentRequest).headerValue('cookie')).toBe('sessao=da-pagina');
  const logo = page.waitForRequest(/Res_Logo_00069739Preto\.png/);
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  // …and the logo request does not let it.
  expect(await (await logo).headerValue('cookie')).toBeNull();
});
