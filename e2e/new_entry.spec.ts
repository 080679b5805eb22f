/*
 * Drives the new-entry form in a browser, from opening it to the stored entry and its printed
 * ticket. Shared steps sign in and fill the form; where storing matters, the test reads the
 * service's list before and after and compares the two, so it does not depend on how many entries
 * were there at first. Delays, refusals and replaced catalogues are pushed onto the service's
 * fault list, which has to happen before the page makes the call concerned. The last group repeats
 * the layout and back-button tests for each phone size.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { PHONES } from './phones';
import { addItem, choose, chooseFleet, isCut, lineCount, openNewEntry } from './new_entry_steps';
import { expectThumbSized } from './thumb_targets';

/**
 * Where the delayed and the refused save are aimed; a fault is tied to a call by its path.
 */
const SAVE_PATH = '/APIs/api/res_EntradaSave';

/**
 * Lists the fields that the tests compare. The answer is cast to this type without a check at run
 * time, so a renamed field shows up as undefined in an assertion.
 */
type StoredEntry = {
  Ticket: number;
  Fornecedor: string;
  Motorista: string;
  Veiculo: string;
  QtdeCacambas: number;
  Itens: { Residuo: string; Qtde: number; Obs: string }[];
};

/** The organisation's entries as the stand-in holds them, newest first. */
async function storedEntries(service: RunningService): Promise<StoredEntry[]> {
  // Fetched by the test process and not by the page, so it shows what the service holds, whatever
  // the screen claims.
  const response = await fetch(`${service.url}/APIs/api/res_Entradas/?IdCliente=1`);
  return (await response.json()) as StoredEntry[];
}

/**
 * One article is one printed receipt, so counting them counts prints, and last() picks the one at
 * the end of the paper.
 */
const paperTickets = (page: Page) =>
  page.getByRole('region', { name: 'Impressora virtual' }).getByRole('article');

test('an entry saved from the history screen is stored once and its receipt prints', async ({
  page,
  service,
}) => {
  const before = await storedEntries(service);
  await openNewEntry(page, service);
  await chooseFleet(page);
  // The counter starts at 1, as the fresh form at the end of this test shows, so one press gives
  // the 2 expected in QtdeCacambas.
  await page.getByRole('button', { name: 'Aumentar quantidade de caçambas' }).click();
  // Markup, quotes and an emoji must come through unchanged as plain text, on screen and in
  // storage.
  const typed = '<script>alert("x")</script> "aspas" 😀 ';
  // Fills the notes up to 1000 UTF-16 units. The typed part counts 39, the emoji being two of
  // them, so 961 letters are added.
  const notes = typed + 'x'.repeat(1000 - typed.length);
  await addItem(page, 'Gesso', '2,5', notes);
  await addItem(page, 'Madeira', '1');
  const table = page.getByRole('table', { name: 'Itens' });
  // Row 0 is the header, so the first item is row 1.
  await expect(table.getByRole('row').nth(1)).toContainText('Gesso');
  // The cell can be found by this name only if the tags are shown as text and not turned into
  // elements.
  await expect(table.getByRole('cell', { name: notes })).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath('new-entry-form-390.png'),
    animations: 'disabled',
  });

  await page.getByRole('button', { name: 'SALVAR' }).click();
  // The history's greeting marks the end of the save. Reading the service's list before it appears
  // could miss the new entry.
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  const after = await storedEntries(service);
  expect(after).toHaveLength(before.length + 1);
  // The list is newest first, so the first element is the entry just saved.
  const [stored] = after;
  expect(stored).toMatchObject({
    Fornecedor: 'Transportes Araújo Ltda',
    Motorista: 'Antônio Pereira',
    Veiculo: 'RST4E56',
    QtdeCacambas: 2,
  });
  // Compares the order of the items as well. The typed "2,5" must arrive as the number 2.5, and an
  // item without notes as an empty string.
  expect(stored!.Itens.map((line) => [line.Residuo, line.Qtde, line.Obs])).toEqual([
    ['Gesso', 2.5, notes],
    ['Madeira', 1, ''],
  ]);
  const ticket = paperTickets(page).last();
  await expect(ticket).toContainText(`Ticket: ${stored!.Ticket}`);
  // The receipt prints the name without its accent, although the entry is stored as "Antônio".
  await expect(ticket).toContainText('Antonio Pereira');

  // A second opening starts afresh.
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await expect(page.getByTestId('enterpriseDropdown')).toHaveText('Empresa');
  await expect(page.getByRole('spinbutton', { name: 'Quantidade de caçambas' })).toHaveValue('1');
  // One row means the header alone, so no item was carried over from the saved entry.
  await expect(page.getByRole('table', { name: 'Itens' }).getByRole('row')).toHaveCount(1);
});

