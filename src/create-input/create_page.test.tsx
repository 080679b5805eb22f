/*
 * Drives the new-entry screen with Testing Library through real controllers and a real fetch
 * client, against one test server shared by the tests, with an in-memory outbox behind the save.
 * openCreatePage loads the catalogues, pushes the page over a first screen and hands back the
 * controller, the outbox and a list that receives the page's closing value. Tests act through
 * roles and labels, then read the table, the controller, the outbox or the server's count. Answers
 * are slowed or failed by pushing onto the shared faults list, which must happen before the press
 * that sends the request concerned. The server's entries carry over between tests, so counts are
 * compared with one taken just before the save.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ORGANISATION_ID } from '../../server/seed';
import { LoginController } from '@/login/login_controller';
import { HolderScope } from '@/platform/holders';
import { FetchHttpClient } from '@/platform/http_client';
import { DialogHost, StackNavigator, useNavigator } from '@/platform/navigator';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { PlatformProvider } from '@/platform/services';
import { AppDio } from '@/shared/api_repository';
import { UserModel } from '@/shared/models/user_model';
import { SecureStorage } from '@/shared/secure_storage';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { memoryOutbox, standInDelivery } from '@/test/memory_outbox';
import { testPlatformServices } from '@/test/platform_services';
import { CreateInputController } from './create_controller';
import { CreatePage } from './create_page';
import { CreateInputRepository } from './create_repository';
import { standInForTheFile } from '@/test/stand_in';

const API = '/APIs/api/';
/**
 * One server and one faults array serve the whole suite. Tests change that array in place, by
 * pushing, by writing index 0 or by setting its length to 0, because the destructured reference
 * below must go on pointing at the array the server reads.
 */
const standIn = standInForTheFile();
const { faults } = standIn;
beforeAll(async () => {
  // The screen's own chunk, loaded once so that no test waits for its first transform.
  await import('./create_page_body');
});

/**
 * This user is both the signed-in operator and the owner of the refused records below. Its
 * organisation is the seeded one, so the catalogues have content and storedCount counts the
 * entries this user saves.
 */
const operator = new UserModel(DEMO_ORGANISATION_ID, 'Central', 1, 'Operador', '', 'Rua', 'CNPJ');

/**
 * Passing an outbox record as edited opens the page on an unsent entry instead of an empty form.
 * Without options the printer is disconnected and the form is blank.
 */
type Opening = { printerConnected?: boolean; edited?: OutboxRecord };

/** The screen pushed over a first page, as the history screen opens it, with real controllers. */
async function openCreatePage({ printerConnected = false, edited }: Opening = {}) {
  const api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  const outbox = memoryOutbox(api);
  // The outbox is passed explicitly and returned to the test, so assertions look at the very
  // instance the controller submits to; left out, the controller would fall back to
  // sharedOutbox(). Repository and outbox share one API client, so faults reach catalogue loads
  // and saves alike.
  const createInput = new CreateInputController(new CreateInputRepository(api), outbox);
  // Companies and waste types are settled before anything is drawn, and a failed load does not
  // reject here. A fault pushed before openCreatePage therefore hits these two requests, while one
  // pushed afterwards can only affect drivers, plates, details or the save.
  await createInput.getEnterprise(String(DEMO_ORGANISATION_ID));
  const login = new LoginController(undefined, new SecureStorage(new MemorySecureStore()));
  // The user is set directly, with no login request. A save needs it: handOver throws on a missing
  // user, and createInput turns that into a refusal.
  login.user = operator;
  // Receives one value for each time the page closes: true after a save, undefined after going
  // back. An empty array therefore means that the page is still open.
  const results: unknown[] = [];
  // The press has to come from a component below StackNavigator, because useNavigator is a hook
  // that reads the surrounding navigator.
  function Opener() {
    const navigator = useNavigator();
    return (
      <button
        onClick={() =>
          void navigator.push(() => <CreatePage edited={edited} />).then((r) => results.push(r))
        }
      >
        abrir
      </button>
    );
  }
  // Records the commands sent to it, so a test can show that nothing was printed even with a
  // printer connected.
  const printer = new RecordingPrinterDriver({ connected: printerConnected });
  const services = testPlatformServices({ printer });
  render(
    <PlatformProvider services={services}>
      <DialogHost>
        <HolderScope
          holders={[
            { type: LoginController, value: login },
            { type: CreateInputController, value: createInput },
          ]}
        >
          <StackNavigator onGenerateRoute={() => <Opener />} />
        </HolderScope>
      </DialogHost>
    </PlatformProvider>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'abrir' }));
  // The title is the sign that the page has been drawn. Helpers that follow use getBy queries,
  // which do not wait, so returning earlier would make them fail at random.
  await screen.findByText('Adicionar Entrada', {}, { timeout: 5000 });
  return { user, createInput, results, printer, outbox };
}

