import type { Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { choose, chooseFleet } from './new_entry_steps';
import { readmeShot } from './readme_pictures';
import { installSerialScale, type Indicator } from './serial_scale_stand_in';
import { signInAsDemo } from './sign_in';
import { expectThumbSized } from './thumb_targets';

const scaleList = (page: Page) => page.getByRole('combobox', { name: /Balança/ });
const itemDialog = (page: Page) => page.getByRole('dialog', { name: 'Novo' });

/** What the indicator shows from now on. */
function setIndicator(page: Page, indicator: Partial<Indicator>) {
  // Merges the given fields over the current ones, so { state: 'stable' } after a reading in
  // motion keeps the format and the kilograms. The object lives on the window and is gone after a
  // reload.
  return page.evaluate((next) => {
    const current = (Reflect.get(window, 'indicator') as Partial<Indicator> | undefined) ?? {};
    Object.assign(window, { indicator: { ...current, ...next } });
  }, indicator);
}

/** Signs in with an indicator on a serial port and picks it in the browser's chooser. */
async function connectScale(page: Page, service: RunningService, indicator: Partial<Indicator>) {
  // The order matters: the port has to exist before the page loads, while the indicator is set
  // afterwards because loading a page gives a new window.
  await page.addInitScript(installSerialScale);
  await signInAsDemo(page, service.url);
  await setIndicator(page, indicator);
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await scaleList(page).selectOption({ label: 'Procurar balança…' });
  await expect(scaleList(page)).toHaveText(/Balança serial 1/);
  await expect(page.getByText('Balança ON')).toBeVisible();
}

/** From the history: "Nova entrada", its fleet, and "Novo" with the waste type chosen. */
async function openNewItem(page: Page, wasteType: string) {
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await chooseFleet(page);
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  // The button for reading the scale depends on the chosen waste type, so the type is set before a
  // test looks for it.
  await choose(page, 'residuosDropdown', wasteType);
}

/**
 * The part of the service's answer that the test compares.
 */
type StoredEntry = { Ticket: number; Itens: { Residuo: string; Qtde: number }[] };

test('the weight read from the scale goes into "Quantidade" and is saved with the entry', async ({
  page,
  service,
}) => {
  await connectScale(page, service, { format: 'toledo', kg: 1234.5, state: 'motion' });
  // One element means the port was opened once, with 9600 baud and 8N1 as the line settings when
  // nothing was changed.
  expect(await page.evaluate(() => Reflect.get(window, 'scaleOpenedWith'))).toEqual([
    { baudRate: 9600, dataBits: 8, parity: 'none', stopBits: 1 },
  ]);
  await expect(page.getByText('Impressora ON')).toBeVisible();
  await readmeShot(page, '15-scale-row');
  await openNewItem(page, 'Plástico');
  const dialog = itemDialog(page);
  const read = dialog.getByRole('button', { name: 'Ler balança' });
  await expectThumbSized([read]);
  await readmeShot(page, '16-read-scale');

  await read.click();
  await expect(dialog.getByRole('status')).toHaveText('Aguardando peso estável…');
  // The reading was started in motion and is still waiting; the change to stable lets it finish
  // without a second press.
  await setIndicator(page, { state: 'stable' });
  // The field shows a decimal comma, so 1234.5 kg appears as 1234,5.
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('1234,5');
  await expect(dialog.getByRole('status')).toHaveCount(0);
  // The operator may still change what was read.
  await dialog.getByLabel('Quantidade').fill('1234,25');
  await dialog.getByRole('button', { name: 'Salvar' }).click();
  await expect(dialog).toHaveCount(0);

  // The change dialog reads the scale too, here in another format.
  await setIndicator(page, { format: 'stx', kg: 1300 });
  await page.getByRole('button', { name: 'Alterar item 0' }).click();
  const change = page.getByRole('dialog', { name: 'Alterar item' });
  await change.getByRole('button', { name: 'Ler balança' }).click();
  await expect(change.getByLabel('Quantidade')).toHaveValue('1300');
  await change.getByRole('button', { name: 'Salvar' }).click();

  await page.getByRole('button', { name: 'SALVAR' }).click();
  // Waits until the entry screen has closed before asking the service, so that the entry is
  // already stored when it is fetched.
  await expect(page.getByRole('heading', { name: 'Adicionar Entrada' })).toHaveCount(0);
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  const [newest] = (await response.json()) as StoredEntry[];
  // The later weight of 1300 replaces the 1234,25 typed by hand, and it arrives as a number rather
  // than as field text.
  expect(newest?.Itens).toEqual([expect.objectContaining({ Residuo: 'Plástico', Qtde: 1300 })]);
});

test('a waste type in tonnes gets the kilograms read divided by 1,000; a volume is not weighed', async ({
  page,
  service,
}) => {
  await connectScale(page, service, { format: 'line', kg: 1234.5, state: 'stable' });
  await openNewItem(page, 'Entulho');
  const dialog = itemDialog(page);
  // The field has to be there first; otherwise the missing button could just mean that the dialog
  // had not been drawn yet.
  await expect(dialog.getByLabel('Quantidade')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Ler balança' })).toHaveCount(0);

  await choose(page, 'residuosDropdown', 'Gesso');
  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  // 1234.5 kg / 1,000 = 1.2345 t, shown with three decimals as 1,235.
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('1,235');
});

test('frames failing their checksum or cut short are never shown', async ({ page, service }) => {
  await connectScale(page, service, {
    format: 'toledo',
    kg: 512.25,
    state: 'stable',
    fault: 'checksum',
  });
  await openNewItem(page, 'Plástico');
  const dialog = itemDialog(page);
  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('512,25');

  // The merge replaces the checksum fault with the cut one and changes the weight, so a value of
  // 48 cannot be left over from the first reading.
  await setIndicator(page, { format: 'line', kg: 48, fault: 'cut' });
  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('48');
});

// Each row holds the test's name, the fields that differ from a stable 80 kg in line format, and
// the expected message.
for (const [name, indicator, message] of [
  ['over capacity', { state: 'over' }, 'Balança acima da capacidade.'],
  ['a stable zero', { kg: 0 }, 'Peso zero ou negativo.'],
  ['a negative weight', { format: 'stx', kg: -15 }, 'Peso zero ou negativo.'],
  ['a scale in motion for 10 s', { state: 'motion' }, 'Peso instável. Aguarde a balança parar.'],
] as const) {
  test(`"Ler balança" refuses ${name} in the field's message`, async ({ page, service }) => {
    // The row is spread last and wins: { kg: 0 } gives a stable zero, while { state: 'motion' }
    // keeps the 80 kg but does not settle.
    await connectScale(page, service, { format: 'line', kg: 80, state: 'stable', ...indicator });
    await openNewItem(page, 'Plástico');
    const dialog = itemDialog(page);
    await dialog.getByRole('button', { name: 'Ler balança' }).click();
    // The refusal of a moving scale comes after 10 s, so the timeout has to be longer than that.
    await expect(dialog.getByText(message)).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByLabel('Quantidade')).toHaveValue('');
    // Typing clears what the scale said.
    await dialog.getByLabel('Quantidade').fill('3');
    await expect(dialog.getByText(message)).toHaveCount(0);
  });
}

test('a wait can be cancelled; a scale lost meanwhile is told, and it is opened again when it comes back', async ({
  page,
  service,
}) => {
  // Kept in motion so that the reading is still waiting when it is cancelled, and again when the
  // port is lost.
  await connectScale(page, service, { format: 'toledoPlain', kg: 300, state: 'motion' });
  await openNewItem(page, 'Plástico');
  const dialog = itemDialog(page);
  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog.getByRole('status')).toHaveCount(0);
  // A cancelled wait leaves the field as it was, here empty.
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('');

  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  await page.evaluate(() => (Reflect.get(window, 'scalePort') as { lose(): void }).lose());
  await expect(dialog.getByText('Balança desconectada.')).toBeVisible();
  // With no scale connected the dialog offers no reading at all.
  await expect(dialog.getByRole('button', { name: 'Ler balança' })).toHaveCount(0);

  await setIndicator(page, { state: 'stable' });
  await page.evaluate(() => (Reflect.get(window, 'scalePort') as { comeBack(): void }).comeBack());
  // The click waits for the button to come back, which happens once the port has been opened
  // again; the scale is not picked a second time.
  await dialog.getByRole('button', { name: 'Ler balança' }).click();
  await expect(dialog.getByLabel('Quantidade')).toHaveValue('300');
});

