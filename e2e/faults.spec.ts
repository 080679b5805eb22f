import type { Page } from '@playwright/test';
import type { Fault } from '../server/test_server';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { test, expect, type RunningService } from './fixtures';
import { addItem, choose, chooseFleet, openNewEntry } from './new_entry_steps';
import { entryNames } from './indexed_db';
import { watchPageErrors } from './page_errors';
import { fillDemoSignIn } from './sign_in';

// Each case waits out the application's 3 s time-outs at least once, a save its 20 s.
test.describe.configure({ timeout: 60_000 });
const patient = expect.configure({ timeout: 10_000 });

const API = '/APIs/api/';
const GREETING = /^Olá, /;
const NEW_ENTRY = 'Adicionar Entrada';

type FaultKind =
  | 'never answers'
  | 'a body stalling half-way'
  | 'status 500'
  | '200 with malformed JSON'
  | '200 with a record missing a key';

/** The misbehaviour of one kind, for a call whose answer's records hold `key`. */
function misbehaviour(kind: FaultKind, key: string): Omit<Fault, 'path' | 'method'> {
  switch (kind) {
    case 'never answers':
      return { neverAnswers: true };
    case 'a body stalling half-way':
      return { stallMidBodyMs: 5_000 };
    case 'status 500':
      return { status: 500, body: { message: 'Erro interno do servidor' } };
    case '200 with malformed JSON':
      return {
        status: 200,
        body: '[{"Id": 1, "Nome": "Tr',
        contentType: 'application/json; charset=utf-8',
      };
    case '200 with a record missing a key':
      return { omitKey: key };
  }
}

/** One service call of the application: how the operator makes it, and makes it again. */
type Call = {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** A key of the records it answers with. */
  key: string;
  /** Up to the screen where the call is one action away. */
  reach: (page: Page, service: RunningService) => Promise<void>;
  trigger: (page: Page) => Promise<void>;
  /** With the fault gone: the same action works, and only once. */
  recover?: (page: Page) => Promise<void>;
  /** Entries the recovery stores. */
  stores: number;
};

const pressEnter = (page: Page) => page.getByRole('button', { name: 'Entrar' }).click();
const card = (page: Page, index: number) => page.getByTestId(`card-list-widget-${index}`);

async function openFromHistory(page: Page) {
  await page.getByRole('button', { name: 'Nova entrada' }).click();
  await expect(page.getByRole('heading', { name: NEW_ENTRY })).toBeVisible();
}

/** One history screen over the sign-in, its list loaded. */
async function historyShown(page: Page) {
  await expect(page.getByText(GREETING)).toBeVisible();
  await patient(card(page, 0)).toBeVisible();
  await expect(page.locator('.navigator-page')).toHaveCount(2);
}

const signIn: Call = {
  name: 'sign-in',
  method: 'POST',
  path: `${API}res_Login`,
  key: 'Doc',
  reach: (page, service) => fillDemoSignIn(page, service.url),
  trigger: pressEnter,
  recover: async (page) => {
    await pressEnter(page);
    await historyShown(page);
  },
  stores: 0,
};

const historyLoad: Call = {
  name: 'history load',
  method: 'GET',
  path: `${API}res_Entradas/`,
  key: 'CPF',
  reach: (page, service) => fillDemoSignIn(page, service.url),
  trigger: pressEnter,
  // The automatic sign-in of the reload loads the history again.
  recover: async (page) => {
    await page.reload();
    await historyShown(page);
  },
  stores: 0,
};

const catalogueLoad: Call = {
  name: 'catalogue load',
  method: 'GET',
  path: `${API}res_Empresas/`,
  key: 'Nome',
  reach: (page, service) => fillDemoSignIn(page, service.url),
  trigger: pressEnter,
  stores: 0,
};

