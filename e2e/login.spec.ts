/*
 * Tests signing in and being signed in again from remembered credentials, with the network or the
 * stored data failing in various ways. The credentials are kept in the IndexedDB database
 * 'secure-store' and the answers for offline use in 'kept-answers', so a reload is how a test
 * brings them into play. Several tests wait for a write to land before reloading, since the
 * greeting can appear earlier than the stored data. Sign-in calls are counted by listening for
 * requests whose address contains res_Login.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { test, expect, type RunningService } from './fixtures';
import { entryCount, entryNames } from './indexed_db';
import { PHONES } from './phones';
import { serveAppFilesOffline } from './offline_files';
import { signInAsDemo, untilSignInRemembered } from './sign_in';

const GREETING = 'Olá, Operador de Balança';
const REFUSED = 'Ops! Dados estão incorretos';
const OFFLINE = 'Ops, parece que voce não está conectado com o Wifi';
const NO_NETWORK_BANNER = 'Sem conexão. As novas entradas serão enviadas quando a conexão voltar.';

/**
 * The pattern fits both "Internet ON" and "Internet OFF", so one locator follows the badge through
 * a change and leaves other status elements out.
 */
const internetBadge = (page: Page) => page.getByRole('status').filter({ hasText: /^Internet/ });

function fields(page: Page) {
  return {
    email: page.getByLabel('E-mail', { exact: true }),
    user: page.getByLabel('Usuário', { exact: true }),
    password: page.getByLabel('Senha', { exact: true }),
  };
}

/**
 * Returns right after the click, without waiting for an answer, so each caller awaits the outcome
 * it expects: the greeting, a refusal or an alert.
 */
async function signIn(page: Page, password = DEFAULT_DEMO_PASSWORD) {
  const { email, user, password: passwordField } = fields(page);
  await email.fill(DEMO_USER.email);
  await user.fill(DEMO_USER.userName);
  await passwordField.fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Every value kept in the page's IndexedDB, as text in the encodings a password could hide in. */
function readIndexedDb(page: Page): Promise<{ records: number; texts: string[] }> {
  // The callback runs inside the page, so it can't use anything declared outside it, and its
  // result has to be plain data that can be passed back.
  return page.evaluate(async () => {
    const texts: string[] = [];
    let records = 0;
    // The same bytes are read in three encodings, because a password stored as UTF-16 would not
    // show up in a UTF-8 reading. These decoders replace invalid bytes instead of throwing, so
    // encrypted data can pass through them.
    const decoders = ['utf-8', 'latin1', 'utf-16le'].map((label) => new TextDecoder(label));
    const collect = (value: unknown): void => {
      // Binary values must be caught before the object branch: a typed array is an object too, and
      // walking its values would yield only numbers, which are dropped.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        for (const decoder of decoders) texts.push(decoder.decode(value));
      } else if (typeof value === 'string') {
        texts.push(value);
      } else if (value !== null && typeof value === 'object') {
        for (const item of Object.values(value)) collect(item);
      }
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the await. An IndexedDB transaction finishes by itself
        // once it has no request pending, so a second request made after waiting could come too
        // late.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        // Counts values, not keys, so that the caller can tell a password that was not found from
        // a storage that held nothing.
        records += values.length;
        collect(keys);
        collect(values);
      }
      db.close();
    }
    return { records, texts };
  });
}

test('signs in, is signed in again after a reload, and keeps no readable password', async ({
  page,
  service,
}) => {
  const consoleTexts: string[] = [];
  // Both listeners are attached before the first navigation, so the messages and addresses of the
  // first load are collected as well.
  page.on('console', (message) => consoleTexts.push(message.text()));
  const requestedUrls: string[] = [];
  page.on('request', (request) => requestedUrls.push(request.url()));

  await page.goto(service.url);
  await expect(fields(page).email).toBeVisible();
  await page.screenshot({ path: '/tmp/l-login-online.png' });
  await signIn(page);
  await expect(page.getByText(GREETING)).toBeVisible();
  expect(await page.content()).not.toContain(DEFAULT_DEMO_PASSWORD);
  // The reload signs in from stored credentials, so it must not overtake their being written.
  await untilSignInRemembered(page);

  await page.reload();
  await expect(page.getByText(GREETING)).toBeVisible();

  const stored = await readIndexedDb(page);
  // With no records the loop below would pass without checking anything.
  expect(stored.records).toBeGreaterThan(0);
  for (const text of stored.texts) expect(text).not.toContain(DEFAULT_DEMO_PASSWORD);
  for (const text of [...consoleTexts, ...requestedUrls, page.url()]) {
    expect(text).not.toContain(DEFAULT_DEMO_PASSWORD);
  }
});