test('three quick presses of "SALVAR" store one entry', async ({ page, service }) => {
  const before = await storedEntries(service);
  await openNewEntry(page, service);
  await chooseFleet(page);
  await addItem(page, 'Entulho', '3');
  // Holds back the answer for 700 ms, so that the second and third presses land while the first
  // save is still under way.
  service.faults.push({ path: SAVE_PATH, delayBeforeHeadersMs: 700 });
  const save = page.getByRole('button', { name: 'SALVAR' });
  await save.click();
  // The progress mark confirms that the first save has begun; without this wait the later presses
  // might not meet a running save.
  await expect(save.getByRole('progressbar')).toBeVisible();
  // Playwright would otherwise wait until the button can be pressed again, and the press would
  // come after the save. With force it is made at once.
  await save.click({ force: true });
  await save.click({ force: true });
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  expect(await storedEntries(service)).toHaveLength(before.length + 1);
  // A second save could also show itself as a second receipt, so the paper is counted too.
  await expect(paperTickets(page)).toHaveCount(1);
});

test('a refused save keeps everything with the service\'s words; "SALVAR" after stores it once', async ({
  page,
  service,
}) => {
  const before = await storedEntries(service);
  await openNewEntry(page, service);
  await chooseFleet(page);
  await addItem(page, 'Papelão', '12,75', 'fardos');
  // The message is peculiar to this test, so seeing it on screen proves that the service's own
  // words are shown and not a general text.
  service.faults.push({
    path: SAVE_PATH,
    status: 400,
    body: { message: 'Veículo em manutenção' },
  });
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Veículo em manutenção')).toBeVisible();
  // The form must still hold what was entered, since the next press of "SALVAR" sends it without
  // anything being typed again.
  await expect(page.getByTestId('vehicleDropdown')).toContainText('RST4E56');
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('12,75');
  await expect(page.getByRole('table', { name: 'Itens' })).toContainText('fardos');
  // Setting the length empties the same array the service was given, so the next save is no longer
  // met by the prepared refusal.
  service.faults.length = 0;

  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  const after = await storedEntries(service);
  expect(after).toHaveLength(before.length + 1);
  // An array given to toMatchObject must also match in length, so an item doubled by the second
  // attempt would fail here.
  expect(after[0]!.Itens).toMatchObject([{ Residuo: 'Papelão', Qtde: 12.75, Obs: 'fardos' }]);
  await expect(paperTickets(page).last()).toContainText(`Ticket: ${after[0]!.Ticket}`);
});