const driverList: Call = {
  name: 'driver list',
  method: 'GET',
  path: `${API}res_Motoristas/`,
  key: 'Nome',
  // Once the background fetch has kept the company's drivers on the device.
  reach: async (page, service) => {
    await openNewEntry(page, service, false);
    await patient.poll(() => entryNames(page, 'kept-answers')).toContain('drivers/1');
  },
  trigger: (page) => choose(page, 'enterpriseDropdown', 'Transportes Araújo Ltda'),
  stores: 0,
};

const save: Call = {
  name: 'save',
  method: 'POST',
  path: `${API}res_EntradaSave`,
  key: 'Ticket',
  reach: async (page, service) => {
    await openNewEntry(page, service, false);
    await chooseFleet(page);
    await addItem(page, 'Madeira', '1,5', 'Sem pregos');
  },
  trigger: (page) => page.getByRole('button', { name: 'SALVAR' }).click(),
  // Whether or not the failed attempt was stored, the entry ends up stored once.
  recover: async (page) => {
    const pending = page.getByTestId(/^pending-entry-/);
    if ((await pending.count()) > 0) {
      await pending.getByRole('button', { name: 'Enviar agora' }).click();
    }
    await patient(pending).toHaveCount(0);
    await expect(card(page, 0)).toContainText('Madeira');
  },
  stores: 1,
};

