import type { Page } from '@playwright/test';
import type { EntryRecord } from '../server/entry_store';
import { largeHistory } from '../src/test/large_history';
import { watchPageErrors } from './page_errors';
import { test, expect } from './fixtures';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { signInAsDemo } from './sign_in';

const HISTORY_PATH = '/APIs/api/res_Entradas/';

/**
 * Asks the service directly, without the page. A fault pushed for the same path would be answered
 * here too, so tests that need the real entries call this before pushing one.
 */
async function seededEntries(url: string): Promise<EntryRecord[]> {
  const response = await fetch(`${url}${HISTORY_PATH}?IdCliente=1`);
  return (await response.json()) as EntryRecord[];
}

/**
 * The index is the place in the whole history, not among the cards now drawn: in a history of
 * 10,000 the oldest is 9,999 even when few cards are in the page.
 */
const card = (page: Page, index: number) => page.getByTestId(`card-list-widget-${index}`);

async function choosePrinter(page: Page) {
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  // Waiting for the badge means the printer is connected before a caller goes on to print.
  await expect(page.getByText('Impressora ON')).toBeVisible();
}

test('the seeded entries show as cards, newest first, each printing its own ticket', async ({
  page,
  service,
}) => {
  const entries = await seededEntries(service.url);
  await signInAsDemo(page, service.url);
  const first = card(page, 0);
  await expect(first).toContainText(`TICKET: ${entries[0]!.Ticket}`);
  await expect(card(page, 1)).toContainText(`TICKET: ${entries[1]!.Ticket}`);
  // One row more than the items, for the header: an entry with two items gives three rows.
  await expect(first.getByRole('table', { name: 'Resíduos' }).getByRole('row')).toHaveCount(
    1 + entries[0]!.Itens.length,
  );
  await page.screenshot({ path: test.info().outputPath('history-no-printer.png') });

  await choosePrinter(page);
  // The option list has to be gone first, or it could still cover part of the screenshot.
  await expect(page.getByRole('listbox')).toBeHidden();
  await page.screenshot({
    path: test.info().outputPath('history-printer.png'),
    animations: 'disabled',
  });
  // The second card, because a button that printed the newest entry whatever its card would pass
  // on the first.
  const second = entries[1]!;
  await card(page, 1)
    .getByRole('button', { name: `Imprimir ticket ${second.Ticket}` })
    .click();
  const ticket = page.getByRole('region', { name: 'Impressora virtual' }).getByRole('article');
  await expect(ticket).toHaveCount(1);
  // Text filters match part of a line, so a count of 1 for each shows that the value is printed on
  // exactly one line of the paper.
  const lines = ticket.locator('[data-paper-line]');
  await expect(lines.filter({ hasText: `Ticket: ${second.Ticket}` })).toHaveCount(1);
  await expect(lines.filter({ hasText: `Placa: ${second.Veiculo}` })).toHaveCount(1);
  await expect(lines.filter({ hasText: `CPF: ${second.CPF}` })).toHaveCount(1);
  await expect(lines.filter({ hasText: `Qtde cacambas: ${second.QtdeCacambas}` })).toHaveCount(1);
  await expect(lines.filter({ hasText: 'Operador: Operador de Balanca' })).toHaveCount(1);
});

test('a new entry saved from the history shows as its first card', async ({ page, service }) => {
  // Read before the save, so that the new ticket can be told from it: if the newest is 41, the
  // saved entry must be 42 and 41 must move to the second card.
  const [newest] = await seededEntries(service.url);
  await openNewEntry(page, service, false);
  await chooseFleet(page);
  await addItem(page, 'Entulho', '3');
  await page.getByRole('button', { name: 'SALVAR' }).click();

  const first = card(page, 0);
  await expect(first).toContainText(`TICKET: ${newest!.Ticket + 1}`);
  await expect(first).toContainText('Transportes Araújo Ltda');
  await expect(first.getByRole('cell', { name: 'Entulho' })).toBeVisible();
  await expect(card(page, 1)).toContainText(`TICKET: ${newest!.Ticket}`);
});

/**
 * Written as rgb() because the CSS assertion compares computed values, which browsers report in
 * that form.
 */
const GREEN = 'rgb(27, 94, 32)';
const RED = 'rgb(179, 38, 30)';
const YELLOW = 'rgb(255, 235, 59)';

test('the internet badge turns off offline and back on, yellow on green or on red', async ({
  page,
  service,
  context,
}) => {
  await signInAsDemo(page, service.url);
  // Several badges share the status role, so the text picks one. The locator is resolved anew at
  // each use and therefore follows the badge when its text changes.
  const badge = (text: string) => page.getByRole('status').filter({ hasText: text });
  const expectBadge = async (text: string, background: string) => {
    await expect(badge(text)).toHaveCSS('background-color', background);
    await expect(badge(text)).toHaveCSS('color', YELLOW);
  };
  await expectBadge('Internet ON', GREEN);
  await expectBadge('Impressora OFF', RED);
  await expect(badge('Impressora OFF').getByTestId('BlurOffIcon')).toBeVisible();
  await context.setOffline(true);
  await expectBadge('Internet OFF', RED);
  await expect(badge('Internet OFF').getByTestId('WifiOffIcon')).toBeVisible();
  await context.setOffline(false);
  await expectBadge('Internet ON', GREEN);
});