test('a company without drivers offers "-" and the save asks for a driver', async ({
  page,
  service,
}) => {
  const before = await storedEntries(service);
  // The false leaves out choosing a printer, which is why the notice about no connected printer is
  // expected next.
  await openNewEntry(page, service, false);
  await expect(page.getByText('Nenhuma impressora conectada!')).toBeVisible();
  await choose(page, 'enterpriseDropdown', 'Construtora Ipê');
  await expect(page.getByText('Nenhum motorista cadastrado para esta empresa.')).toBeVisible();
  await expect(page.getByTestId('driverDropdown')).toContainText('-');
  // The drop-down is marked as disabled, so the operator cannot open a list that has nothing in
  // it.
  await expect(page.getByTestId('driverDropdown').getByRole('combobox')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await page.getByRole('button', { name: 'SALVAR' }).click();
  await expect(page.getByText('Selecione um motorista')).toBeVisible();
  await expect(page.getByText('Selecione uma placa')).toBeVisible();
  // The company was chosen, so its message must be missing. This is checked after the other two
  // are visible, when the form is known to have been validated.
  await expect(page.getByText('Selecione uma empresa')).toHaveCount(0);
  // No request may have got through: the list is as long as before.
  expect(await storedEntries(service)).toHaveLength(before.length);
});

test('the dialogs at phone size', async ({ page, service }) => {
  await openNewEntry(page, service);
  await addItem(page, 'Resíduos de Construção Civil Classe A', '1,25', 'Caçamba cheia');
  await page.getByRole('button', { name: 'Adicionar item' }).click();
  await choose(page, 'residuosDropdown', 'Entulho');
  await page.screenshot({
    path: test.info().outputPath('new-item-dialog-390.png'),
    animations: 'disabled',
  });
  // Looked up inside the dialog because the form's banner has a "Voltar" of its own. Leaving this
  // way adds no item, so item 0 is still the one added first.
  await page.getByRole('dialog', { name: 'Novo' }).getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Alterar item 0' }).click();
  const change = page.getByRole('dialog', { name: 'Alterar item' });
  // The quantity returns with its decimal comma, just as it was typed.
  await expect(change.getByLabel('Quantidade')).toHaveValue('1,25');
  await page.screenshot({
    path: test.info().outputPath('change-dialog-390.png'),
    animations: 'disabled',
  });
  await change.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('button', { name: 'Excluir item 0' }).click();
  await expect(page.getByRole('dialog', { name: 'Exclusão do item' })).toContainText(
    'Você está tentando excluir o item (0)da entrada.',
  );
  await page.screenshot({
    path: test.info().outputPath('delete-dialog-390.png'),
    animations: 'disabled',
  });
});

test.describe('on a 360-pixel phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('nothing is cut off: the items table scrolls sideways', async ({ page, service }) => {
    await openNewEntry(page, service);
    await chooseFleet(page);
    await addItem(page, 'Resíduos de Construção Civil Classe A', '1,5', 'Material limpo');
    // The document itself may not be wider than the screen; the sideways scroll checked below
    // belongs to the table's region alone.
    const documentWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(documentWidth).toBeLessThanOrEqual(360);
    const box = page.getByRole('region', { name: 'Itens da entrada' });
    const { scrollWidth, clientWidth } = await box.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // The browser limits the position to the furthest possible one. With a content width of 500
    // and 320 visible, asking for 500 scrolls to 180, the right end.
    await box.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect(box.getByRole('cell', { name: 'Material limpo' })).toBeInViewport();
    // Back to the left edge, so that the picture shows the table as the operator first meets it.
    await box.evaluate((element) => element.scrollTo({ left: 0 }));
    await page.screenshot({
      path: test.info().outputPath('new-entry-form-360.png'),
      animations: 'disabled',
    });
  });
});

/** Names alike up to their last words, as branches of one company and namesakes are. */
const LONG_NAMES = {
  companies: [
    'Transportes Araújo e Filhos Terraplenagem Ltda - Filial Curitiba',
    'Transportes Araújo e Filhos Terraplenagem Ltda - Filial Londrina',
  ],
  drivers: [
    'Francisco de Assis Albuquerque Cavalcanti Júnior',
    'Francisco de Assis Albuquerque Cavalcanti Neto',
  ],
  wasteTypes: [
    'Resíduos de Construção Civil Classe A triado',
    'Resíduos de Construção Civil Classe A misto',
  ],
};

/** The stand-in's catalogues answer with the long names. */
function offerLongNames(service: RunningService) {
  // Uses the fault list to replace answers, not to break them: each catalogue gets a body with its
  // two long names, with ids "1" and "2" made from the index.
  const api = '/APIs/api/';
  service.faults.push(
    {
      path: `${api}res_Empresas/`,
      body: LONG_NAMES.companies.map((name, index) => ({
        IdEmpresa: String(index + 1),
        Referencia: '',
        Nome: name,
      })),
    },
    {
      path: `${api}res_Motoristas/`,
      body: LONG_NAMES.drivers.map((name, index) => ({
        IdMotorista: String(index + 1),
        Nome: name,
      })),
    },
    {
      path: `${api}res_ListResiduos/`,
      body: LONG_NAMES.wasteTypes.map((name, index) => ({
        IdResiduo: String(index + 1),
        Residuo: name,
      })),
    },
  );
}

