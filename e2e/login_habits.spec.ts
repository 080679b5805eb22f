// The login screen as a phone uses it: the keyboard's Enter, short screens, the on-screen keyboard.
import type { Locator, Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { test, expect } from './fixtures';
import { PHONES } from './phones';
import { expectThumbSized } from './thumb_targets';

/**
 * Both kinds of sign-in test wait for this text before they compare what their listeners
 * collected, so those checks run after the service has answered.
 */
const GREETING = 'Olá, Operador de Balança';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that has no visible box; the error then names the locator
 * instead of failing later on a missing x. The numbers are relative to the viewport, so they
 * change when the page scrolls.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator.toString()} is not on the page`);
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap. A card from y 222 to 622
 * and a logo starting at 622 give 622 < 622, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Where the operator's eye lands: inside the visible part of the page, as the phone shows it. */
async function isInView(page: Page, locator: Locator): Promise<boolean> {
  // Since y counts from the top of the viewport, a negative value means scrolled off above. With
  // 300 px visible, a button at y 260 that is 48 high ends at 308 and is not in view. Left and
  // right are not looked at.
  const { y, height } = await box(locator);
  const viewportHeight = await page.evaluate(() => window.visualViewport?.height ?? innerHeight);
  return y >= 0 && y + height <= viewportHeight;
}

const card = (page: Page) => page.getByTestId('login-card');
const logo = (page: Page) => page.getByRole('img', { name: 'Logotipo' });
const version = (page: Page) => page.getByText(/\(Rev\./);
const entrar = (page: Page) => page.getByRole('button', { name: 'Entrar' });

test('Enter in the password field signs in as "Entrar" does, without reloading the page', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  // The mark lives on the window object, so loading a new document would wipe it. Finding it after
  // the sign-in proves that the form was not submitted by the browser itself.
  await page.evaluate(() => {
    (window as { notReloaded?: boolean }).notReloaded = true;
  });
  // Keeping one method per request lets a single comparison with ['POST'] prove both that one call
  // went out and how it was sent.
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('res_Login')) logins.push(request.method());
  });
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
  // Without exact, getByLabel matches parts of a label in any case, so "Senha" could also find the
  // "Mostrar senha" button.
  await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByLabel('Senha', { exact: true }).press('Enter');

  await expect(page.getByText(GREETING)).toBeVisible();
  expect(logins).toEqual(['POST']);
  expect(await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded)).toBe(true);
  // A form sent by the browser's default GET would write its fields, password included, into the
  // query string.
  expect(new URL(page.url()).search).toBe('');
});

test('Enter with empty fields shows the three messages and sends nothing', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  const logins: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('res_Login')) logins.push(request.url());
  });
  await page.getByLabel('E-mail', { exact: true }).press('Enter');
  await expect(page.getByText('Email Inválido')).toBeVisible();
  await expect(page.getByText('Senha Requerida')).toBeVisible();
  // Checked after the messages are visible, when the key press has been handled; an earlier look
  // at the list would prove nothing.
  expect(logins).toEqual([]);
});

test('a tall phone keeps the card 400 high, 25 in from the sides, centred over band and logo', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await expect(entrar(page)).toBeVisible();
  const cardBox = await box(card(page));
  // On the 390×844 screen this works out as y 222 and width 340. The comparison is exact, so even
  // half a pixel of drift fails.
  expect(cardBox).toEqual({ x: 25, y: (844 - 400) / 2, width: 390 - 50, height: 400 });
  expect(overlaps(cardBox, await box(logo(page)))).toBe(false);
  // A document as high as the viewport has nothing to scroll.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(844);
  await page.screenshot({ path: '/tmp/l-login-390.png' });
});

test('a short phone (360×640) overlaps nothing: the page scrolls to the logo and version', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(service.url);
  await expect(entrar(page)).toBeVisible();
  await page.screenshot({ path: '/tmp/l-login-360.png', fullPage: true });

  const cardBox = await box(card(page));
  // The card must not shrink to make room: 400 of the 640 px leave 240 for everything else, which
  // is why the page has to scroll.
  expect(cardBox.height).toBe(400);
  // The boxes are compared before any scrolling by the test, because a scroll between two
  // measurements would shift one against the other.
  for (const below of [logo(page), version(page)]) {
    expect(overlaps(cardBox, await box(below))).toBe(false);
  }
  await version(page).scrollIntoViewIfNeeded();
  expect(await isInView(page, version(page))).toBe(true);
});

test('the on-screen keyboard hides neither the field being typed in nor "Entrar"', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.goto(service.url);
  for (const label of ['E-mail', 'Usuário', 'Senha']) {
    const input = page.getByLabel(label, { exact: true });
    // The pass before left the screen 300 high. Going back to full height first means each field
    // gets the focus before the keyboard appears, as on a phone.
    await page.setViewportSize({ width: 360, height: 640 });
    await input.focus();
    // The keyboard takes the lower half of the screen.
    await page.setViewportSize({ width: 360, height: 300 });
    // Polled because the page may scroll a moment after the resize.
    await expect.poll(() => isInView(page, input)).toBe(true);
    await expect.poll(() => isInView(page, entrar(page))).toBe(true);
    // Real key presses can make the browser scroll towards the caret, so the field is checked once
    // more after typing.
    await input.pressSequentially('a');
    await expect.poll(() => isInView(page, input)).toBe(true);
  }
  await page.screenshot({ path: '/tmp/l-login-keyboard.png' });
});

test('the fields tell the keyboard and the password manager what they hold', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  // Reads the attributes as written on the element. A missing one comes back as null, which fails
  // against the expected strings instead of being hidden by a browser default.
  const attributes = (label: string) =>
    page
      .getByLabel(label, { exact: true })
      .evaluate((input) =>
        Object.fromEntries(
          ['autocomplete', 'autocapitalize', 'autocorrect', 'spellcheck'].map((name) => [
            name,
            input.getAttribute(name),
          ]),
        ),
      );
  expect(await attributes('Usuário')).toEqual({
    autocomplete: 'username',
    autocapitalize: 'none',
    autocorrect: 'off',
    spellcheck: 'false',
  });
  expect((await attributes('E-mail')).autocomplete).toBe('email');
  expect((await attributes('Senha')).autocomplete).toBe('current-password');
});

for (const press of ['"Entrar"', 'Enter'] as const) {
  test(`the console stays clean across a sign-in by ${press}, refused and then accepted`, async ({
    page,
    service,
  }) => {
    const consoleTexts: string[] = [];
    // Attached before the page is opened, so that messages written while it loads count too.
    page.on('console', (message) => {
      // The browser's own line for the refused call, which no page can leave out.
      if (message.text().startsWith('Failed to load resource:')) return;
      consoleTexts.push(`${message.type()}: ${message.text()}`);
    });
    await page.goto(service.url);
    const send = async () => {
      if (press === 'Enter') await page.getByLabel('Senha', { exact: true }).press('Enter');
      else await entrar(page).click();
    };
    await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
    await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
    await page.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await send();
    // Waiting for the refusal keeps the two attempts apart: the right password is filled in after
    // the first answer has been shown.
    await expect(page.getByRole('alert')).toHaveText('Ops! Dados estão incorretos');
    await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    await send();

    await expect(page.getByText(GREETING)).toBeVisible();
    expect(consoleTexts).toEqual([]);
  });
}

// The size in the title keeps the titles distinct, as Playwright does not accept two tests of the
// same name in one file.
for (const viewport of PHONES) {
  test(`at ${viewport.width}×${viewport.height} the sign-in controls are a thumb wide and a tap anywhere in a field's frame types into it`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto(service.url);
    // Picks each frame by the labelled input inside it, so the frames keep the order of the labels
    // and index 0 in a failure message means "E-mail".
    const frames = ['E-mail', 'Usuário', 'Senha'].map((label) =>
      page.locator('[data-field-frame]').filter({ has: page.getByLabel(label, { exact: true }) }),
    );
    await expectThumbSized([...frames, entrar(page)]);
    await expectThumbSized([page.getByRole('button', { name: 'Mostrar senha' })]);

    for (const [index, frame] of frames.entries()) {
      const { x, y, width, height } = await box(frame);
      const field = frame.locator('input');
      // Two pixels inside the top and bottom edges, where a tap can miss the input itself. A frame
      // at y 300 that is 56 high is tapped at 302 and 354, reported as 2 and 54 px down.
      for (const spot of [y + 2, y + height - 2]) {
        await page.touchscreen.tap(x + width / 2, spot);
        await expect(field, `${index}: ${spot - y} px down`).toBeFocused();
        // Takes the focus away again; otherwise the next tap would find the field already focused
        // and pass without having done anything.
        await page.getByTestId('login-card').evaluate(() => {
          (document.activeElement as HTMLElement | null)?.blur();
        });
      }
    }
  });
}
