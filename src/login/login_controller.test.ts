/*
 * Drives the sign-in controller through a real HTTP client against a local test server, with an
 * in-memory credential store that can be told to fail. Before each test a new store, repository
 * and controller are built, and a listener records the controller's state at every notification.
 * Tests queue a fault on the server or set a failing key, run a sign-in, and then compare four
 * things: the result, the recorded states, the store's writes and the number of calls. Credentials
 * are written after the sign-in has answered, so checks on them often have to wait.
 */
import { createServer } from 'node:net';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/test_server';
import { demoLogin } from '../../server/test_server';
import { FetchHttpClient } from '@/platform/http_client';
import { type SecureKeyValueStore } from '@/platform/secure_store';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { AppDio } from '@/shared/api_repository';
import { KeptAnswers } from '@/shared/kept/kept_answers';
import { SecureStorage } from '@/shared/secure_storage';
import { LoginController } from './login_controller';
import type { LoginFailure } from './login_exception';
import { LoginRepository } from './login_repository';
import { standInForTheFile } from '@/test/stand_in';

const LOGIN_PATH = '/APIs/api/res_Login';
const REFUSED = 'Ops! Dados estão incorretos';
const THROTTLED = 'Muitas tentativas de acesso; tente novamente em 60 s';
const UNREACHABLE = 'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.';
const UNEXPECTED = 'O serviço não respondeu como esperado. Tente mais tarde.';

/** A failed sign-in: the fault (none: a wrong password), and the failure and text it must give. */
type FailureCase = [string, Fault | undefined, LoginFailure, string];

function answeredWith(
  status: number,
  failure: LoginFailure,
  message: string,
  body: Fault['body'] = { message: 'Recusado' },
): FailureCase {
  // A text body is marked in the name, so the two 429 cases that differ only in their body stay
  // apart in the report.
  const name = typeof body === 'string' ? `a ${status} in plain text` : `a ${status}`;
  return [name, { path: LOGIN_PATH, status, body }, failure, message];
}

/** The in-memory store, with its writes recorded and keys whose reads or writes can be made to fail. */
class ObservedStore implements SecureKeyValueStore {
  /**
   * Tests seed and inspect the credentials through this one, which bypasses both the recorded
   * writes and the forced failures.
   */
  readonly inner = new MemorySecureStore();
  /**
   * Holds the accepted writes in order; a write refused through failingKey throws before it is
   * recorded.
   */
  readonly writes: [string, string][] = [];
  failingKey: string | undefined;
  failingReadKey: string | undefined;
  failingDeleteAll = false;

