import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/test_server';
import { CreateInputController } from '@/create-input/create_controller';
import { LoginController } from '@/login/login_controller';
import { historyAfterSignIn } from '@/history_after_sign_in';
import { LoginPage } from '@/login/login_page';
import { ManualConnectivity } from '@/test/manual_connectivity';
import { HolderScope } from '@/platform/holders';
import type { ConnectivityKind } from '@/platform/connectivity';
import { FetchHttpClient, type GetOptions, type HttpResponse } from '@/platform/http_client';
import {
  DialogHost,
  StackNavigator,
  useNavigator,
  type NavigatorHandle,
} from '@/platform/navigator';
import { RecordingPrinterDriver } from '@/test/recording_printer_driver';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { PlatformProvider } from '@/platform/services';
import { PrintController } from '@/print/print_controller';
import { item, receipt, user as operator } from '@/test/receipt_fixtures';
import { AppDio } from '@/shared/api_repository';
import { Outbox } from '@/shared/outbox/outbox';
import { SecureStorage } from '@/shared/secure_storage';
import { memoryOutbox, standInDelivery } from '@/test/memory_outbox';
import { testPlatformServices } from '@/test/platform_services';
import { HistoricController } from './historic_controller';
import { HistoricPage } from './historic_page';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { standInForTheFile } from '@/test/stand_in';

const standIn = standInForTheFile();
const { faults } = standIn;
beforeEach(() => {
  // jsdom lays nothing out: give the list a phone's height so its cards are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
});

const HISTORY_PATH = '/APIs/api/res_Entradas/';
const entries = (...tickets: number[]) =>
  tickets.map((ticket) => receipt([item()], { id: ticket, ticket }).toJson());
const answerHistory = (fault: Omit<Fault, 'path'>) => faults.push({ path: HISTORY_PATH, ...fault });

/** The real HTTP client, with the paths it was asked for. */
class ObservedHttpClient extends FetchHttpClient {
  readonly paths: string[] = [];
  override get(path: string, options?: GetOptions): Promise<HttpResponse> {
    // Noted before the request is sent, so a path counts as soon as it is asked for, whether or
    // not an answer comes.
    this.paths.push(path);
    return super.get(path, options);
  }
}

type Deferred = { resolve: () => void; promise: Promise<void> };
function deferred(): Deferred {
  let resolve = () => {};
  // The promise constructor runs its callback at once, so resolve is already the real one when the
  // object is returned.
  const promise = new Promise<void>((done) => (resolve = done));
  return { resolve, promise };
}

/** The credential store, whose deletion can be made to fail. */
class BreakableStore extends MemorySecureStore {
  failDelete = false;
  failedDeletions = 0;
  override deleteAll(): Promise<void> {
    // With the switch off this is the plain memory store. With it on, each attempt is counted and
    // rejected, and the stored values stay.
    if (!this.failDelete) return super.deleteAll();
    this.failedDeletions++;
    return Promise.reject(new Error('store unavailable'));
  }
}

/** The history screen over the sign-in screen, as a sign-in leaves them. */
async function renderHistoric({
  connected = false,
  network = 'wifi',
}: { connected?: boolean; network?: ConnectivityKind } = {}) {
  const http = new ObservedHttpClient();
  // The history repository and the outbox share this client, so the recorded paths cover the GET
  // requests of both.
  const api = new AppDio(http, standIn.server.url('/APIs/api/'));
  const outbox = memoryOutbox(api);
  const historic = new HistoricController(new HistoricRepository(api), outbox);
  const store = new BreakableStore();
  // A stored value to look for later: it must survive a cancelled change of user and be gone after
  // a confirmed one.
  await store.write('email', 'operador@exemplo.com.br');
  const login = new LoginController(undefined, new SecureStorage(store));
  // Set directly, so no sign-in request is made and the screen finds its user at its first render.
  login.user = operator;
  // Its catalogue calls are answered by the test itself.
  const createInput = new CreateInputController(undefined, outbox);
  const catalogueLoads: Deferred[] = [];
  // Each call adds one unfinished load, so the position in the array is the number of the call,
  // and a load lasts until the test resolves it.
  const getEnterprise = vi.spyOn(createInput, 'getEnterprise').mockImplementation(() => {
    const load = deferred();
    catalogueLoads.push(load);
    return load.promise;
  });
  const connectivity = new ManualConnectivity(network);
  const printer = new RecordingPrinterDriver({ connected });
  let navigator: NavigatorHandle | undefined;
  // The navigator's handle can be had from inside it alone, so this empty component reads it and
  // passes it out to the test.
  function NavigatorProbe() {
    navigator = useNavigator();
    return null;
  }
  const services = testPlatformServices({ connectivity, printer });
  const view = render(
    <PlatformProvider services={services}>
      <DialogHost>
        <HolderScope
          holders={[
            { type: Outbox, value: outbox },
            { type: LoginController, value: login },
            { type: CreateInputController, value: createInput },
            { type: HistoricController, value: historic },
          ]}
        >
          <StackNavigator
            onGenerateRoute={() => (
              <>
                <NavigatorProbe />
                <LoginPage afterSignIn={historyAfterSignIn} />
              </>
            )}
          />
        </HolderScope>
      </DialogHost>
    </PlatformProvider>,
  );
  // The handle exists once the probe has rendered, so the screen is pushed after the render. The
  // sign-in page stays below it, and leaving the history screen uncovers it.
  act(() => void navigator!.push(() => <HistoricPage />));
  // Keeps the history requests apart from other GET requests made through the same client.
  const historyLoads = () => http.paths.filter((path) => path.startsWith('res_Entradas'));
  return {
    view,
    store,
    http,
    historic,
    login,
    connectivity,
    printer,
    getEnterprise,
    catalogueLoads,
    historyLoads,
    outbox,
    // A function, so that a test reads the handle of the latest render and not the one from the
    // time of the call.
    navigator: () => navigator!,
  };
}