async function storedCount(): Promise<number> {
  // Asks the server itself rather than the controller, so a request sent twice shows up as two
  // entries. Only the difference between two counts means anything, since earlier tests leave
  // their entries behind.
  const answer = await standIn.server.get(`${API}res_Entradas/?IdCliente=${DEMO_ORGANISATION_ID}`);
  return ((await answer.json()) as unknown[]).length;
}

type Ui = ReturnType<typeof userEvent.setup>;

/** A drop-down is named by its label, then by what it shows chosen. */
const fieldNamed = (label: string) => new RegExp(`^${label}( |$)`);

async function choose(user: Ui, field: string, option: string | RegExp) {
  // The pattern matches the label alone or the label followed by a space and the chosen text, so
  // "Placa" finds the field both before and after ABC1D23 is chosen. The option is awaited because
  // the list appears only after the click.
  await user.click(screen.getByRole('combobox', { name: fieldNamed(field) }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Returns once the dialog has gone, which may be before the waste type's details have arrived. A
 * test that reads the price or the total right after it has to wait for them itself.
 */
async function addItem(user: Ui, wasteType: string, quantity: string, notes = '') {
  await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
  const dialog = await screen.findByRole('dialog', { name: 'Novo' });
  await choose(user, 'Residuo', wasteType);
  await user.type(within(dialog).getByLabelText('Quantidade'), quantity);
  if (notes !== '') {
    // Pasting inserts the notes as one literal change; user.type would read braces and square
    // brackets as key descriptions. The field is clicked first because paste goes to the focused
    // element.
    await user.click(within(dialog).getByLabelText('Observações'));
    await user.paste(notes);
  }
  await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Novo' })).toBeNull());
}

/** The table's rows below the header, each as its cells' texts; also behind an open dialog. */
function rows(): string[][] {
  // An open modal takes the page behind it out of the accessibility tree, and role queries skip
  // such elements by default. Without this option the change-dialog tests could not watch the row
  // while they type.
  const hidden = { hidden: true };
  const table = screen.getByRole('table', { name: 'Itens', ...hidden });
  // Cell positions used throughout: 2 is the row number, 3 the waste type, 4 the quantity, 5 the
  // unit price, 6 the total and 7 the notes. A column added or moved shifts every slice and index
  // in these tests.
  return within(table)
    .getAllByRole('row', hidden)
    .slice(1)
    .map((row) =>
      within(row)
        .getAllByRole('cell', hidden)
        .map((cell) => cell.textContent ?? ''),
    );
}

/** An entry the service refused, as the outbox keeps it. */
function refusedRecord({ draft, body }: Pick<OutboxRecord, 'draft' | 'body'>): OutboxRecord {
  // Only the draft and the body come from the caller, the rest is fixed. Tests alter the draft
  // alone, because fillFrom takes the form's choices from the draft and not from the body.
  return {
    key: 'chave-recusada',
    body,
    user: operator,
    savedAt: 0,
    draft,
    mayHaveReached: true,
    knownBefore: { highestId: 0 },
    status: 'refused',
    refusal: 'Veículo em manutenção',
    replaces: undefined,
    provisionalPrinted: false,
  };
}

/** The phone's back button: the browser goes back one entry, and popstate follows. */
async function pressBack() {
  // The listener is registered before going back, because the browser fires popstate some time
  // after history.back() returns. With once set, an earlier press leaves no listener behind to
  // answer for a later one.
  const popped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  // Waiting inside act lets React apply what the popstate handlers changed before the caller makes
  // its next assertion.
  await act(() => popped);
}

/** Texts the item dialogs refuse, each with its message, whatever was typed before. */
const REFUSED_QUANTITIES = [
  ['x', 'Informe a quantidade'],
  ['2,,5', 'Informe a quantidade'],
  ['1.234,5', 'Informe a quantidade'],
  ['0,0001', 'Informe a quantidade'],
  ['-2', 'Informe a quantidade'],
  ['1.500', 'Use vírgula para os decimais'],
  ['0', 'A quantidade deve ser maior que zero'],
] as const;

/**
 * No status or body is given, so the ordinary details still arrive, only 400 ms late. That leaves
 * time to see the waiting state; a test that must outlast the answer has to wait longer than this,
 * as the one with 600 ms does.
 */
const SLOW_DETAILS = { path: `${API}res_InfoResiduo/`, delayBeforeHeadersMs: 400 };

/** "Novo" with Gesso chosen and 2 typed, its waste type details having failed. */
async function newItemWithFailedDetails(user: Ui) {
  // Choosing a waste type is what requests its details, so the failure has to be in place before
  // Gesso is chosen. It stays in force on return, and callers put another fault in its place when
  // the retry should succeed.
  faults.push({ path: `${API}res_InfoResiduo/`, status: 500, body: 'x' });
  await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
  const dialog = await screen.findByRole('dialog', { name: 'Novo' });
  await choose(user, 'Residuo', 'Gesso');
  await user.type(within(dialog).getByLabelText('Quantidade'), '2');
  return dialog;
}

async function chooseFleet(user: Ui, createInput: CreateInputController) {
  await choose(user, 'Empresa', 'Transportes Araújo Ltda');
  // selectEnterprise clears the driver list at once and loads the new one in the background, so a
  // defined list can only be the chosen company's. Opening the drop-down earlier would find it
  // without options.
  await waitFor(() => expect(createInput.driverItems).toBeDefined());
  await choose(user, 'Motorista', 'João da Silva');
  // The same holds for plates: selectDriver drops the old list, then reloads it by company.
  // Company, driver, plate is thus the only order that works, since each earlier choice clears the
  // later ones.
  await waitFor(() => expect(createInput.vehicleItems).toBeDefined());
  await choose(user, 'Placa', 'ABC1D23');
}

const VALIDATION = ['Selecione uma empresa', 'Selecione um motorista', 'Selecione uma placa'];

// Many presses a test: a loaded machine needs more than the default five seconds.
describe('CreatePage form', { timeout: 20_000 }, () => {
  it('shows the date, "-" in the empty drop-downs and the printer notice', async () => {
    await openCreatePage();
    expect(screen.getByLabelText('Data', { selector: 'input' })).toBeDisabled();
    // With no company chosen there is no driver list, and the field announces itself as disabled
    // through aria-disabled rather than the native attribute, hence the attribute check instead of
    // toBeDisabled.
    expect(screen.getByRole('combobox', { name: fieldNamed('Motorista') })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(within(screen.getByTestId('driverDropdown')).getByText('-')).toBeInTheDocument();
    expect(await screen.findByText('Nenhuma impressora conectada!')).toBeInTheDocument();
  });

  it('shows the three validator messages together; each leaves once its field is chosen', async () => {
    const { user, createInput } = await openCreatePage();
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    for (const message of VALIDATION) expect(screen.getByText(message)).toBeInTheDocument();

    await choose(user, 'Empresa', 'Transportes Araújo Ltda');
    expect(screen.queryByText('Selecione uma empresa')).toBeNull();
    await waitFor(() => expect(createInput.driverItems).toBeDefined());
    await choose(user, 'Motorista', 'João da Silva');
    expect(screen.queryByText('Selecione um motorista')).toBeNull();
    expect(screen.getByText('Selecione uma placa')).toBeInTheDocument();
    // The second press validates again with only the plate missing, so the two messages already
    // answered must not return.
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(screen.queryByText('Selecione uma empresa')).toBeNull();
    expect(screen.queryByText('Selecione um motorista')).toBeNull();
    expect(screen.getByText('Selecione uma placa')).toBeInTheDocument();
    // createInput raises isSaving before its first wait, so a press that slipped past the
    // validator would show here while its request ran.
    expect(createInput.isSaving).toBe(false);
  });

  it('reports the spin box values as decimal text, within 1 to 4', async () => {
    const { user, createInput } = await openCreatePage();
    const increase = screen.getByRole('button', { name: 'Aumentar quantidade de caçambas' });
    // Three presses from 1 reach the upper bound of 4. The box reports "4.0", not "4"; buildInput
    // parses that text and truncates it, so the service still receives a whole number.
    for (let i = 0; i < 3; i++) await user.click(increase);
    expect(createInput.qtdeCacambasText).toBe('4.0');
    expect(increase).toBeDisabled();
    const field = screen.getByLabelText('Quantidade de caçambas');
    await user.clear(field);
    await user.type(field, '2');
    expect(createInput.qtdeCacambasText).toBe('2.0');
    await user.clear(field);
    await user.type(field, '9');
    // Typing 9 goes beyond the upper bound, and the check comes after focus leaves the field: it
    // then shows 2 again, the last value within range.
    await user.tab();
    expect(field).toHaveValue('2');
  });

  it('is a spin button: its bounds and value announced, the arrow keys step it', async () => {
    const { user, createInput } = await openCreatePage();
    const spin = screen.getByRole('spinbutton', { name: 'Quantidade de caçambas' });
    expect(spin).toHaveAttribute('aria-valuemin', '1');
    expect(spin).toHaveAttribute('aria-valuemax', '4');
    expect(spin).toHaveAttribute('aria-valuenow', '1');
    await user.click(spin);
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(spin).toHaveAttribute('aria-valuenow', '3');
    expect(createInput.qtdeCacambasText).toBe('3.0');
    // Three steps down from 3 would reach 0; the value goes 2, 1 and then stays at the lower
    // bound.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}');
    expect(spin).toHaveAttribute('aria-valuenow', '1');
  });

  it('saves once and closes with true, leaving the receipt to the history screen', async () => {
    const { user, createInput, results, printer } = await openCreatePage({
      printerConnected: true,
    });
    await chooseFleet(user, createInput);
    const before = await storedCount();
    const save = screen.getByRole('button', { name: 'SALVAR' });
    await user.click(save);
    // The second press comes while the first save may still be running. Whatever the button does
    // with it, createInput returns undefined while isSaving is set, so the count below grows by
    // exactly one.
    await user.click(save);
    await waitFor(() => expect(results).toEqual([true]));
    expect(createInput.receipt?.placa).toBe('ABC1D23');
    expect(await storedCount()).toBe(before + 1);
    // The printer is connected, so an empty list shows that saving itself prints nothing; the
    // receipt just waits on the controller.
    expect(printer.commands).toEqual([]);
  });

  it('locks the form while its save is under way', async () => {
    const { user, createInput, results } = await openCreatePage();
    await chooseFleet(user, createInput);
    // Half a second without an answer keeps the save running long enough to inspect the locked
    // fields; with an immediate answer the page could close first.
    faults.push({ path: `${API}res_EntradaSave`, delayBeforeHeadersMs: 500 });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByLabelText('Salvando')).toBeInTheDocument();
    for (const field of ['Empresa', 'Motorista', 'Placa']) {
      expect(screen.getByRole('combobox', { name: fieldNamed(field) })).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    expect(screen.getByRole('button', { name: 'Adicionar item' })).toBeDisabled();
    expect(screen.getByLabelText('Quantidade de caçambas')).toBeDisabled();
    // Its save must not land in the next test's count.
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('a form left while its save waits: the save goes on, stored once, for the history to tell', async () => {
    const { user, createInput, results, outbox } = await openCreatePage({ printerConnected: true });
    await chooseFleet(user, createInput);
    const before = await storedCount();
    faults.push({ path: `${API}res_EntradaSave`, delayBeforeHeadersMs: 300 });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(results).toEqual([undefined]);
    // Leaving the form makes the controller's isWaiting answer false, so createInput reports to
    // nobody and the outcome is found among the outbox's announcements instead. The array has to
    // match in length too, so one save gives one announcement.
    await waitFor(() => expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'stored' }]), {
      timeout: 5000,
    });
    expect(await storedCount()).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'abrir' })).toBeVisible();
  });

  it('keeps everything after a refusal, with the service message at the foot', async () => {
    const { user, createInput, results } = await openCreatePage();
    await chooseFleet(user, createInput);
    await addItem(user, 'Gesso', '1');
    // A 400 with a message is a definite refusal: the form stays open, shows the service's own
    // words and keeps its choices and items. Compare the 500 used further on, which settles
    // nothing and closes the form.
    faults.push({
      path: `${API}res_EntradaSave`,
      status: 400,
      body: { message: 'Veículo não pertence à empresa' },
    });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Veículo não pertence à empresa');
    expect(screen.getByRole('combobox', { name: fieldNamed('Placa') })).toHaveTextContent(
      'ABC1D23',
    );
    expect(rows()).toHaveLength(1);
    expect(results).toEqual([]);
  });

  it('saves the items and skips as they stand at the tap, changed after the choices', async () => {
    const { user, createInput, results, outbox } = await openCreatePage();
    await chooseFleet(user, createInput);
    await addItem(user, 'Entulho', '1');
    await addItem(user, 'Gesso', '3');
    await user.click(screen.getByRole('button', { name: 'Excluir item 0' }));
    await user.click(await screen.findByRole('button', { name: 'Confirma' }));
    await user.click(screen.getByRole('button', { name: 'Aumentar quantidade de caçambas' }));
    // A 500 leaves the entry unconfirmed, so it remains in the outbox, where its draft can be
    // read. After a confirmed save there would be no pending record to inspect.
    faults.push({ path: `${API}res_EntradaSave`, status: 500, body: 'x' });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(outbox.records).toHaveLength(1);
    // The spin box went from 1 to 2 after the fleet was chosen, and Entulho was added and removed,
    // so the draft has to be built at the press: 2 skips, and Gesso with 3 as its only item. The
    // company's name comes from the loaded list through labelOf.
    expect(outbox.records[0]!.draft).toMatchObject({
      skips: 2,
      company: 'Transportes Araújo Ltda',
    });
    expect(outbox.records[0]!.draft.items.map(({ residuo, qtde }) => [residuo, qtde])).toEqual([
      ['Gesso', 3],
    ]);
  });

  it('closes after a save without confirmation, the entry left to the outbox', async () => {
    const { user, createInput, results, outbox } = await openCreatePage();
    await chooseFleet(user, createInput);
    faults.push({ path: `${API}res_EntradaSave`, status: 500, body: 'x' });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    await waitFor(() => expect(results).toEqual([true]));
    // The page closes with true although the service confirmed nothing, because the outbox now
    // owns the entry and holds it as pending.
    expect(outbox.records).toMatchObject([{ status: 'pending', draft: { plate: 'ABC1D23' } }]);
  });
});

