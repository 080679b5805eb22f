/*
 * Measures the virtual printer's panel in a real layout, using bounding boxes and scroll widths. A
 * test ticket serves to check that the panel stays inside the application's column and off the
 * other controls, open or closed. Receipts from saved entries then check, at each size in
 * `PHONES`, that long lines wrap within the paper and that the panel leaves room for the history
 * above it.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { PHONES } from './phones';
import { addItem, chooseFleet, openNewEntry } from './new_entry_steps';
import { signInAsDemo } from './sign_in';
import { expectThumbSized } from './thumb_targets';

type Box = { x: number; y: number; width: number; height: number };

/**
 * An element that is not visible has no box; throwing stops the test instead of comparing against
 * nothing.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a panel starting at y 600
 * is clear of a button that ends at 600.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

async function openPaper(page: Page, url: string) {
  await signInAsDemo(page, url);
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const region = page.getByRole('region', { name: 'Impressora virtual' });
  await expect(region.getByRole('article')).toHaveCount(1);
  return region;
}

const windows = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1366, height: 900 } },
];

for (const { name, viewport } of windows) {
  test(`the virtual printer sits in the application's column and covers nothing (${name})`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    const region = await openPaper(page, service.url);
    const control = region.getByRole('button', { name: 'Fechar impressora virtual' });
    await expect(control).toHaveCSS('text-transform', 'none');

    const column = await boxOf(page.locator('.app-column'));
    // The first pass closes the panel as its last step, so the second measures the closed state.
    // The order of the two states matters.
    for (const state of ['open', 'closed']) {
      // The panel is measured anew in each pass, since closing it can change its size and
      // position.
      const panel = await boxOf(region);
      expect(panel.x, state).toBeGreaterThanOrEqual(column.x);
      expect(panel.x + panel.width, state).toBeLessThanOrEqual(column.x + column.width);
      for (const other of [
        page.getByRole('main'),
        page.getByRole('button', { name: 'Nova entrada' }),
        page.getByRole('combobox', { name: /Dispositivo/ }),
        page.getByRole('button', { name: 'Imprimir ticket de teste' }),
        page.getByText('Impressora ON'),
      ]) {
        expect(overlaps(panel, await boxOf(other)), state).toBe(false);
      }
      if (state === 'open') {
        await page.screenshot({ path: test.info().outputPath(`virtual-printer-${name}.png`) });
        await control.click();
      }
    }
  });
}

/**
 * Long enough to need several rows of paper, and with accents, which the printed text is expected
 * to lose.
 */
const LONG_NOTES =
  'Descarregar no pátio dos fundos, ao lado da balança 2, somente após a conferência do ' +
  'encarregado do turno da tarde';

/** A phone of that size saves one entry with the virtual printer: its receipt's paper. */
async function receiptAfterSave(
  page: Page,
  service: RunningService,
  viewport: { width: number; height: number },
  notes: string,
): Promise<Locator> {
  await page.setViewportSize(viewport);
  await openNewEntry(page, service);
  await chooseFleet(page);
  await addItem(page, 'Resíduos de Construção Civil Classe A', '1234,567', notes);
  await page.getByRole('button', { name: 'SALVAR' }).click();
  const region = page.getByRole('region', { name: 'Impressora virtual' });
  await expect(region.getByRole('article')).toHaveCount(1);
  return region;
}

for (const viewport of PHONES) {
  test(`every line of a receipt stays within the paper at ${viewport.width}×${viewport.height}, wrapped as the printer wraps it`, async ({
    page,
    service,
  }) => {
    const region = await receiptAfterSave(page, service, viewport, LONG_NOTES);
    const receipt = region.getByRole('article');
    const lines = receipt.locator('[data-paper-line]');
    await expect(lines.filter({ hasText: 'Rua das Palmeiras' })).toHaveCount(1);
    await expect(lines.filter({ hasText: 'OBS: Descarregar' })).toHaveCount(1);

    // A row is too wide if its content exceeds its own box or if its right edge passes the
    // paper's. The first catches text that spills without widening the row. The texts of such rows
    // are returned so that a failure shows them.
    const overflow = await receipt.evaluate((paper) => {
      const edge = paper.getBoundingClientRect().right;
      const wider = [...paper.querySelectorAll<HTMLElement>('[data-paper-line] > *')].filter(
        (row) => row.scrollWidth > row.clientWidth || row.getBoundingClientRect().right > edge,
      );
      return {
        paper: paper.scrollWidth - paper.clientWidth,
        rows: wider.map((r) => r.textContent),
      };
    });
    expect(overflow).toEqual({ paper: 0, rows: [] });
    // Each direct child of a paper line is one wrapped row, so the array holds the note as it was
    // broken up.
    const notes = await lines
      .filter({ hasText: 'OBS: Descarregar' })
      .locator(':scope > *')
      .allTextContents();
    expect(notes.length).toBeGreaterThan(2);
    // Rows are joined with a space and runs of spaces collapsed on both sides, so indentation and
    // the break positions do not matter. Every word must survive in order, with accents dropped:
    // "pátio" is printed as "patio".
    expect(notes.join(' ').replace(/ +/g, ' ')).toBe(
      '    OBS: Descarregar no patio dos fundos, ao lado da balanca 2, somente apos a conferencia do encarregado do turno da tarde'.replace(
        / +/g,
        ' ',
      ),
    );
  });
}

for (const viewport of PHONES) {
  test(`after a save at ${viewport.width}×${viewport.height} the paper covers at most 40 % of the screen, "Nova entrada" and the new card above it, its controls a thumb high`, async ({
    page,
    service,
  }) => {
    const region = await receiptAfterSave(page, service, viewport, '');

    const paper = await boxOf(region);
    // The extra pixel absorbs rounding: a screen 800 px high allows 800 × 0.4 + 1 = 321 px.
    expect(paper.height).toBeLessThanOrEqual(viewport.height * 0.4 + 1);
    // The list goes back to its top first, so the button is measured at a known scroll position.
    await page.getByRole('main').evaluate((element) => element.scrollTo({ top: 0 }));
    const newEntry = await boxOf(page.getByRole('button', { name: 'Nova entrada' }));
    expect(newEntry.y + newEntry.height).toBeLessThanOrEqual(paper.y);
    await page.getByTestId('card-list-widget-0').scrollIntoViewIfNeeded();
    const card = await boxOf(page.getByTestId('card-list-widget-0'));
    // Only the card's top edge has to be above the paper; its lower part may reach behind it.
    expect(card.y).toBeLessThan(paper.y);
    await expectThumbSized([
      region.getByRole('separator', { name: 'Altura da impressora virtual' }),
      region.getByRole('button', { name: 'Compartilhar' }),
      region.getByRole('button', { name: 'Fechar impressora virtual' }),
    ]);
  });
}