/** Lets the catalogue load of the given number end. */
async function endCatalogueLoad(loads: Deferred[], index: number) {
  // The load may not have begun yet, and resolving it before it exists would fail. It is then
  // resolved inside act, so the updates it causes are drawn before the test goes on.
  await waitFor(() => expect(loads.length).toBeGreaterThan(index));
  await act(async () => loads[index]!.resolve());
}

describe('the loads of the history screen', () => {
  it("loads the catalogues and the organisation's entries together", async () => {
    const screenUnderTest = await renderHistoric();
    await waitFor(() => expect(screenUnderTest.getEnterprise).toHaveBeenCalledWith('3'));
    // No catalogue load has been ended here, so the history request cannot be waiting for one.
    await waitFor(() =>
      expect(screenUnderTest.historyLoads()).toEqual(['res_Entradas/?IdCliente=3']),
    );
  });

  it('reloads catalogues and entries when the outbox confirms an entry, whatever the form did', async () => {
    const screenUnderTest = await renderHistoric();
    await endCatalogueLoad(screenUnderTest.catalogueLoads, 0);
    await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(1));

    await userEvent.click(screen.getByRole('button', { name: 'Nova entrada' }));
    // The covered screen stays mounted, so it is found with hidden elements included, but it must
    // not be visible.
    expect(screen.getByRole('heading', { name: /^Olá/, hidden: true })).not.toBeVisible();
    // The form closes with a true result, and that alone must not reload anything. The pause that
    // follows gives an unwanted reload time to show itself.
    act(() => screenUnderTest.navigator().pop(true));
    expect(screen.getByRole('heading', { name: /^Olá/ })).toBeVisible();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screenUnderTest.getEnterprise).toHaveBeenCalledTimes(1);

    // A save confirmed after its form was left: shown first at once, then reloaded.
    await act(() =>
      screenUnderTest.outbox.submit(standInDelivery(operator, '2031-02-03 10:00'), () => false),
    );
    await waitFor(() => expect(screenUnderTest.getEnterprise).toHaveBeenCalledTimes(2));
    // Card 0 is the top of the list, and the delivery's 2031-02-03 10:00 is shown there as
    // 03/02/2031 10:00.
    expect(
      within(screen.getByTestId('card-list-widget-0')).getByText('03/02/2031 10:00'),
    ).toBeVisible();
    expect(await screen.findByText(/^Entrada salva: Ticket \d+$/)).toBeVisible();
    // The confirmation began a second catalogue load, which has to be ended like the first.
    await endCatalogueLoad(screenUnderTest.catalogueLoads, 1);
    await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(2));
  });

  it('opens one new-entry screen for a double tap on "Nova entrada"', async () => {
    const screenUnderTest = await renderHistoric();
    await userEvent.dblClick(screen.getByRole('button', { name: 'Nova entrada' }));
    // One pop must bring the history screen back; had the second tap opened another form, that
    // form would still cover it.
    act(() => screenUnderTest.navigator().pop());
    expect(screen.getByRole('heading', { name: /^Olá/ })).toBeVisible();
  });
});