/** The sign-in form is back with the texts as typed and `message` under it. */
const signInFails = (message: string) => async (page: Page) => {
  await patient(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(DEMO_USER.email);
  await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(DEFAULT_DEMO_PASSWORD);
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(page.getByText(GREETING)).toHaveCount(0);
};

/** The history screen with no entries and no message, or with all but the unreadable one. */
const historyFails = (shown: 'none' | 'all but one') => async (page: Page) => {
  await expect(page.getByText(GREETING)).toBeVisible();
  await patient(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Nova entrada' })).toBeVisible();
  if (shown === 'none') {
    await expect(card(page, 0)).toHaveCount(0);
    await expect(page.getByText(/não puderam? ser exibidas?/)).toHaveCount(0);
  } else {
    await expect(page.getByText('1 entrada não pôde ser exibida')).toBeVisible();
    await expect(card(page, 0)).toBeVisible();
  }
};

/** The history loads all the same; the new-entry form offers no company, with `message` or none. */
const catalogueFails = (message: string | null) => async (page: Page) => {
  await historyShown(page);
  await openFromHistory(page);
  await expect(page.getByTestId('enterpriseDropdown').getByRole('combobox')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const error = page.getByText('Error ao buscar Empresas');
  if (message === null) await expect(error).toHaveCount(0);
  else await expect(error).toBeVisible();
};

/** The company stays chosen and the driver drop-down offers nothing, with `message` or none. */
const driversFail = (message: string | null) => async (page: Page) => {
  const drivers = page.getByTestId('driverDropdown');
  if (message === null) await patient(page.getByText('Error ao buscar Motoristas')).toHaveCount(0);
  else await patient(page.getByText(message)).toBeVisible();
  await expect(drivers.getByRole('combobox')).toHaveAttribute('aria-disabled', 'true');
  await expect(drivers).toHaveText('-');
  await expect(page.getByTestId('enterpriseDropdown')).toHaveText('Transportes Araújo Ltda');
};

/** The company's drivers as the device kept them, with no message. */
const driversFromDevice = async (page: Page) => {
  const drivers = page.getByTestId('driverDropdown');
  await patient(drivers.getByRole('combobox')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('Error ao buscar Motoristas')).toHaveCount(0);
  await drivers.getByRole('combobox').click();
  await expect(page.getByRole('option', { name: 'João da Silva' })).toBeVisible();
};

/** The form closes, says so, and the entry waits on the history with everything entered. */
const saveLeftToOutbox = async (page: Page) => {
  const noAnswer = expect.configure({ timeout: 25_000 });
  await noAnswer(page.getByRole('heading', { name: NEW_ENTRY })).toBeHidden();
  await expect(
    page.getByText('Sem confirmação do serviço. A entrada será enviada automaticamente.'),
  ).toBeVisible();
  const pending = page.getByTestId('pending-entry-0');
  await expect(pending).toContainText('Aguardando envio');
  await expect(pending).toContainText('Transportes Araújo Ltda');
  await expect(pending).toContainText('Sem pregos');
};

/** A slow answer is still the confirmation: the form closes and the entry is first. */
const saveStored = async (page: Page) => {
  await patient(page.getByRole('heading', { name: NEW_ENTRY })).toBeHidden();
  await expect(card(page, 0)).toContainText('Madeira');
  await expect(page.getByTestId(/^pending-entry-/)).toHaveCount(0);
};

const UNREACHABLE = 'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.';
const UNEXPECTED = 'O serviço não respondeu como esperado. Tente mais tarde.';
const NO_COMPANIES = 'Error ao buscar Empresas';
const NO_DRIVERS = 'Error ao buscar Motoristas';

const CASES: [Call, FaultKind, (page: Page) => Promise<void>][] = [
  // No failure of the service is told as wrong credentials.
  [signIn, 'never answers', signInFails(UNREACHABLE)],
  [signIn, 'a body stalling half-way', signInFails(UNREACHABLE)],
  [signIn, 'status 500', signInFails(UNEXPECTED)],
  [signIn, '200 with malformed JSON', signInFails(UNEXPECTED)],
  [signIn, '200 with a record missing a key', signInFails(UNEXPECTED)],

  [historyLoad, 'never answers', historyFails('none')],
  [historyLoad, 'a body stalling half-way', historyFails('none')],
  [historyLoad, 'status 500', historyFails('none')],
  [historyLoad, '200 with malformed JSON', historyFails('none')],
  [historyLoad, '200 with a record missing a key', historyFails('all but one')],

  [catalogueLoad, 'never answers', catalogueFails(NO_COMPANIES)],
  [catalogueLoad, 'a body stalling half-way', catalogueFails(NO_COMPANIES)],
  [catalogueLoad, 'status 500', catalogueFails(NO_COMPANIES)],
  [catalogueLoad, '200 with malformed JSON', catalogueFails(NO_COMPANIES)],
  // A record that cannot be read is dropped without a message.
  [catalogueLoad, '200 with a record missing a key', catalogueFails(null)],

  // Without an answer the drivers the device kept are offered; a bad answer is told.
  [driverList, 'never answers', driversFromDevice],
  [driverList, 'a body stalling half-way', driversFromDevice],
  [driverList, 'status 500', driversFail(NO_DRIVERS)],
  [driverList, '200 with malformed JSON', driversFromDevice],
  [driverList, '200 with a record missing a key', driversFail(null)],

  // A save without a verdict is the outbox's; a slow answer within 20 s is a confirmation.
  [save, 'never answers', saveLeftToOutbox],
  [save, 'a body stalling half-way', saveStored],
  [save, 'status 500', saveLeftToOutbox],
  [save, '200 with malformed JSON', saveLeftToOutbox],
  [save, '200 with a record missing a key', saveLeftToOutbox],
];

async function storedEntries(service: RunningService): Promise<number> {
  const response = await fetch(`${service.url}${API}res_Entradas/?IdCliente=1`);
  return ((await response.json()) as unknown[]).length;
}

for (const [call, kind, outcome] of CASES) {
  test(`${call.name}: ${kind}`, async ({ page, service }) => {
    const errors = await watchPageErrors(page);
    const entriesBefore = await storedEntries(service);
    await call.reach(page, service);

    service.faults.push({ method: call.method, path: call.path, ...misbehaviour(kind, call.key) });
    await call.trigger(page);
    await outcome(page);
    expect(await page.locator('#root').innerText()).not.toBe('');

    service.faults.splice(0);
    if (call.recover !== undefined) await call.recover(page);
    expect(await storedEntries(service)).toBe(entriesBefore + call.stores);
    expect(errors).toEqual([]);
  });
}
