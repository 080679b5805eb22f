import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAsDemo } from './sign_in';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen');
  return box;
}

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
    for (const state of ['open', 'closed']) {
      const panel = await boxOf(region);
      expect(panel.x, state).toBeGreaterThanOrEqual(column.x);
      expect(panel.x + panel.width, state).toBeLessThanOrEqual(column.x + column.width);
      for (const other of [
        page.getByRole('feed', { name: 'Entradas' }),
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