  read(key: string) {
    if (key === this.failingReadKey) return Promise.reject(new Error(`cannot read ${key}`));
    return this.inner.read(key);
  }
  async write(key: string, value: string) {
    // Inside an async method the throw reaches the caller as a rejected promise, as the read
    // failure does.
    if (key === this.failingKey) throw new Error(`cannot write ${key}`);
    this.writes.push([key, value]);
    await this.inner.write(key, value);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
  deleteAll() {
    if (this.failingDeleteAll) return Promise.reject(new Error('store unavailable'));
    return this.inner.deleteAll();
  }
}

class CountingRepository extends LoginRepository {
  calls = 0;
  override login(email: string, password: string, userName: string) {
    // Counted before the request goes out, so a sign-in that fails counts too.
    this.calls++;
    return super.login(email, password, userName);
  }
}

const standIn = standInForTheFile();
const { faults } = standIn;

let store: ObservedStore;
let repository: CountingRepository;
let controller: LoginController;
/**
 * One snapshot per notification, taken as plain values, so states that last only a moment during a
 * sign-in can still be checked afterwards.
 */
let seen: { isLoading: boolean; error: string | undefined; signedIn: boolean }[];

beforeEach(() => {
  store = new ObservedStore();
  repository = new CountingRepository(
    new AppDio(new FetchHttpClient(), standIn.server.url('/APIs/api/')),
  );
  // No kept answers are passed here; the tests of openKeptSession build their own controllers with
  // them.
  controller = new LoginController(repository, new SecureStorage(store));
  seen = [];
  controller.addListener(() =>
    seen.push({
      isLoading: controller.isLoading,
      error: controller.error,
      signedIn: controller.user !== undefined,
    }),
  );
});

/** The credentials are written after the sign-in has answered: wait for all three. */
const allWritten = () => vi.waitFor(() => expect(store.writes).toHaveLength(3));

async function signInAsDemo() {
  const user = await controller.login(demoLogin.email, demoLogin.senha, demoLogin.usuario);
  // Waits only after a success, since a failed sign-in writes nothing and the wait would time out.
  // The wait asks for exactly three writes in total, so a second successful sign-in in one test
  // needs store.writes emptied first.
  if (user !== undefined) await allWritten();
  return user;
}

async function remember(values: Record<'email' | 'usuario' | 'senha', string>) {
  // Goes to the inner store, so seeding never shows up in store.writes and ignores failingKey.
  for (const [key, value] of Object.entries(values)) await store.inner.write(key, value);
}

async function stored() {
  // The result keeps the order e-mail, user name, password, whichever read ends first.
  return Promise.all(['email', 'usuario', 'senha'].map((key) => store.inner.read(key)));
}

describe('LoginController.login', () => {
  it('signs in with four notifications, then remembers the three texts in order', async () => {
    const user = await signInAsDemo();

    expect(user?.name).toBeTruthy();
    expect(controller.user).toBe(user);
    // The user is already set in the third state while isLoading is still true; only the last one
    // ends the busy state. The first two look alike here because there is no earlier error to
    // clear.
    expect(seen).toEqual([
      { isLoading: true, error: undefined, signedIn: false },
      { isLoading: true, error: undefined, signedIn: false },
      { isLoading: true, error: undefined, signedIn: true },
      { isLoading: false, error: undefined, signedIn: true },
    ]);
    expect(store.writes).toEqual([
      ['email', demoLogin.email],
      ['usuario', demoLogin.usuario],
      ['senha', demoLogin.senha],
    ]);
  });

  // A 429 is 'throttled' whatever its body, but its text is shown only when it is short and plain,
  // either as a JSON message or as the whole body. An HTML page, a message with markup or one of
  // 309 characters ("Aguarde. " and 300 more) gives the general text instead.
  it.each<FailureCase>([
    ['a wrong password (401)', undefined, 'refused', REFUSED],
    ...[400, 403].map((status) => answeredWith(status, 'refused', REFUSED)),
    answeredWith(429, 'throttled', THROTTLED, { message: THROTTLED }),
    [
      'a 429 with an HTML page',
      { path: LOGIN_PATH, status: 429, body: '<html>Too Many Requests</html>' },
      'throttled',
      UNEXPECTED,
    ],
    answeredWith(429, 'throttled', THROTTLED, THROTTLED),
    [
      'a 429 whose message is markup',
      { path: LOGIN_PATH, status: 429, body: { message: '<h1>429 Too Many Requests</h1>' } },
      'throttled',
      UNEXPECTED,
    ],
    [
      'a 429 whose message is a page long',
      { path: LOGIN_PATH, status: 429, body: { message: `Aguarde. ${'x'.repeat(300)}` } },
      'throttled',
      UNEXPECTED,
    ],
    [
      'no answer within the time-out',
      { path: LOGIN_PATH, delayBeforeHeadersMs: 3500 },
      'unreachable',
      UNREACHABLE,
    ],
    [
      'an answer that stalls',
      { path: LOGIN_PATH, stallMidBodyMs: 3500 },
      'unreachable',
      UNREACHABLE,
    ],
    ...[500, 503, 404, 201].map((status) => answeredWith(status, 'unexpected', UNEXPECTED)),
    [
      'a body declared JSON that is not',
      { path: LOGIN_PATH, status: 200, body: '{"IdCliente":', contentType: 'application/json' },
      'unexpected',
      UNEXPECTED,
    ],
  ])(
    'tells %s apart, signs out and writes nothing',
    async (_, fault, failure, message) => {
      // Starting signed in makes the later check on controller.user meaningful: the failure has to
      // remove a user that was there.
      await signInAsDemo();
      // Drops the three writes of the successful sign-in, so any left at the end come from the
      // failed one.
      store.writes.length = 0;
      seen.length = 0;
      if (fault) faults.push(fault);

      // With a fault the password is right, so the failure can come only from the fault; without
      // one the server itself refuses the wrong password.
      const password = fault ? demoLogin.senha : 'errada';
      const result = await controller.login(demoLogin.email, password, demoLogin.usuario);

      expect(result).toBeUndefined();
      expect(controller.user).toBeUndefined();
      expect({ error: controller.error, failure: controller.failure }).toEqual({
        error: message,
        failure,
      });
      expect(seen.at(-1)).toEqual({ isLoading: false, error: message, signedIn: false });
      expect(store.writes).toEqual([]);
    },
    10_000,
  );

  it('tells a service that cannot be reached at all (refused connection) as a connection problem', async () => {
    const unreachable = new LoginController(
      new LoginRepository(new AppDio(new FetchHttpClient(), await closedPortUrl())),
      new SecureStorage(store),
    );
    expect(await unreachable.login(demoLogin.email, demoLogin.senha, demoLogin.usuario)).toBe(
      undefined,
    );
    expect([unreachable.error, unreachable.failure]).toEqual([UNREACHABLE, 'unreachable']);
  });

  it('clears the message and the failure when the next sign-in starts', async () => {
    await controller.login(demoLogin.email, 'errada', demoLogin.usuario);
    seen.length = 0;
    await signInAsDemo();
    // The second state is the one checked, because by then the message of the failed attempt must
    // be gone.
    expect(seen[1]).toEqual({ isLoading: true, error: undefined, signedIn: false });
    expect(controller.error).toBeUndefined();
    expect(controller.failure).toBeUndefined();
  });

  it.each<[string, Fault['body']]>([
    ['"IdCliente" as a JSON number', { ...userAnswer(), IdCliente: 1 }],
    ['a body that is not a JSON object', 'bem-vindo'],
    ['a missing key', { ...userAnswer(), Doc: undefined }],
    ['an id text that is not an integer', { ...userAnswer(), IdUsuario: '7a' }],
  ])(
    'takes a 200 with %s for an unexpected answer: signed out, nothing written',
    async (_, body) => {
      await signInAsDemo();
      store.writes.length = 0;
      faults.push({ path: LOGIN_PATH, status: 200, body });

      // Returns without waiting for writes, because the faulty answer leaves no user.
      const result = await signInAsDemo();

      expect(result).toBeUndefined();
      expect(controller.user).toBeUndefined();
      expect([controller.error, controller.failure]).toEqual([UNEXPECTED, 'unexpected']);
      expect(controller.isLoading).toBe(false);
      expect(store.writes).toEqual([]);
    },
  );

  it.each(['email', 'usuario', 'senha'])(
    'stays signed in when writing "%s" fails, and forgets all three rather than keep a mix',
    async (failingKey) => {
      // Older credentials make a mix possible: if writing "usuario" fails, the new e-mail could be
      // left beside the old user name and password.
      await remember({ email: 'antigo@exemplo.com.br', usuario: 'antigo', senha: 'antiga' });
      store.failingKey = failingKey;

      // Calls the controller directly: signInAsDemo would wait for three recorded writes, and with
      // one key failing there are at most two.
      const user = await controller.login(demoLogin.email, demoLogin.senha, demoLogin.usuario);

      expect(user).toBeDefined();
      expect(controller.error).toBeUndefined();
      expect(seen.at(-1)).toEqual({ isLoading: false, error: undefined, signedIn: true });
      // The forgetting goes on after login has answered, so the empty store has to be waited for.
      await vi.waitFor(async () =>
        expect(await stored()).toEqual([undefined, undefined, undefined]),
      );
    },
  );

  it('stays signed in when neither the write nor the forgetting works', async () => {
    // With the last write failing and the clean-up failing too, the sign-in must still complete:
    // remembering is secondary to being signed in.
    store.failingKey = 'senha';
    store.failingDeleteAll = true;
    expect(
      await controller.login(demoLogin.email, demoLogin.senha, demoLogin.usuario),
    ).toBeDefined();
    expect(controller.user).toBeDefined();
    expect(controller.isLoading).toBe(false);
  });
});

describe('LoginController.fetchSecureStorageData', () => {
  it('signs in with the remembered credentials', async () => {
    await signInAsDemo();
    // A second controller on the same store stands for a new start of the app: it has no user,
    // only what was remembered. Its user is another object, so the names are compared.
    const fresh = new LoginController(repository, new SecureStorage(store));
    expect((await fresh.fetchSecureStorageData())?.name).toBe(controller.user?.name);
  });

  it.each(['email', 'usuario', 'senha'])(
    'makes no call and notifies nothing when "%s" is missing',
    async (missing) => {
      for (const [key, value] of Object.entries(demoLogin)) {
        if (key !== missing) await store.inner.write(key, value);
      }
      expect(await controller.fetchSecureStorageData()).toBeUndefined();
      expect(repository.calls).toBe(0);
      // No notification means no busy state, so the form is not replaced when there is nothing to
      // sign in with.
      expect(seen).toEqual([]);
    },
  );

  it.each(['email', 'usuario', 'senha'])(
    'treats an unreadable "%s" as no credentials: no call, no message, the store cleared',
    async (failingReadKey) => {
      await remember(demoLogin);
      store.failingReadKey = failingReadKey;

      expect(await controller.fetchSecureStorageData()).toBeUndefined();

      expect(repository.calls).toBe(0);
      expect(seen).toEqual([]);
      // Read through the inner store, where the failing key does not apply, so this shows that all
      // three texts are really gone.
      expect(await stored()).toEqual([undefined, undefined, undefined]);
    },
  );

  it('completes with nothing when the store can be neither read nor cleared', async () => {
    await remember(demoLogin);
    store.failingReadKey = 'email';
    store.failingDeleteAll = true;
    expect(await controller.fetchSecureStorageData()).toBeUndefined();
    expect(repository.calls).toBe(0);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['while the first reads the store', () => Promise.resolve()],
    [
      'while the first waits for the service',
      () => vi.waitFor(() => expect(repository.calls).toBe(1)),
    ],
  ])('starts no second sign-in %s: both callers get the one result', async (_, reach) => {
    await remember(demoLogin);
    // The delay keeps the first sign-in open long enough for the second call to fall inside it.
    faults.push({ path: LOGIN_PATH, delayBeforeHeadersMs: 300 });

    const first = controller.fetchSecureStorageData();
    // Sets the moment of the second call: after a single resolved promise, while the store is
    // being read, or once the repository has been called and the answer is pending.
    await reach();
    const second = controller.fetchSecureStorageData();

    const [firstUser, secondUser] = await Promise.all([first, second]);
    expect(firstUser).toBeDefined();
    // The same object, not merely an equal one: both callers share one sign-in, which makes one
    // call and one set of three writes.
    expect(secondUser).toBe(firstUser);
    expect(repository.calls).toBe(1);
    expect(store.writes).toHaveLength(3);
  });

  it('joins a typed sign-in under way instead of starting its own', async () => {
    // The remembered password is wrong on purpose: an automatic sign-in of its own would be
    // refused, so a user at the end shows that the typed one was joined.
    await remember({ email: demoLogin.email, usuario: demoLogin.usuario, senha: 'errada' });
    faults.push({ path: LOGIN_PATH, delayBeforeHeadersMs: 300 });

    // Not awaited, so the typed sign-in is still running when the automatic one is asked for.
    const typed = signInAsDemo();
    const automatic = controller.fetchSecureStorageData();

    expect(await automatic).toBe(await typed);
    expect(controller.user).toBeDefined();
    expect(repository.calls).toBe(1);
  });

  it.each<FailureCase>([
    ['refused credentials', undefined, 'refused', REFUSED],
    [
      'a service out of reach',
      { path: LOGIN_PATH, delayBeforeHeadersMs: 3500 },
      'unreachable',
      UNREACHABLE,
    ],
    answeredWith(429, 'throttled', THROTTLED, { message: THROTTLED }),
    answeredWith(503, 'unexpected', UNEXPECTED),
  ])(
    'tells a failed automatic sign-in for %s apart, as a typed one',
    async (_, fault, failure, message) => {
      // As with typed sign-ins, a fault goes with the right password, and the case without a fault
      // relies on a wrong one, here a remembered password that no longer works.
      const senha = fault ? demoLogin.senha : 'antiga';
      await remember({ email: demoLogin.email, usuario: demoLogin.usuario, senha });
      if (fault) faults.push(fault);

      expect(await controller.fetchSecureStorageData()).toBeUndefined();

      expect([controller.error, controller.failure]).toEqual([message, failure]);
      expect(controller.isLoading).toBe(false);
    },
    10_000,
  );

  it('signs in again from the store once the earlier sign-in has ended', async () => {
    await remember(demoLogin);
    await controller.fetchSecureStorageData();
    // Has to come before the second sign-in, whose own writes would take the count past three.
    await allWritten();
    await controller.fetchSecureStorageData();
    expect(repository.calls).toBe(2);
  });
});

describe('LoginController.openKeptSession', () => {
  it.each<[string, string | undefined, boolean]>([
    ['every credential readable', undefined, true],
    ['the password unreadable', 'senha', false],
    ['the e-mail unreadable', 'email', false],
  ])(
    'opens the kept operator only when the credentials can confirm it: %s',
    async (_, failingReadKey, opens) => {
      // The kept answers live in a store of their own, so failingReadKey affects the credentials
      // alone and the kept session stays readable.
      const kept = new KeptAnswers(new MemorySecureStore());
      const first = new LoginController(repository, new SecureStorage(store), kept);
      const signedIn = await first.login(demoLogin.email, demoLogin.senha, demoLogin.usuario);
      await allWritten();
      // The session is kept after login has answered; without this wait the next controller might
      // find none and the case would prove nothing.
      await vi.waitFor(async () => expect(await kept.read('session')).toBeDefined());
      // Set only now, so the first sign-in and its writes run undisturbed.
      store.failingReadKey = failingReadKey;

      const next = new LoginController(repository, new SecureStorage(store), kept);
      const user = await next.openKeptSession();

      expect(user?.name).toBe(opens ? signedIn?.name : undefined);
      // An unreadable credential also clears the other two, as it does in fetchSecureStorageData.
      if (!opens) expect(await stored()).toEqual([undefined, undefined, undefined]);
      // The one call is the first controller's sign-in; opening the kept session asks the service
      // nothing.
      expect(repository.calls).toBe(1);
    },
  );
});

describe('LoginController.logout', () => {
  it('forgets the user and the credentials with one notification', async () => {
    await signInAsDemo();
    seen.length = 0;

    await controller.logout();

    expect(controller.user).toBeUndefined();
    expect(seen).toEqual([{ isLoading: false, error: undefined, signedIn: false }]);
    expect(await stored()).toEqual([undefined, undefined, undefined]);
    // With the credentials forgotten, an automatic sign-in finds nothing to use, and the count
    // stays at the one call made before the logout.
    expect(await controller.fetchSecureStorageData()).toBeUndefined();
    expect(repository.calls).toBe(1);
  });

  it('fails with the store error when forgetting fails, still signed in', async () => {
    const user = await signInAsDemo();
    seen.length = 0;
    store.deleteAll = () => Promise.reject(new Error('store unavailable'));

    await expect(controller.logout()).rejects.toThrow('store unavailable');

    // The user is given up only once the store has forgotten the credentials, so a failed logout
    // changes nothing and notifies nobody.
    expect(controller.user).toBe(user);
    expect(seen).toEqual([]);
  });
});

/** The base address of a port nobody listens on: the connection is refused at once. */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Read while the server is still listening, because address() gives null once it is closed.
  const { port } = server.address() as { port: number };
  // Waits for the close to finish; otherwise the port could still accept the connection.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/APIs/api/`;
}

function userAnswer(): Record<string, unknown> {
  // A complete answer, built anew at each call, from which a test spoils one field. The ids are
  // texts, and a JSON number in their place is rejected. A field set to undefined is left out by
  // JSON, which is how a key goes missing.
  return {
    IdCliente: '1',
    NomeCliente: 'Central',
    IdUsuario: '1',
    NomeUsuario: 'Operador',
    LinkLogotipo: 'http://127.0.0.1/logo.png',
    LinkLogoPreto: 'http://127.0.0.1/preto.png',
    Endereco: 'Rua',
    Doc: 'CNPJ',
    Telefone: '41',
  };
}