test("no cookie of the page's origin rides along to the service", async ({
  page,
  context,
  service,
}) => {
  await context.addCookies([{ name: 'sessao', value: 'alheia', url: service.url }]);
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // request.
  const loginRequest = page.waitForRequest((request) => request.url().includes('res_Login'));
  await page.goto(service.url);
  await signIn(page);

  // allHeaders() is needed here, because Playwright's headers() leaves out cookie headers and the
  // check would pass whatever was sent.
  const headers = await (await loginRequest).allHeaders();
  expect(headers.cookie).toBeUndefined();
  await expect(page.getByText(GREETING)).toBeVisible();
});

test('a wrong password shows the refusal and keeps the typed texts', async ({ page, service }) => {
  await page.goto(service.url);
  await signIn(page, 'senha-errada');

  await expect(page.getByText(REFUSED)).toBeVisible();
  const { email, user, password } = fields(page);
  await expect(email).toHaveValue(DEMO_USER.email);
  await expect(user).toHaveValue(DEMO_USER.userName);
  await expect(password).toHaveValue('senha-errada');
  await expect(page.getByText(GREETING)).toHaveCount(0);
});

const LOGIN_PATH = '/APIs/api/res_Login';

/**
 * One way for a sign-in to fail. The test calls arrange once the page has loaded and before the
 * form is sent, so only the sign-in meets the failure; message is the whole text expected in the
 * alert.
 */
type FailingSignIn = {
  name: string;
  message: string;
  arrange: (page: Page, service: RunningService) => Promise<void>;
};

const failingSignIns: FailingSignIn[] = [
  {
    name: 'a connection lost on the way',
    message: 'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.',
    arrange: async (page) => {
      // Aborts only the sign-in call. The browser itself stays online, so the form remains in
      // place and the failure shows up when it is sent.
      await page.route('**/res_Login', (route) => route.abort('internetdisconnected'));
    },
  },
  {
    name: 'a service that holds sign-ins back',
    message: 'Muitas tentativas de acesso; tente novamente em 60 s',
    arrange: async (_page, service) => {
      // The alert is expected to repeat the text of this 429 answer.
      service.faults.push({
        path: LOGIN_PATH,
        status: 429,
        body: { message: 'Muitas tentativas de acesso; tente novamente em 60 s' },
      });
    },
  },
  {
    name: 'a service out of order',
    message: 'O serviço não respondeu como esperado. Tente mais tarde.',
    arrange: async (_page, service) => {
      // Unlike the 429 case, the text in this body is not what the operator reads: the expected
      // message is a general one.
      service.faults.push({ path: LOGIN_PATH, status: 503, body: { message: 'Indisponível' } });
    },
  },
];

for (const { name, message, arrange } of failingSignIns) {
  test(`${name} is said as such, not as wrong credentials`, async ({ page, service }) => {
    await page.goto(service.url);
    await arrange(page, service);
    await signIn(page);

    await expect(page.getByRole('alert')).toHaveText(message);
    // The typed password stays in the field, so the operator can try again without entering it
    // anew.
    await expect(fields(page).password).toHaveValue(DEFAULT_DEMO_PASSWORD);
    await expect(page.getByText(REFUSED)).toHaveCount(0);
  });
}