test('the scale and its line are remembered and connected at the next start', async ({
  page,
  service,
}) => {
  await connectScale(page, service, { format: 'line', kg: 10, state: 'stable' });
  await page.getByRole('combobox', { name: 'Velocidade (baud)' }).selectOption('4800');
  await page.getByRole('combobox', { name: 'Bits, paridade e parada' }).selectOption('7E1');
  // The scale should be ON again with the new line settings before the reload.
  await expect(page.getByText('Balança ON')).toBeVisible();
  await page.reload();
  await expect(page.getByText(/^Olá, /)).toBeVisible();

  await expect(page.getByText('Balança ON')).toBeVisible();
  await expect(scaleList(page)).toHaveText(/Balança serial 1/);
  const opens = await page.evaluate(() => Reflect.get(window, 'scaleOpenedWith'));
  // The window is new after the reload, so the list holds the opens of this start alone: a single
  // one, with 7E1 read as 7 data bits, even parity and 1 stop bit.
  expect(opens).toEqual([{ baudRate: 4800, dataBits: 7, parity: 'even', stopBits: 1 }]);
});

test('the virtual scale reads what its panel is set to', async ({ page, service }) => {
  await signInAsDemo(page, service.url);
  await scaleList(page).selectOption({ label: 'Balança virtual' });
  await expect(page.getByText('Balança ON')).toBeVisible();
  const panel = page.getByRole('region', { name: 'Balança virtual' });
  // Typed with a decimal comma, the same form in which the reading appears in the field.
  await panel.getByLabel('Peso (kg)').fill('75,5');
  await openNewItem(page, 'Papelão');
  await itemDialog(page).getByRole('button', { name: 'Ler balança' }).click();
  await expect(itemDialog(page).getByLabel('Quantidade')).toHaveValue('75,5');
});