/** Each option shows its whole name, and so does the choice, on up to two lines. */
async function expectWholeNames(page: Page, testId: string, names: readonly string[]) {
  // Opens the drop-down, checks each option, picks the last and then checks the closed field. It
  // leaves that choice in place, so later steps can build on it.
  const field = page.getByTestId(testId).getByRole('combobox');
  await field.click();
  for (const name of names) {
    const option = page.getByRole('option', { name, exact: true });
    // The ratio asks for the whole option inside the viewport. Text cut off within the option's
    // own box would still pass, hence the isCut check after it.
    await expect(option).toBeInViewport({ ratio: 1 });
    expect(await isCut(option), name).toBe(false);
  }
  // The last differs from the one before only at its end.
  const last = names.at(-1)!;
  await page.getByRole('option', { name: last, exact: true }).click();
  // The list must be gone before the field is measured, since the checks below concern the closed
  // drop-down.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(field).toHaveText(last);
  expect(await isCut(field), last).toBe(false);
  expect(await lineCount(field), last).toBeLessThanOrEqual(2);
}

const LONG_NOTES = 'Caçamba cheia até a borda, lona rasgada no canto traseiro';

/** Within the box from side to side as the page stands, with no sideways scroll. */
async function expectSeenWhole(cell: Locator, box: Locator) {
  // Both boxes are read without scrolling, so they can be compared directly. Only the sides matter
  // here; a cell above or below the visible part still passes.
  const [inner, outer] = await Promise.all([cell.boundingBox(), box.boundingBox()]);
  expect(inner, `${cell}`).not.toBeNull();
  // A box already scrolled sideways could show the cell while hiding others, so the starting
  // position is part of the condition.
  expect(await box.evaluate((element) => element.scrollLeft)).toBe(0);
  expect(inner!.x, `${cell}`).toBeGreaterThanOrEqual(outer!.x);
  // Half a pixel is allowed for fractional layout. If the box ends at 344, a cell ending at 344.4
  // passes and one ending at 344.6 fails.
  expect(inner!.x + inner!.width, `${cell}`).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
}

