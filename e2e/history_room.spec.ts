/*
 * Checks that a history card with two items can be seen whole between the title bar and the lowest
 * free edge of the screen. That edge is the top of the footer, or the top of the virtual printer's
 * paper once it has been opened and lowered to its minimum. The same test runs for both layouts,
 * and compares bounding boxes after scrolling the card to the start.
 */
import type { Locator, Page } from '@playwright/test';
import { largeHistory } from '../src/test/large_history';
import { test, expect } from './fixtures';
import { signInAsDemo } from './sign_in';

const HISTORY_PATH = '/APIs/api/res_Entradas/';

async function boxOf(locator: Locator) {
  // An element that is not visible has no box; throwing here lets callers do arithmetic without a
  // null check.
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/** Chooses the virtual printer, prints a test ticket and lowers its paper to the least height. */
async function openPaperAtItsSmallest(page: Page): Promise<Locator> {
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const paper = page.getByRole('region', { name: 'Impressora virtual' });
  const handle = paper.getByRole('separator', { name: 'Altura da impressora virtual' });
  // The limit comes from the separator's own ARIA value, so no height is fixed here. The arrow
  // keys act on the focused element, hence the focus before the loop.
  const least = Number(await handle.getAttribute('aria-valuemin'));
  await handle.focus();
  // The height is read again after each key press, so the size of a step does not matter as long
  // as every press lowers it.
  while (Number(await handle.getAttribute('aria-valuenow')) > least) {
    await page.keyboard.press('ArrowDown');
  }
  return paper;
}

const phones = [
  { name: '360×640 with the paper closed', viewport: { width: 360, height: 640 }, paper: false },
  {
    name: '390×844 with the paper open at its smallest',
    viewport: { width: 390, height: 844 },
    paper: true,
  },
];

for (const { name, viewport, paper } of phones) {
  test(`at ${name} the header scrolls away under the title bar and a two-item card is seen whole`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    // Five entries of two items each; the second card is expected to be ticket 4, so the highest
    // ticket comes first.
    service.faults.push({ method: 'GET', path: HISTORY_PATH, body: largeHistory(5, () => 2) });
    await signInAsDemo(page, service.url);
    const second = page.getByTestId('card-list-widget-1');
    await expect(second).toContainText('TICKET: 4');
    await expect(second.getByRole('table', { name: 'Resíduos' }).getByRole('row')).toHaveCount(3);
    // The paper has to be open before anything is measured, since it takes room from the list.
    const lowest = paper
      ? (await boxOf(await openPaperAtItsSmallest(page))).y
      : (await boxOf(page.getByRole('contentinfo'))).y;

    await second.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    const titleBar = await boxOf(page.getByRole('banner'));
    const card = await boxOf(second);
    // Both comparisons allow one pixel for rounding: with a title bar ending at 56, a card
    // starting at 55 still passes.
    expect(card.y).toBeGreaterThanOrEqual(titleBar.y + titleBar.height - 1);
    expect(card.y + card.height).toBeLessThanOrEqual(lowest + 1);
    await expect(page.getByRole('button', { name: 'Trocar usuário' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Nova entrada' })).not.toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('history-card-whole.png') });

    // The list scrolls back to the header, which was only scrolled away.
    await page.getByRole('main').evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(page.getByRole('button', { name: 'Nova entrada' })).toBeInViewport();
  });
}