for (const viewport of PHONES) {
  test(`offline at start at ${viewport.width}×${viewport.height} with remembered credentials opens the kept history, "Internet OFF", signed in again once the network returns`, async ({
    page,
    context,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await page.goto(service.url);
    await signIn(page);
    await expect(page.getByText(GREETING)).toBeVisible();
    await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
    // The offline start below draws on this kept history. It is polled because the card on screen
    // does not prove that the answer has been stored.
    await expect.poll(() => entryNames(page, 'kept-answers')).toContain('history/1');

    await serveAppFilesOffline(page, service.url);
    // Listening starts after the first sign-in, so the list holds only later calls: none while
    // offline, then exactly one when the network is back.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('res_Login')) logins.push(request.url());
    });
    await context.setOffline(true);
    await page.reload();

    await expect(page.getByText(GREETING)).toBeVisible();
    await expect(page.getByText(NO_NETWORK_BANNER)).toBeVisible();
    await expect(internetBadge(page)).toHaveText('Internet OFF');
    await expect(page.getByTestId('card-list-widget-0')).toBeVisible();
    await expect(fields(page).email).toHaveCount(0);
    // An empty list proves little straight after the reload; the pause gives an unwanted sign-in
    // time to appear.
    await page.waitForTimeout(500);
    expect(logins).toEqual([]);

    await context.setOffline(false);
    await expect(page.getByText(NO_NETWORK_BANNER)).toHaveCount(0);
    await expect(internetBadge(page)).toHaveText('Internet ON');
    expect(logins).toHaveLength(1);
    // The history's logo may still be on its way when the service stops.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

test('offline at start with nothing kept for the remembered operator shows the notice', async ({
  page,
  context,
  service,
}) => {
  await page.goto(service.url);
  await signIn(page);
  await expect(page.getByText(GREETING)).toBeVisible();
  // Waiting for the session to be stored first keeps a late write from filling the database again
  // after it is deleted.
  await expect.poll(() => entryNames(page, 'kept-answers')).toContain('session');
  // Only the kept answers go. The credentials in 'secure-store' stay, so the operator is still
  // remembered but has nothing to open offline.
  await page.evaluate(() => indexedDB.deleteDatabase('kept-answers'));

  await serveAppFilesOffline(page, service.url);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByText(GREETING)).toHaveCount(0);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** From now on: the page's sign-in calls and its uncaught errors (unhandled rejections included). */
function watchSignIns(page: Page): { logins: string[]; pageErrors: string[] } {
  // The arrays are handed out while the listeners go on filling them, so a test reads them at the
  // end and sees all that happened since this call. It has to be called after any sign-in that
  // should not count.
  const watched = { logins: [] as string[], pageErrors: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes('res_Login')) watched.logins.push(request.url());
  });
  page.on('pageerror', (error) => watched.pageErrors.push(error.message));
  return watched;
}

test('a network that drops and returns while the automatic sign-in waits keeps one history and one sign-in', async ({
  page,
  context,
  service,
}) => {
  await signInAsDemo(page, service.url);
  // Queued after the first sign-in, so that the delay falls on the automatic one started by the
  // reload.
  service.faults.push({ path: '/APIs/api/res_Login', delayBeforeHeadersMs: 1500 });
  const { logins, pageErrors } = watchSignIns(page);
  await page.reload();
  // The kept history opens at once, while the sign-in that confirms it waits.
  await expect(page.getByText(GREETING)).toBeVisible();
  // The network drops and returns while the delayed sign-in is still open. Its return is also what
  // starts a sign-in after an offline start, so this is where a second call could arise.
  await context.setOffline(true);
  await context.setOffline(false);

  // Long enough for a second sign-in's answer to arrive and push a second history.
  await page.waitForTimeout(2500);
  await expect(page.getByText(GREETING)).toHaveCount(1);
  expect(logins).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

/**
 * Each value selects a branch in tamperWithStore and also appears in the title of its test.
 */
type Tampering =
  | 'corrupt the password'
  | 'swap e-mail and password'
  | 'lose the key'
  | 'put text in place of the key'
  | 'raise the database to a newer version';

/**
 * Damages the remembered credentials as a faulty disk, a meddling extension or a later release
 * could. The version is raised at the next load, before the application opens its store: its
 * open connection would hold the raise back.
 */
async function tamperWithStore(page: Page, tampering: Tampering): Promise<void> {
  if (tampering === 'raise the database to a newer version') {
    await page.addInitScript(() => {
      // An init script runs at every load of the page. The mark in sessionStorage outlives a
      // reload in the same tab, so the version is raised once and later loads find the store as
      // the application left it.
      if (sessionStorage.getItem('version-raised') !== null) return;
      sessionStorage.setItem('version-raised', 'yes');
      // IndexedDB never opens a database at a lower version than it has: a later request for one
      // fails with a VersionError.
      const request = indexedDB.open('secure-store', 7);
      request.onupgradeneeded = () => request.result.createObjectStore('later-release');
      // Closed at once, because a connection left open would block a later deletion or upgrade of
      // the database.
      request.onsuccess = () => request.result.close();
    });
    return;
  }
  await page.evaluate(async (tampering) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('secure-store');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Settles when the transaction completes, not when a single request succeeds, so the damage is
    // committed before the caller reloads the page.
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(['keys', 'entries'], 'readwrite');
      const entries = transaction.objectStore('entries');
      if (tampering === 'lose the key') {
        // The sealed entries stay in place, but the key store is left empty.
        transaction.objectStore('keys').clear();
      } else if (tampering === 'put text in place of the key') {
        transaction.objectStore('keys').put('chave', 'master');
      } else {
        // Requests of one transaction are answered in the order they were made. The e-mail is
        // asked for first, so its result is ready when the handler of the second request runs.
        const email = entries.get('email');
        const senha = entries.get('senha');
        senha.onsuccess = () => {
          const sealed = senha.result as { iv: Uint8Array; ciphertext: ArrayBuffer };
          if (tampering === 'swap e-mail and password') {
            // Both sealed values stay intact and merely change places, so this case differs from
            // damaged bytes: each one now lies under the other's name.
            entries.put(email.result, 'senha');
            entries.put(sealed, 'email');
          } else {
            const bytes = new Uint8Array(sealed.ciphertext.slice(0));
            // Flips every bit of the first byte, so it is sure to differ: 0x12 becomes 0xed. The
            // length and the iv stay as they were.
            bytes[0] ^= 0xff;
            entries.put({ iv: sealed.iv, ciphertext: bytes.buffer }, 'senha');
          }
        };
      }
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, tampering);
}

for (const tampering of [
  'corrupt the password',
  'swap e-mail and password',
  'lose the key',
  'put text in place of the key',
  'raise the database to a newer version',
] as const) {
  test(`remembered credentials that cannot be read (${tampering}) give the empty form, are cleared, and the next sign-in is remembered`, async ({
    page,
    service,
  }) => {
    await signInAsDemo(page, service.url);
    await tamperWithStore(page, tampering);
    // Attached after the sign-in and before the first reload, so the lists cover every load that
    // follows the damage.
    const { logins, pageErrors } = watchSignIns(page);
    await page.reload();
    await expect(fields(page).email).toBeVisible();
    // Polled, since clearing happens in the background. entryCount also gives zero when the
    // database has no entries store, so a store that was removed altogether counts as cleared.
    await expect.poll(() => entryCount(page, 'secure-store')).toBe(0);

    // A second load shows that the clearing lasts: the form is empty, no alert appears, and the
    // pause below gives a stray sign-in time to show itself.
    await page.reload();
    await expect(fields(page).email).toHaveValue('');
    await page.waitForTimeout(300);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByText(GREETING)).toHaveCount(0);
    expect(logins).toEqual([]);

    await signIn(page);
    await expect(page.getByText(GREETING)).toBeVisible();
    await untilSignInRemembered(page);
    await page.reload();
    // The kept history first, then the sign-in that confirms it.
    await expect(page.getByText(GREETING)).toBeVisible();
    // One call comes from the form and one from the automatic sign-in after the reload. The
    // greeting may come from the kept history before that second call is made, hence the poll.
    await expect.poll(() => logins.length).toBe(2);
    expect(pageErrors).toEqual([]);
  });
}