for (const viewport of PHONES) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('long company, driver and waste-type names wrap and can be told apart', async ({
      page,
      service,
    }) => {
      // Must come before the form is opened, or the page could load the ordinary catalogues first.
      offerLongNames(service);
      await openNewEntry(page, service);
      await expectWholeNames(page, 'enterpriseDropdown', LONG_NAMES.companies);
      // Tried after a company has been picked, the order chooseFleet follows too, because the
      // drivers offered belong to the chosen company.
      await expectWholeNames(page, 'driverDropdown', LONG_NAMES.drivers);
      await page.getByRole('button', { name: 'Adicionar item' }).click();
      await expectWholeNames(page, 'residuosDropdown', LONG_NAMES.wasteTypes);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      await page.screenshot({
        path: test.info().outputPath(`long-names-${viewport.width}.png`),
        animations: 'disabled',
      });
    });

    test("the items table and the saved entry's card show each item's waste type, quantity and total without a sideways scroll", async ({
      page,
      service,
    }) => {
      await openNewEntry(page, service);
      await chooseFleet(page);
      await addItem(page, 'Resíduos de Construção Civil Classe A', '1234,567', LONG_NOTES);
      await addItem(page, 'Gesso', '2');
      const form = page.getByRole('region', { name: 'Itens da entrada' });
      // The quantity "2" is shown as "2,0". The exact match keeps that short text from also
      // finding a longer amount that contains it.
      for (const text of ['Resíduos de Construção Civil Classe A', '1234,567', 'Gesso', '2,0']) {
        await expectSeenWhole(form.getByRole('cell', { name: text, exact: true }), form);
      }
      // The unit values and totals.
      const values = await form.getByRole('cell', { name: /^\d+,\d{2}$/ }).all();
      // all() does not wait and may return nothing, in which case the loop below would pass
      // without checking a cell.
      expect(values).toHaveLength(4);
      for (const value of values) await expectSeenWhole(value, form);
      await page.screenshot({ path: test.info().outputPath('items-table.png') });

      await page.getByRole('button', { name: 'SALVAR' }).click();
      const card = page.getByTestId('card-list-widget-0');
      const lines = card.getByRole('region', { name: /^Itens do ticket / });
      await lines.scrollIntoViewIfNeeded();
      const first = card.getByRole('row').nth(1);
      // Waits until the saved row is there, because the list of its cells on the next line is
      // taken at once.
      await expect(first).toContainText('Resíduos de Construção Civil Classe A');
      for (const cell of await first.getByRole('cell').all()) {
        // The long notes are the one cell allowed to reach past the edge; waste type, quantity and
        // amounts must fit.
        if ((await cell.textContent()) !== LONG_NOTES) await expectSeenWhole(cell, lines);
      }
      await page.screenshot({ path: test.info().outputPath('card-items.png') });
    });

    test('every control of the form and its dialogs is a thumb wide, 8 px from the next', async ({
      page,
      service,
    }) => {
      await openNewEntry(page, service);
      await chooseFleet(page);
      // Two items give two rows of buttons, so the distance between neighbouring rows is measured
      // as well.
      await addItem(page, 'Gesso', '1');
      await addItem(page, 'Madeira', '2');
      const form = page.getByRole('main');
      // The back button sits in the banner, outside the main region, and so has to be added by
      // hand to the controls found there.
      await expectThumbSized([
        page.getByRole('banner').getByRole('button', { name: 'Voltar' }),
        page.getByRole('button', { name: 'SALVAR' }),
        ...(await form.getByRole('combobox').all()),
        ...(await form.getByRole('button').all()),
      ]);

      // Each entry names the button that opens a dialog, the dialog, and a button that leaves it
      // without changing the form. The last one appears because the form already holds choices.
      const dialogs = [
        { open: 'Adicionar item', name: 'Novo', leave: 'Voltar' },
        { open: 'Alterar item 0', name: 'Alterar item', leave: 'Voltar' },
        { open: 'Excluir item 0', name: 'Exclusão do item', leave: 'Cancela' },
        { open: 'Voltar', name: 'Descartar esta entrada?', leave: 'Continuar editando' },
      ];
      for (const { open, name, leave } of dialogs) {
        await page.getByRole('button', { name: open, exact: true }).first().click();
        const dialog = page.getByRole('dialog', { name });
        await expect(dialog).toBeVisible();
        await expectThumbSized([
          ...(await dialog.getByRole('combobox').all()),
          ...(await dialog.getByRole('button').all()),
        ]);
        await dialog.getByRole('button', { name: leave }).click();
        // The dialog must be gone before the next one is opened, or it could cover the button to
        // be pressed.
        await expect(dialog).toHaveCount(0);
      }
    });

    test('back closes only an open drop-down, and asks before choices are thrown away', async ({
      page,
      service,
    }) => {
      await openNewEntry(page, service);
      const heading = page.getByRole('heading', { name: 'Adicionar Entrada' });
      const listbox = page.getByRole('listbox');
      // An empty form closes at once.
      await page.goBack();
      await expect(page.getByText(/^Olá, /)).toBeVisible();
      // Opens the form again from the history, as the step back has closed it.
      await page.getByRole('button', { name: 'Nova entrada' }).click();

      await page.getByTestId('enterpriseDropdown').getByRole('combobox').click();
      await expect(listbox).toBeVisible();
      // The first step back is used up by the open list; the heading checked below proves that the
      // form stayed.
      await page.goBack();
      await expect(listbox).toHaveCount(0);
      await expect(heading).toBeVisible();
      // From here on the form holds a choice, which is what makes leaving it ask a question.
      await choose(page, 'enterpriseDropdown', 'Transportes Araújo Ltda');

      await page.getByRole('button', { name: 'Adicionar item' }).click();
      const newItem = page.getByRole('dialog', { name: 'Novo' });
      await page.getByTestId('residuosDropdown').getByRole('combobox').click();
      await expect(listbox).toBeVisible();
      // Three layers are open: list, dialog and form. Each step back may close just the topmost,
      // so it takes two to return to the form.
      await page.goBack();
      await expect(listbox).toHaveCount(0);
      await expect(newItem).toBeVisible();
      await page.goBack();
      await expect(newItem).toHaveCount(0);

      const question = page.getByRole('dialog', { name: 'Descartar esta entrada?' });
      await page.getByRole('banner').getByRole('button', { name: 'Voltar' }).click();
      await question.getByRole('button', { name: 'Continuar editando' }).click();
      await expect(question).toHaveCount(0);
      await expect(page.getByTestId('enterpriseDropdown')).toContainText('Transportes Araújo Ltda');
      // Asks a second time, now through the browser's back step, to prove that staying in the form
      // did not use up the protection.
      await page.goBack();
      await expect(question).toBeVisible();
      await page.screenshot({
        path: test.info().outputPath(`discard-question-${viewport.width}.png`),
        animations: 'disabled',
      });
      await question.getByRole('button', { name: 'Descartar' }).click();
      await expect(page.getByText(/^Olá, /)).toBeVisible();
    });
  });
}