describe('the internet badge', () => {
  it.each([
    ['wifi', 'Internet ON', 'none', 'Internet OFF'],
    ['none', 'Internet OFF', 'mobile', 'Internet ON'],
  ] as const)('starts from the device (%s: %s), then follows each change', async (...cases) => {
    // The first network is used twice, as the state at the start and as the one returned to, so
    // the badge is seen to change in both directions.
    const [network, first, next, then] = cases;
    const { connectivity } = await renderHistoric({ network });
    expect(screen.getByText(first)).toBeVisible();
    act(() => connectivity.set(next));
    expect(screen.getByText(then)).toBeVisible();
    act(() => connectivity.set(network));
    expect(screen.getByText(first)).toBeVisible();
  });
});

/** Signs the screen in as far as its first history load. */
async function loaded(options: { connected?: boolean } = {}) {
  const screenUnderTest = await renderHistoric(options);
  await endCatalogueLoad(screenUnderTest.catalogueLoads, 0);
  // The request is counted when it is sent, so the cards may not be there yet: tests that need
  // them wait for a card themselves.
  await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(1));
  return screenUnderTest;
}

/**
 * Gives an empty array when there is no card, so that the absence of cards can be checked too.
 */
const cards = () => screen.queryAllByTestId(/^card-list-widget-/);

describe('the list area', () => {
  it('shows the busy indicator alone while loading, then the cards in the service order', async () => {
    // The delay holds the answer back long enough for the busy indicator to be seen without cards.
    answerHistory({ delayBeforeHeadersMs: 150, body: entries(2, 1) });
    await loaded();
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    expect(cards()).toEqual([]);
    // No count of a list not yet read.
    expect(screen.queryByText(/^Hoje: /)).toBeNull();

    // The number in a card's test id is its position, not its ticket: the answer 2, 1 puts ticket
    // 2 in card 0 and ticket 1 in card 1.
    expect(await screen.findByTestId('card-list-widget-1')).toHaveTextContent('TICKET: 1');
    expect(screen.getByTestId('card-list-widget-0')).toHaveTextContent('TICKET: 2');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No notice of unreadable entries either, since both records could be read.
    expect(screen.queryByRole('status', { name: /entrada/ })).toBeNull();
  });

  it.each<[string, Omit<Fault, 'path'>]>([
    ['a 500', { status: 500, body: 'x' }],
    ['an object', { body: {} }],
    ['malformed JSON', { body: '[{', contentType: 'application/json' }],
  ])(
    'after %s with no list yet says so, never an empty day; "Tentar novamente" loads again',
    async (_case, fault) => {
      answerHistory(fault);
      const screenUnderTest = await loaded();
      const failure = await screen.findByRole('alert');
      expect(failure).toHaveTextContent('Erro ao buscar historico');
      expect(screen.queryByText(/^Hoje: /)).toBeNull();
      // The failing answer is replaced before the button is tapped, so the second load succeeds.
      faults[0] = { path: HISTORY_PATH, body: entries(4) };
      await userEvent.click(within(failure).getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(screenUnderTest.historyLoads()).toHaveLength(2));
      // Trying again loads the catalogues as well as the entries, so there is a second catalogue
      // load to end.
      await endCatalogueLoad(screenUnderTest.catalogueLoads, 1);
      expect(await screen.findByTestId('card-list-widget-0')).toBeVisible();
      expect(screen.getByText(/^Hoje: /)).toBeVisible();
    },
  );

  it('keeps the list through a failed reload and tells it once', async () => {
    answerHistory({ body: entries(2, 1) });
    const screenUnderTest = await loaded();
    await screen.findByTestId('card-list-widget-1');
    faults[0] = { path: HISTORY_PATH, status: 500, body: 'x' };
    // Called on the controller and not through the screen, which has to notice the failure from
    // the controller's notification.
    await act(() => screenUnderTest.historic.getList('3'));
    // findByText fails when several elements match, so this also shows that the message is on
    // screen once.
    expect(await screen.findByText('Erro ao buscar historico')).toBeVisible();
    expect(cards()).toHaveLength(2);
    // The retry button belongs to a screen without a list. Here both cards stay and the message is
    // enough.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
  });

  it('is an empty area for an empty history, and "Nova entrada" still opens', async () => {
    answerHistory({ body: [] });
    const screenUnderTest = await loaded();
    // An empty history draws nothing a test could wait for, so the end of the load is read from
    // the controller.
    await waitFor(() => expect(screenUnderTest.historic.isLoading).toBe(false));
    expect(cards()).toEqual([]);
    expect(screen.getByRole('feed', { name: 'Entradas' })).toHaveTextContent('');

    await userEvent.click(screen.getByRole('button', { name: 'Nova entrada' }));
    // The new screen now covers this one, and a query by role leaves out hidden elements, so the
    // button is no longer found.
    expect(screen.queryByRole('button', { name: 'Nova entrada' })).toBeNull();
  });

  it.each([
    [1, '1 entrada não pôde ser exibida'],
    [3, '3 entradas não puderam ser exibidas'],
  ])('tells of %i unreadable entries above the others', async (count, notice) => {
    // A record with nothing but a null CPF cannot be read. With a count of 3 the answer holds four
    // records: one card is drawn and the notice, in the plural, speaks of three.
    answerHistory({
      body: [...entries(9), ...Array.from({ length: count }, () => ({ CPF: null }))],
    });
    await loaded();
    expect(await screen.findByText(notice)).toBeVisible();
    expect(cards()).toHaveLength(1);
  });

  it("prints the card's own entry with the screen's user, though the list changed before the tap", async () => {
    answerHistory({ body: entries(2, 1) });
    const { historic, printer } = await loaded({ connected: true });
    await screen.findByTestId('card-list-widget-1');
    // The screen settles (the summary follows the list a render later).
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // A reload that lands just before the tap: the controller holds another list, not yet drawn.
    historic.list = [receipt([], { ticket: 77 })];

    // The list was set without notifying, so the old cards are still drawn. The tap must print the
    // entry its card was drawn with, not look it up in the controller's new list.
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir ticket 1' }));
    // The driver records commands of several kinds, and those of kind text carry the printed
    // words.
    const texts = () =>
      printer.commands.flatMap((command) => (command.kind === 'text' ? [command.text] : []));
    await waitFor(() => expect(texts()).toContain('Ticket: 1'));
    // The operator's name is printed after removeSpecial, so the expected line is built with the
    // same function.
    expect(texts()).toContain(`Operador: ${PrintController.removeSpecial(operator.name)}`);
    expect(texts()).not.toContain('Ticket: 77');
  });

  it.each([
    ["a card's receipt", 'Imprimir ticket 1'],
    ['the test ticket', 'Imprimir ticket de teste'],
  ])('says so when %s finds no printer, and prints nothing', async (_case, button) => {
    answerHistory({ body: entries(1) });
    const { printer } = await loaded({ connected: false });
    await screen.findByTestId('card-list-widget-0');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('Nenhuma impressora conectada!')).toBeVisible();
    // Without a printer no command at all may be sent, not even the start of a receipt.
    expect(printer.commands).toEqual([]);
  });
});

