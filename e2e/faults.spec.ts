import type { Page } from '@playwright/test';
import type { Fault } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { test, expect, type RunningService } from './fixtures';
import { watchPageErrors } from './page_errors';

// Each case waits out the application's 3 s time-outs at least once.
test.describe.configure({ timeout: 45_000 });
const patient = expect.configure({ timeout: 10_000 });

const API = '/APIs/api/';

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

/** One service call of the application and how the operator makes it. */
type Call = {
  method: 'GET' | 'POST';
  path: string;
  /** A key of the records it answers with. */
  key: string;
  /** Up to the screen where the call is one action away. */
  reach: (page: Page, service: RunningService) => Promise<void>;
  trigger: (page: Page) => Promise<void>;
};

async function fillSignIn(page: Page, service: RunningService) {
  await page.goto(service.url);
  await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
  await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
  await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
}

const pressEnter = (page: Page) => page.getByRole('button', { name: 'Entrar' }).click();

const signIn: Call = {
  method: 'POST',
  path: `${API}res_Login`,
  key: 'Doc',
  reach: fillSignIn,
  trigger: pressEnter,
};

const GREETING = /^Olá, /;

/** The sign-in form is back with the texts as typed, showing `message` or no message. */
function signInRefused(message: string | null) {
  return async (page: Page) => {
    await patient(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(DEMO_USER.email);
    await expect(page.getByLabel('Senha', { exact: true })).toHaveValue(DEFAULT_DEMO_PASSWORD);
    const refusal = page.getByText('Ops! Dados estão incorretos');
    if (message === null) await expect(refusal).toHaveCount(0);
    else await expect(refusal).toBeVisible();
    await expect(page.getByText(GREETING)).toHaveCount(0);
  };
}

/** With the fault gone, the same action works, and only once. */
async function signInRecovers(page: Page) {
  await pressEnter(page);
  await expect(page.getByText(GREETING)).toBeVisible();
  await expect(page.locator('.navigator-page')).toHaveCount(2);
}

type Case = {
  call: Call;
  kind: FaultKind;
  outcome: (page: Page) => Promise<void>;
  recovery?: (page: Page) => Promise<void>;
};

const REFUSED = 'Ops! Dados estão incorretos';

const CASES: Case[] = [
  {
    call: signIn,
    kind: 'never answers',
    outcome: signInRefused(REFUSED),
    recovery: signInRecovers,
  },
  {
    call: signIn,
    kind: 'a body stalling half-way',
    outcome: signInRefused(REFUSED),
    recovery: signInRecovers,
  },
  { call: signIn, kind: 'status 500', outcome: signInRefused(REFUSED), recovery: signInRecovers },
  {
    call: signIn,
    kind: '200 with malformed JSON',
    outcome: signInRefused(REFUSED),
    recovery: signInRecovers,
  },
  // A record that cannot be read is no refusal of the credentials: no message.
  {
    call: signIn,
    kind: '200 with a record missing a key',
    outcome: signInRefused(null),
    recovery: signInRecovers,
  },
];

async function storedEntries(service: RunningService): Promise<number> {
  const response = await fetch(`${service.url}${API}res_Entradas/?IdCliente=1`);
  return ((await response.json()) as unknown[]).length;
}

for (const { call, kind, outcome, recovery } of CASES) {
  test(`${call.method} ${call.path.slice(API.length)}: ${kind}`, async ({ page, service }) => {
    const errors = await watchPageErrors(page);
    const entriesBefore = await storedEntries(service);
    await call.reach(page, service);

    service.faults.push({ method: call.method, path: call.path, ...misbehaviour(kind, call.key) });
    await call.trigger(page);
    await outcome(page);
    await expect(page.locator('#root')).not.toBeEmpty();

    if (recovery !== undefined) {
      service.faults.splice(0);
      await recovery(page);
    }
    expect(await storedEntries(service)).toBe(entriesBefore);
    expect(errors).toEqual([]);
  });
}
