import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningService } from './fixtures';
import { signInAsDemo } from './sign_in';

/** Signs in, chooses the virtual printer and opens "Adicionar Entrada" from the history. */
export async function openNewEntry(page: Page, service: RunningService, withPrinter = true) {
  await signInAsDemo(page, service.url);
  if (withPrinter) {
    await page.getByRole('combobox', { name: /Dispositivo/ }).click();
    await page.getByRole('option', { name: 'Impressora virtual' }).click();
    await expect(page.getByText('Impressora ON')).toBeVisible();
  }
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toBeVisible();
}

export async function choose(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

export async function chooseFleet(page: Page) {
  await choose(page, 'enterpriseDropdown', 'Transportes Araújo Ltda');
  await choose(page, 'driverDropdown', 'Antônio Pereira');
  await choose(page, 'vehicleDropdown', 'RST4E56');
}

export async function addItem(page: Page, wasteType: string, quantity: string, notes = '') {
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  const dialog = page.getByRole('dialog', { name: 'Novo' });
  await choose(page, 'residuosDropdown', wasteType);
  await dialog.getByLabel('Quantidade').fill(quantity);
  if (notes !== '') await dialog.getByLabel('Observações').fill(notes);
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Whether the element hides part of what it holds, cut at its right edge or its foot. */
export function isCut(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
  );
}

/** How many lines the element's text takes on screen. */
export function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    // The text's own line boxes, not the boxes of the elements around it.
    const bottoms = new Set<number>();
    const texts = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let text = texts.nextNode(); text !== null; text = texts.nextNode()) {
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) bottoms.add(Math.round(rect.bottom));
    }
    return bottoms.size;
  });
}