describe('"Trocar usuário"', () => {
  const openDialog = async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Trocar usuário' }));
    // Dialogs load their code with the first one shown.
    return screen.findByRole('dialog', { name: 'Troca de usuário' });
  };

  it('asks first; Escape or a tap outside keep it open, and "Cancel" changes nothing', async () => {
    answerHistory({ body: entries(1) });
    const { login, store, historic } = await loaded();
    await screen.findByTestId('card-list-widget-0');
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('Confirma a troca de usuário?');

    await userEvent.keyboard('{Escape}');
    // The backdrop has no role or name to find it by, so it is found by its Material UI class.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Troca de usuário' })).toBeVisible();

    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to leave the page, so its absence is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: `Olá, ${operator.name}` })).toBeVisible();
    // The same user object as before, so cancelling neither signed out nor replaced the user.
    expect(login.user).toBe(operator);
    expect(historic.list).toHaveLength(1);
    expect(await store.read('email')).toBe('operador@exemplo.com.br');
  });

  it('opens one dialog for a double tap, and "Continue" twice leaves once', async () => {
    const { navigator } = await loaded();
    await userEvent.dblClick(screen.getByRole('button', { name: 'Trocar usuário' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Watched from here on, when the dialog is already open, so the pop counted is the one that
    // leaves the history screen.
    const pop = vi.spyOn(navigator(), 'pop');
    await userEvent.dblClick(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('"Continue" returns to the sign-in form, the store and the list emptied', async () => {
    answerHistory({ body: entries(1) });
    const { login, store, historic } = await loaded();
    await screen.findByTestId('card-list-widget-0');
    await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Continue' }));

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    // Hidden elements are included, so a history screen that was merely covered would be found: it
    // must be gone from the page.
    expect(screen.queryByRole('heading', { name: /^Olá/, hidden: true })).toBeNull();
    // The user may be cleared a little after the sign-in form appears, so this is waited for.
    await waitFor(() => expect(login.user).toBeUndefined());
    expect(await store.read('email')).toBeUndefined();
    expect(historic.list).toEqual([]);
  });

  it('closes the screen, leaving no unhandled failure, though the store fails to delete', async () => {
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    // Collects each promise rejection nobody handles while this test runs, which the assertions on
    // the screen would not show.
    process.on('unhandledRejection', note);
    try {
      const { store, historic } = await loaded();
      // Set after the screen has loaded, so the deletion that fails is the one made by the change
      // of user.
      store.failDelete = true;
      await userEvent.click(within(await openDialog()).getByRole('button', { name: 'Continue' }));

      expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
      expect(historic.list).toEqual([]);
      // Proves the deletion was tried and did fail; without it, an empty collection of rejections
      // would prove nothing.
      await vi.waitFor(() => expect(store.failedDeletions).toBe(1));
      // A rejection nobody handles is reported once the task that left it has ended.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
    } finally {
      // In the finally block so that a failed assertion does not leave the listener collecting
      // rejections of later tests.
      process.off('unhandledRejection', note);
    }
  });
});

describe('the search and the summary of today', () => {
  // The label is declared on the next line but read when the function is called, by which time it
  // has its value.
  const search = () => screen.getByRole('searchbox', { name: SEARCH_LABEL });
  const SEARCH_LABEL = 'Buscar ticket, empresa, motorista ou placa';
  // Built from the local date, as today is meant on the device. Months count from 0 and are
  // padded, so 5 March gives 03-05.
  const todayText = () => {
    const now = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T08:15:00`;
  };
  // The default date lies in the past and so is not counted as today. Each entry brings 2 caçambas
  // and a total of 100, which makes the expected sums easy to follow.
  const entry = (ticket: number, fornecedor: string, data = '2024-03-05T14:30:00') =>
    receipt([item({ total: 100 })], { id: ticket, ticket, fornecedor, data, qtdeCacambas: 2 });

  it('filters the cards as typed; a card prints its own entry; nothing found is said', async () => {
    answerHistory({
      body: [
        entry(3, 'Caçambas São Jorge'),
        entry(2, 'Transportes Araújo'),
        entry(1, 'São Bento'),
      ].map((record) => record.toJson()),
    });
    const { printer } = await loaded({ connected: true });
    await screen.findByTestId('card-list-widget-2');

    await userEvent.type(search(), 'SAO');
    // Capitals without the accent match São Jorge and São Bento but not Araújo. The remaining
    // cards are numbered anew, so ticket 1 moves from card 2 to card 1.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByTestId('card-list-widget-1')).toHaveTextContent('TICKET: 1');
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir ticket 1' }));
    await waitFor(() =>
      expect(printer.commands).toContainEqual(expect.objectContaining({ text: 'Ticket: 1' })),
    );
    expect(printer.commands).not.toContainEqual(expect.objectContaining({ text: 'Ticket: 2' }));

    // Typing adds to what is there, so the query is now "SAO paulo", which none of the three
    // entries holds.
    await userEvent.type(search(), ' paulo');
    expect(await screen.findByText('Nenhuma entrada encontrada')).toBeVisible();
    expect(cards()).toEqual([]);
    await userEvent.clear(search());
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it("counts today's entries and follows a reload at once; a tap shows them per waste type", async () => {
    // One of the two entries is dated today, so the line counts 1 entry, 2 caçambas and R$ 100,00.
    answerHistory({ body: [entry(2, 'A', todayText()), entry(1, 'B')].map((e) => e.toJson()) });
    const { historic } = await loaded();
    expect(
      await screen.findByRole('button', { name: 'Hoje: 1 entrada · 2 caçambas · R$ 100,00' }),
    ).toBeVisible();

    // The earlier answer is removed first, so that the new one is the only answer set for the
    // history path.
    faults.length = 0;
    answerHistory({
      body: [entry(3, 'C', todayText()), entry(2, 'A', todayText()), entry(1, 'B')].map((e) =>
        e.toJson(),
      ),
    });
    await act(() => historic.getList('3'));
    // Read without waiting, so the summary must already be right when the reload ends: two of the
    // three entries are of today, giving 2 x 2 caçambas and 2 x R$ 100,00.
    const line = screen.getByRole('button', { name: 'Hoje: 2 entradas · 4 caçambas · R$ 200,00' });

    await userEvent.click(line);
    const details = screen.getByRole('dialog', { name: 'Resumo de hoje' });
    // The two entries of today share a waste type and are added up in one row. The row's text
    // joins its cells without spaces between them.
    expect(within(details).getByRole('row', { name: /Classe A/ })).toHaveTextContent(
      'Classe A5,0 m3R$ 200,00',
    );
  });
});