describe('CreatePage items editor', { timeout: 20_000 }, () => {
  it('numbers three items 0, 1, 2 and deletes exactly the one confirmed', async () => {
    const { user } = await openCreatePage();
    await addItem(user, 'Entulho', '1');
    await addItem(user, 'Madeira', '2');
    await addItem(user, 'Gesso', '3');
    await waitFor(() =>
      expect(rows().map((row) => row[3])).toEqual(['Entulho', 'Madeira', 'Gesso']),
    );
    // Numbers are zero-based positions, not identities. Once item 1 is deleted, Gesso moves from 2
    // to 1, so a button name such as "Excluir item 1" may point at another item after each
    // removal.
    expect(rows().map((row) => row[2])).toEqual(['0', '1', '2']);

    await user.click(screen.getByRole('button', { name: 'Excluir item 1' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Exclusão do item' });
    expect(confirmation).toHaveTextContent('Você está tentando excluir o item (1)da entrada.');
    expect(confirmation).toHaveTextContent('Confirma exclusão ou cancela operação?');
    await user.click(within(confirmation).getByRole('button', { name: 'Cancela' }));
    expect(rows()).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Excluir item 1' }));
    await user.click(await screen.findByRole('button', { name: 'Confirma' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows().map((row) => [row[2], row[3]])).toEqual([
      ['0', 'Entulho'],
      ['1', 'Gesso'],
    ]);
  });

  it('shows 2,5 × 10 as 2,5 / 10,00 / 25,00, taking the decimal comma', async () => {
    // Fixes the unit price at 10, so the total can be checked by hand: 2.5 × 10 = 25. It is pushed
    // before the page opens and so is in place when Entulho's details are requested.
    faults.push({
      path: `${API}res_InfoResiduo/`,
      body: [{ IdResiduo: '1', TipoMedicao: 'Volume', Residuo: 'Entulho', ValUnit: 10.0 }],
    });
    const { user } = await openCreatePage();
    await addItem(user, 'Entulho', '2,5', '<script>alert("x")</script> 😀');
    await waitFor(() => expect(rows()[0]?.[3]).toBe('Entulho'));
    // The notes must come back character for character: markup is shown as text and not
    // interpreted, and the emoji survives.
    expect(rows()[0]!.slice(4)).toEqual([
      '2,5',
      '10,00',
      '25,00',
      '<script>alert("x")</script> 😀',
    ]);
  });

  it('refuses an item without waste type or quantity, with its messages', async () => {
    const { user } = await openCreatePage();
    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo' });
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(dialog).toHaveTextContent('Selecione o tipo de resíduo');
    expect(dialog).toHaveTextContent('Informe a quantidade');
    await choose(user, 'Residuo', 'Gesso');
    expect(dialog).not.toHaveTextContent('Selecione o tipo de resíduo');
    await user.type(within(dialog).getByLabelText('Quantidade'), '0');
    // Zero is a readable number, so it gets a message of its own instead of the one for a missing
    // quantity. The waste type chosen in between must not be reported again.
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    expect(dialog).not.toHaveTextContent('Selecione o tipo de resíduo');
    expect(dialog).toHaveTextContent('A quantidade deve ser maior que zero');
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toEqual([]);
  });

  it('applies the change dialog at once; "Voltar" keeps it and the type stays read-only', async () => {
    const { user } = await openCreatePage();
    await addItem(user, 'Gesso', '1.25', 'antes');
    await waitFor(() => expect(rows()[0]?.[3]).toBe('Gesso'));
    await user.click(screen.getByRole('button', { name: 'Alterar item 0' }));
    const dialog = await screen.findByRole('dialog', { name: 'Alterar item' });
    expect(within(dialog).getByLabelText('Resíduo')).toHaveAttribute('readonly');
    const quantity = within(dialog).getByLabelText('Quantidade');
    // Typed with a point, shown with a comma: 1.25 is accepted as a decimal and formatted the
    // Brazilian way when the dialog opens.
    expect(quantity).toHaveValue('1,25');

    await user.clear(quantity);
    // Neither the emptied field nor the refused text reaches the row, which still shows 1,25 on
    // the next line.
    await user.type(quantity, '-2');
    expect(rows()[0]?.[4]).toBe('1,25');
    await user.clear(quantity);
    await user.type(quantity, '3,5');
    // The row changes while the dialog is still open, before any button is pressed: 3.5 × 120.75 =
    // 422.625, shown as 422,63. "Voltar" therefore closes the dialog without undoing anything.
    expect(rows()[0]!.slice(4, 7)).toEqual(['3,5', '120,75', '422,63']);
    await user.type(within(dialog).getByLabelText('Observações'), ' e depois');
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    expect(rows()[0]?.[7]).toBe('antes e depois');
  });

  it('drops the details of a waste type replaced in the dialog meanwhile', async () => {
    const { user } = await openCreatePage();
    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo' });
    faults.push({ path: `${API}res_InfoResiduo/`, delayBeforeHeadersMs: 300 });
    await choose(user, 'Residuo', 'Madeira');
    // Madeira's request is already on its way with its 300 ms delay, so clearing the faults now
    // lets Gesso's details arrive first and makes the older answer the late one.
    faults.length = 0;
    await choose(user, 'Residuo', 'Gesso');
    await user.type(within(dialog).getByLabelText('Quantidade'), '1');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(rows()[0]?.[3]).toBe('Gesso'));
    // Outlasts the 300 ms delay, so Madeira's answer has arrived by the time the row is checked.
    // Without the wait the test would pass even if that answer overwrote Gesso's price.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(rows()[0]!.slice(3, 6)).toEqual(['Gesso', '1,0', '120,75']);
  });

  it('"Novo" reads the text in the field: each refused text adds nothing, with its message', async () => {
    const { user } = await openCreatePage();
    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo' });
    await choose(user, 'Residuo', 'Gesso');
    const quantity = within(dialog).getByLabelText('Quantidade');
    const save = within(dialog).getByRole('button', { name: 'Salvar' });
    // A number typed and cleared before the text that is refused.
    await user.type(quantity, '25');
    // Each text is tried in the same open dialog, so neither the 25 typed earlier nor a previous
    // round's text may be saved in its place. "1.500" has its own message because a point before
    // three digits could also mean thousands, whereas "1.5" is accepted at the end.
    for (const [text, message] of REFUSED_QUANTITIES) {
      await user.clear(quantity);
      await user.type(quantity, text);
      await user.click(save);
      expect(within(dialog).getByText(message)).toBeInTheDocument();
      expect(rows()).toEqual([]);
    }
    await user.clear(quantity);
    await user.type(quantity, '1.5');
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Novo' })).toBeNull());
    expect(rows().map((row) => row[4])).toEqual(['1,5']);
  });

  it('the change dialog keeps the quantity it had while the text is refused, and stays open', async () => {
    const { user } = await openCreatePage();
    await addItem(user, 'Gesso', '1,25');
    await waitFor(() => expect(rows()[0]?.[5]).toBe('120,75'));
    await user.click(screen.getByRole('button', { name: 'Alterar item 0' }));
    const dialog = await screen.findByRole('dialog', { name: 'Alterar item' });
    const quantity = within(dialog).getByLabelText('Quantidade');
    for (const [text, message] of REFUSED_QUANTITIES) {
      // The row follows a text that reads, and never keeps it once the text is refused.
      await user.clear(quantity);
      await user.type(quantity, '1.5');
      expect(rows()[0]?.[4]).toBe('1,5');
      await user.clear(quantity);
      await user.type(quantity, text);
      expect(within(dialog).getByText(message)).toBeInTheDocument();
      // Back to the quantity the item had when the dialog opened, not the 1.5 typed a moment
      // earlier: 1.25 × 120.75 = 150.9375, shown as 150,94.
      expect(rows()[0]!.slice(4, 7)).toEqual(['1,25', '120,75', '150,94']);
      await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
      expect(screen.getByRole('dialog', { name: 'Alterar item' })).toBeInTheDocument();
    }
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()[0]?.[4]).toBe('1,25');
  });

  it('offers a waste-type list that arrives while "Novo" is open; a failed one is told', async () => {
    // Pushed before the page opens, this fails the waste-type request inside getEnterprise. The
    // companies are loaded before it and are kept, so only the items part of the form is affected.
    faults.push({ path: `${API}res_ListResiduos/`, status: 500, body: 'x' });
    const { user, createInput } = await openCreatePage();
    expect(screen.getByText('Erro ao buscar resíduos')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo' });
    expect(within(dialog).getByRole('combobox', { name: fieldNamed('Residuo') })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    faults.length = 0;
    // The load is started by the test and not by a press, so act is needed for the controller's
    // notifications to be drawn. With the same organisation nothing is forgotten first: the new
    // list simply replaces the missing one and clears the failure flag.
    await act(() => createInput.getEnterprise(String(DEMO_ORGANISATION_ID)));
    expect(screen.queryByText('Erro ao buscar resíduos')).toBeNull();
    await choose(user, 'Residuo', 'Gesso');
    await user.type(within(dialog).getByLabelText('Quantidade'), '2');
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(rows().map((row) => row[3])).toEqual(['Gesso']));
  });

  it('names the row from the list at once and shows "—" until its details arrive', async () => {
    const { user } = await openCreatePage();
    faults.push(SLOW_DETAILS);
    await addItem(user, 'Gesso', '2');
    // The name comes from the list already loaded, the quantity from the dialog; only price and
    // total depend on the slow answer. Once it arrives, 2 × 120.75 gives 241,50.
    expect(rows()[0]!.slice(3, 7)).toEqual(['Gesso', '2,0', '—', '—']);
    await waitFor(() => expect(rows()[0]!.slice(5, 7)).toEqual(['120,75', '241,50']));
  });

  it('asks again for details that failed, waits with its spinner, and adds nothing while they fail', async () => {
    const { user } = await openCreatePage();
    const dialog = await newItemWithFailedDetails(user);
    const save = within(dialog).getByRole('button', { name: 'Salvar' });
    await user.click(save);
    expect(await within(dialog).findByText('Erro ao buscar informações do resíduo')).toBeVisible();
    expect(rows()).toEqual([]);

    // Replaces the failure instead of adding a second fault, so the next request succeeds after
    // 400 ms. That delay is what makes the spinner and the disabled button observable.
    faults[0] = SLOW_DETAILS;
    await user.click(save);
    expect(within(dialog).getByLabelText('Aguarde')).toBeInTheDocument();
    expect(save).toBeDisabled();
    expect(within(dialog).queryByText('Erro ao buscar informações do resíduo')).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Novo' })).toBeNull());
    expect(rows()[0]!.slice(3, 7)).toEqual(['Gesso', '2,0', '120,75', '241,50']);
  });

  it('adds nothing when "Novo" is closed while its details are asked again', async () => {
    const { user } = await openCreatePage();
    const dialog = await newItemWithFailedDetails(user);
    faults[0] = SLOW_DETAILS;
    await user.click(within(dialog).getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(within(dialog).getByLabelText('Aguarde')).toBeInTheDocument());
    await user.click(within(dialog).getByRole('button', { name: 'Voltar' }));
    // Longer than the 400 ms delay, so the details have arrived after the dialog closed. An answer
    // that still added its item would show up in the table now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(rows()).toEqual([]);
  });
});

describe('CreatePage back', { timeout: 20_000 }, () => {
  const DISCARD = 'Descartar esta entrada?';

  it('closes an empty form at once, by the arrow and by the phone', async () => {
    const first = await openCreatePage();
    await first.user.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(first.results).toEqual([undefined]);
    // Both openings render into the same document. Without unmounting the first, two "abrir"
    // buttons would exist and getByRole would throw.
    cleanup();

    const second = await openCreatePage();
    await pressBack();
    await waitFor(() => expect(second.results).toEqual([undefined]));
    expect(screen.queryByRole('dialog', { name: DISCARD })).toBeNull();
  });

  it('asks before a choice is thrown away; "Continuar editando" keeps it, "Descartar" leaves', async () => {
    const { user, results } = await openCreatePage();
    await choose(user, 'Empresa', 'Transportes Araújo Ltda');
    await user.click(screen.getByRole('button', { name: 'Voltar' }));
    const question = await screen.findByRole('dialog', { name: DISCARD });
    await user.click(within(question).getByRole('button', { name: 'Continuar editando' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('combobox', { name: fieldNamed('Empresa') })).toHaveTextContent(
      'Transportes Araújo Ltda',
    );
    expect(results).toEqual([]);

    // The first back press was answered with "Continuar editando", so the question has to appear
    // again here; a page that asked only once would close or get stuck.
    await pressBack();
    await user.click(
      within(await screen.findByRole('dialog', { name: DISCARD })).getByRole('button', {
        name: 'Descartar',
      }),
    );
    await waitFor(() => expect(results).toEqual([undefined]));
  });

  it('asks for an item alone; back on the question closes only the question', async () => {
    const { user, results } = await openCreatePage();
    await addItem(user, 'Madeira', '2');
    await pressBack();
    expect(await screen.findByRole('dialog', { name: DISCARD })).toBeInTheDocument();
    // Back on the question counts as staying: it closes the topmost layer only, and the item and
    // the open page are checked afterwards.
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toHaveLength(1);
    expect(results).toEqual([]);
  });

  it('closes only the open drop-down, on the form and in "Novo"', async () => {
    const { user, results } = await openCreatePage();
    await user.click(screen.getByRole('combobox', { name: fieldNamed('Empresa') }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(results).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Adicionar item' }));
    const dialog = await screen.findByRole('dialog', { name: 'Novo' });
    await user.click(within(dialog).getByRole('combobox', { name: fieldNamed('Residuo') }));
    expect(await screen.findByRole('listbox')).toBeInTheDocument();
    // Three layers are open: form, dialog and list. Each back press takes away just the top one,
    // so after this press the dialog remains, and after the next the form does.
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Novo' })).toBeInTheDocument();
    await pressBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Adicionar Entrada')).toBeInTheDocument();
    expect(results).toEqual([]);
  });

  it('closes at once while its save is under way, and the save goes on', async () => {
    const { user, createInput, results, outbox } = await openCreatePage();
    await chooseFleet(user, createInput);
    faults.push({ path: `${API}res_EntradaSave`, delayBeforeHeadersMs: 300 });
    await user.click(screen.getByRole('button', { name: 'SALVAR' }));
    await pressBack();
    await waitFor(() => expect(results).toEqual([undefined]));
    // A company, driver and plate were chosen, which would normally bring up the question. Once
    // the save has started nothing is lost by leaving, so the page closes without asking.
    expect(screen.queryByRole('dialog', { name: DISCARD })).toBeNull();
    await waitFor(() => expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'stored' }]), {
      timeout: 5000,
    });
  });

  // Deleted from the catalogue while the entry waited.
  it.each([
    ['company', { enterpriseId: 77 }, 'enterpriseDropdown', 'A empresa desta entrada'],
    ['driver', { driverId: 77 }, 'driverDropdown', 'O motorista desta entrada'],
    ['plate', { vehicleId: 77 }, 'vehicleDropdown', 'A placa desta entrada'],
  ] as const)('an entry whose %s is gone says so under that field alone', async (...cases) => {
    // The first element only fills the test's title. Id 77 stands for an entry missing from the
    // catalogue, and each case changes just one id so that the other fields stay valid.
    const [, change, field, note] = cases;
    const delivery = standInDelivery(operator, '2024-05-02 08:30');
    await openCreatePage({
      edited: refusedRecord({ ...delivery, draft: { ...delivery.draft, ...change } }),
    });
    const gone = `${note} não está mais no cadastro.`;
    expect(await within(screen.getByTestId(field)).findByText(gone)).toBeVisible();
    // Counts the notes on the whole page, not just under the field, so a second field or the items
    // complaining as well would fail the case. This matters most for the company, on which the
    // driver and plate lists depend.
    expect(screen.getAllByText(/não está mais no cadastro/)).toHaveLength(1);
  });

  it('an entry whose waste type is gone says so under the items until that item is removed, and its driver note leaves once another is chosen', async () => {
    const delivery = standInDelivery(operator, '2024-05-02 08:30');
    const [kept] = delivery.draft.items;
    // Two faults in one entry: an unknown driver, and a second item that copies the first but has
    // an unknown waste type. The untouched first item shows that removing the second is enough to
    // clear the note.
    const draft = {
      ...delivery.draft,
      driverId: 77,
      items: [kept!, { ...kept!, id: 77, residuo: 'Lodo' }],
    };
    const { user } = await openCreatePage({ edited: refusedRecord({ ...delivery, draft }) });
    const wasteTypeGone = 'O tipo de resíduo desta entrada não está mais no cadastro.';
    const driverGone = 'O motorista desta entrada não está mais no cadastro.';
    expect(await screen.findByText(wasteTypeGone)).toBeVisible();
    expect(await screen.findByText(driverGone)).toBeVisible();

    // Choosing a driver also clears the plate and reloads the plates; the driver's note must go
    // without the item's note being affected.
    await choose(user, 'Motorista', 'João da Silva');
    expect(screen.queryByText(driverGone)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Excluir item 1' }));
    await user.click(await screen.findByRole('button', { name: 'Confirma' }));
    await waitFor(() => expect(screen.queryByText(wasteTypeGone)).toBeNull());
    expect(rows()).toHaveLength(1);
  });

  it('leaves a refused entry opened again at once while unchanged, and asks once it changed', async () => {
    const edited = refusedRecord(standInDelivery(operator, '2024-05-02 08:30'));
    const first = await openCreatePage({ edited });
    // fillFrom sets driver and plate only after both lists have loaded, so the plate's text marks
    // the end of filling. Going back earlier would compare a half-filled form with the entry.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: fieldNamed('Placa') })).toHaveTextContent(
        'ABC1D23',
      ),
    );
    await pressBack();
    await waitFor(() => expect(first.results).toEqual([undefined]));
    cleanup();

    const second = await openCreatePage({ edited });
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: fieldNamed('Placa') })).toHaveTextContent(
        'ABC1D23',
      ),
    );
    // The same record is opened a second time, so the only difference from the first half is this
    // removed item, and that alone has to bring up the question.
    await second.user.click(screen.getByRole('button', { name: 'Excluir item 0' }));
    await second.user.click(await screen.findByRole('button', { name: 'Confirma' }));
    await waitFor(() => expect(rows()).toEqual([]));
    await pressBack();
    expect(await screen.findByRole('dialog', { name: DISCARD })).toBeInTheDocument();
    expect(second.results).toEqual([]);
  });
});
