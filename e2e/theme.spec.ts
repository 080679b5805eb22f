/*
 * Checks the look of the sign-in page by what the browser computes: the underline of a text field,
 * the title and language, and the width and position of the application's column.
 */
import { test, expect } from './fixtures';

const GREY = 'rgb(180, 180, 180)';
const DARK = 'rgb(32, 32, 32)';

test('text fields carry the theme underline: grey while idle, dark while focused', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const email = page.getByLabel('E-mail', { exact: true });
  // A pseudo-element has no locator of its own, so its style is read from the parent element
  // inside the page.
  const underline = (pseudo: '::before' | '::after') =>
    email.evaluate((input, which) => {
      // The underline is drawn by the box round the text.
      const style = getComputedStyle(input.parentElement!, which);
      return {
        color: style.borderBottomColor,
        width: style.borderBottomWidth,
        transform: style.transform,
      };
    }, pseudo);

  expect(await underline('::before')).toMatchObject({ color: GREY, width: '1px' });
  await email.focus();
  // The focused underline may still be growing, so the transform is polled until it is none or the
  // identity matrix, which means full size.
  await expect
    .poll(async () => (await underline('::after')).transform)
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  expect(await underline('::after')).toMatchObject({ color: DARK, width: '1px' });
  await expect(page).toHaveTitle('Gestão de resíduos');
  expect(await page.locator('html').getAttribute('lang')).toBe('pt-BR');
});

test('on a desktop-wide window the application keeps a phone-wide column, centred', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(service.url);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const column = await page.locator('.app-column').boundingBox();
  expect(column?.width).toBe(480);
  // The margin left on each side is (1280 − 480) / 2 = 400 px.
  expect(column?.x).toBe((1280 - 480) / 2);
});