test('switching user lands on an empty sign-in form, also after a reload', async ({
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  await expect(card(page, 0)).toBeVisible();
  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  const dialog = page.getByRole('dialog', { name: 'Troca de usuário' });
  await expect(dialog).toContainText('Confirma a troca de usuário?');
  await page.screenshot({
    path: test.info().outputPath('switch-user-dialog.png'),
    animations: 'disabled',
  });
  // A click in the page's corner, away from the dialog's buttons, must leave the question open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Continue' }).click();

  const email = page.getByLabel('E-mail', { exact: true });
  await expect(email).toHaveValue('');
  await expect(page.getByText(/^Olá, /)).toBeHidden();
  await page.reload();
  await expect(email).toBeVisible();
  // The empty field would satisfy the next check at once; the pause gives an automatic sign-in
  // after the reload time to show itself.
  await page.waitForTimeout(300);
  await expect(email).toHaveValue('');
  await expect(page.getByText(/^Olá, /)).toBeHidden();
});

test('a 10,000-entry history keeps few cards in the page and scrolls to the oldest', async ({
  page,
  service,
}) => {
  service.faults.push({ method: 'GET', path: HISTORY_PATH, body: largeHistory(10_000) });
  await signInAsDemo(page, service.url);
  await expect(card(page, 0)).toContainText('TICKET: 10000');
  // The whole answer read: today's summary shows only then.
  await expect(page.getByText(/^Hoje: /)).toBeVisible({ timeout: 15_000 });
  // The count is read once, without retrying, so the waits above must come first.
  expect(await page.locator('[data-testid^="card-list-widget-"]').count()).toBeLessThan(40);

  const screenArea = page.getByRole('main');
  // The main area scrolls, not the window. Ticket 10000 is at index 0, so ticket 1 is at 10,000 -
  // 1 = 9,999.
  await screenArea.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(card(page, 9_999)).toContainText('TICKET: 1');
  await expect(card(page, 9_999)).toContainText('Acme Construções 1');
  expect(await page.locator('[data-testid^="card-list-widget-"]').count()).toBeLessThan(40);
});

test('a 10,000-entry history keeps its cards while the new-entry form covers it', async ({
  page,
  service,
}) => {
  // Watching starts before the page is opened, and the list is checked at the end, so errors from
  // loading, covering and uncovering all count.
  const errors = await watchPageErrors(page);
  service.faults.push({ method: 'GET', path: HISTORY_PATH, body: largeHistory(10_000) });
  await signInAsDemo(page, service.url);
  await expect(card(page, 0)).toContainText('TICKET: 10000');
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeVisible();
  // Time for the covered list to drop its cards if it were going to, since the count below does
  // not wait.
  await page.waitForTimeout(500);
  // Covered, the list is not drawn again from nothing: its cards wait where they were.
  expect(await page.locator('[data-testid^="card-list-widget-"]').count()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(card(page, 0)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an unreadable entry is left out with a notice, the others shown', async ({
  page,
  service,
}) => {
  const entries = await seededEntries(service.url);
  // Only the copy loses its CPF. With the first entry unreadable, the second one takes index 0.
  const broken = { ...entries[0]!, CPF: null };
  service.faults.push({ method: 'GET', path: HISTORY_PATH, body: [broken, ...entries.slice(1)] });
  await signInAsDemo(page, service.url);
  await expect(page.getByText('1 entrada não pôde ser exibida')).toBeVisible();
  await expect(card(page, 0)).toContainText(`TICKET: ${entries[1]!.Ticket}`);
});

test("an entry's item table scrolls both ways by dragging its bars", async ({ page, service }) => {
  const [entry] = largeHistory(1, () => 12);
  // 17 characters repeated 8 times make a 136-character note, wide enough to need sideways
  // scrolling, while the 12 items give the table its height.
  entry!.Itens[0]!.Obs = 'Observação longa '.repeat(8);
  service.faults.push({ method: 'GET', path: HISTORY_PATH, body: [entry] });
  await signInAsDemo(page, service.url);
  const table = card(page, 0).getByRole('table', { name: 'Resíduos' });
  await expect(table.getByRole('row')).toHaveCount(13);
  // Two nested elements do the scrolling: the table's parent sideways, and the parent of that one
  // up and down.
  const scrolled = () =>
    table.evaluate((element) => ({
      left: element.parentElement!.scrollLeft,
      top: element.parentElement!.parentElement!.scrollTop,
    }));
  expect(await scrolled()).toEqual({ left: 0, top: 0 });

  const drag = async (bar: 'horizontal' | 'vertical', dx: number, dy: number) => {
    const handle = card(page, 0).locator(`[data-scrollbar="${bar}"]`);
    // Mouse positions are relative to the viewport, so the handle is brought into view before its
    // box is measured.
    await handle.scrollIntoViewIfNeeded();
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Intermediate moves make it a drag that the bar can follow, instead of a single jump.
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 5 });
    await page.mouse.up();
  };
  await drag('horizontal', 120, 0);
  await drag('vertical', 0, 40);
  const { left, top } = await scrolled();
  // Lower bounds, as the distance scrolled for a drag depends on the sizes laid out: 120 pixels
  // sideways must give over 100, and 40 down over 20.
  expect(left).toBeGreaterThan(100);
  expect(top).toBeGreaterThan(20);
  await page.screenshot({ path: test.info().outputPath('history-table-scrolled.png') });
});

test.describe('on a 360-pixel-wide phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the cards and the status row fit without cutting text', async ({ page, service }) => {
    await signInAsDemo(page, service.url);
    await expect(card(page, 0)).toBeVisible();
    const overflowing = await page.evaluate(
      () =>
        [...document.querySelectorAll('article, [role="status"]')].filter(
          (element) => element.scrollWidth > element.clientWidth + 1,
        ).length,
    );
    expect(overflowing).toBe(0);
    await page.screenshot({ path: test.info().outputPath('history-360.png') });
  });
});
