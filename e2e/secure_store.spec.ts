// The encrypted store in a real Chromium: IndexedDB, Web Crypto and a reload between runs.
import { test, expect, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type * as SecureStoreModule from '../src/platform/secure_store';

/**
 * The bundle puts the module on the window under this name; the declaration gives the callbacks
 * run in the page its types.
 */
declare global {
  interface Window {
    secureStoreUnderTest: typeof SecureStoreModule;
  }
}

const DATABASE = 'secure-store-under-test';
const EMAIL = 'operador@exemplo.com.br';
const PASSWORD = 'Senha-Secreta-Única-123';

/**
 * Bundled in memory once, when this module loads. As a classic script, the iife format with a
 * globalName declares a top-level variable, which becomes a property of window.
 */
const bundle = buildSync({
  entryPoints: [fileURLToPath(new URL('../src/platform/secure_store.ts', import.meta.url))],
  bundle: true,
  format: 'iife',
  globalName: 'secureStoreUnderTest',
  write: false,
}).outputFiles[0].text;

/**
 * Filled in by beforeAll and shared by the tests; pageUrl is not known until the server is
 * listening.
 */
let server: Server;
let pageUrl: string;

test.beforeAll(async () => {
  // Any loopback origin is a secure context, so Web Crypto is there.
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>store</title>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Loading a document drops the scripts of the one before, so the bundle is added after a reload as
 * well. The database belongs to the origin and stays, which is what the reload tests rely on.
 */
async function openPage(page: Page, reload = false) {
  if (reload) await page.reload();
  else await page.goto(pageUrl);
  await page.addScriptTag({ content: bundle });
}

function readValues(page: Page, keys: string[]) {
  // Makes a new store for the call, so no state held in an earlier store object can answer. The
  // callback runs in the page and can't see this module's constants; they are passed in as
  // arguments.
  return page.evaluate(
    ({ database, keys }) => {
      const store = new window.secureStoreUnderTest.IndexedDbSecureStore(database);
      return Promise.all(keys.map((key) => store.read(key)));
    },
    { database: DATABASE, keys },
  );
}

function writeValues(page: Page, entries: [string, string][]) {
  return page.evaluate(
    async ({ database, entries }) => {
      const store = new window.secureStoreUnderTest.IndexedDbSecureStore(database);
      // One write is finished before the next starts, so with two entries for the same key the
      // later one is the last to be stored.
      for (const [key, value] of entries) await store.write(key, value);
    },
    { database: DATABASE, entries },
  );
}

/** The raw records of both object stores, bytes as text in the encodings a value could hide in. */
function rawRecords(page: Page) {
  // Goes round the store and reads the database directly. Both object stores must already exist,
  // because a transaction on a missing one throws; the tests therefore use the store first.
  return page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const all = (storeName: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error);
      });
    const entries = (await all('entries')) as { iv: Uint8Array; ciphertext: ArrayBuffer }[];
    const keys = (await all('keys')) as CryptoKey[];
    const decoders = ['utf-8', 'latin1', 'utf-16le'].map((label) => new TextDecoder(label));
    // Each entry gives six texts: its iv and its ciphertext, each decoded three ways. Three
    // entries make 18, and the JSON of the records, added below, makes 19.
    const texts = entries.flatMap(({ iv, ciphertext }) =>
      [iv, new Uint8Array(ciphertext)].flatMap((bytes) => decoders.map((d) => d.decode(bytes))),
    );
    // The result is turned round: true means that the browser refused to export the key.
    const exportRefused = await Promise.all(
      keys.map((key) =>
        crypto.subtle.exportKey('raw', key).then(
          () => false,
          () => true,
        ),
      ),
    );
    db.close();
    // A CryptoKey can't be passed out of the page as such, so its properties are copied into plain
    // objects.
    return {
      entries: entries.length,
      texts: texts.concat(JSON.stringify(entries)),
      keys: keys.map((key) => ({
        type: key.type,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
      })),
      exportRefused,
    };
  }, DATABASE);
}

test('values survive a reload, the second write wins, and deleteAll forgets everything', async ({
  page,
}) => {
  await openPage(page);
  // On a database that does not exist yet, missing entries read as undefined and not as an error.
  expect(await readValues(page, ['email', 'usuario', 'senha'])).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  await writeValues(page, [
    ['email', EMAIL],
    ['usuario', 'operador'],
    ['senha', 'primeira'],
    ['senha', PASSWORD],
  ]);

  await openPage(page, true);
  expect(await readValues(page, ['email', 'usuario', 'senha'])).toEqual([
    EMAIL,
    'operador',
    PASSWORD,
  ]);

  const raw = await rawRecords(page);
  // Four writes to three keys leave three records, so the second password replaced the first.
  expect(raw.entries).toBe(3);
  // The overwritten 'primeira' is looked for too: a replaced value must not remain readable
  // either.
  for (const secret of [EMAIL, PASSWORD, 'primeira', 'operador']) {
    for (const text of raw.texts) expect(text).not.toContain(secret);
  }
  expect(raw.keys).toEqual([{ type: 'secret', extractable: false, algorithm: 'AES-GCM' }]);
  // One key was found, and its export was refused.
  expect(raw.exportRefused).toEqual([true]);

  await page.evaluate(async (database) => {
    await new window.secureStoreUnderTest.IndexedDbSecureStore(database).deleteAll();
  }, DATABASE);
  // The reload shows that the values are gone from the database and not just from the store object
  // that deleted them.
  await openPage(page, true);
  expect(await readValues(page, ['email', 'usuario', 'senha'])).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  expect((await rawRecords(page)).entries).toBe(0);
});

test('a ciphertext moved to another entry does not decrypt', async ({ page }) => {
  await openPage(page);
  await writeValues(page, [
    ['email', EMAIL],
    ['senha', PASSWORD],
  ]);
  const failure = await page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('entries', 'readwrite');
      const entries = transaction.objectStore('entries');
      const request = entries.get('senha');
      // Copies the whole sealed record, iv and ciphertext together, under the other key. Nothing
      // in it is damaged; its place is all that changes.
      request.onsuccess = () => entries.put(request.result, 'email');
      // Waits for the transaction and not just the request, so that the copy is committed before
      // the store reads it.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
    const store = new window.secureStoreUnderTest.IndexedDbSecureStore(database);
    // A successful read is returned as text too, so a failing test shows which value came out.
    return store.read('email').then(
      (value) => `read ${value}`,
      (error: unknown) => (error instanceof Error ? error.name : String(error)),
    );
  }, DATABASE);
  // Web Crypto's error name for an AES-GCM decryption that fails its authentication check. The
  // sealed data is thus tied to the entry's key, not to the encryption key alone.
  expect(failure).toBe('OperationError');
});

test('an open that failed is tried again at the next use', async ({ page }) => {
  await openPage(page);
  const outcome = await page.evaluate(
    async ({ database, email }) => {
      // A database at a newer version refuses an older open: a real, asynchronous open failure.
      await new Promise<void>((resolve, reject) => {
        // Creates the database at version 2 and closes it, so that a later open at version 1 is
        // refused.
        const request = indexedDB.open('newer-than-the-store', 2);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
      const factory = IDBFactory.prototype;
      const open = factory.open;
      // Replaces open for one call. It puts the original back first and then opens the newer
      // database at version 1, which fails with VersionError; the next open goes through normally.
      factory.open = function (this: IDBFactory) {
        factory.open = open;
        return open.call(this, 'newer-than-the-store', 1);
      };
      const store = new window.secureStoreUnderTest.IndexedDbSecureStore(database);
      const first = await store.write('email', email).then(
        () => 'written',
        (error: unknown) => (error instanceof Error ? error.name : String(error)),
      );
      // The same store object is used on purpose: if it kept the failed open, this write would
      // fail like the first.
      await store.write('email', email);
      return { first, read: await store.read('email') };
    },
    { database: DATABASE, email: EMAIL },
  );
  expect(outcome).toEqual({ first: 'VersionError', read: EMAIL });
});

/**
 * Three wrong records: one that is no object, one that has a key's type property but is no
 * CryptoKey, and a real CryptoKey made for signing.
 */
type StoredKey = 'text' | 'an object' | 'an HMAC key';

/** Puts in place of the store's key record something that is not a key it can seal with. */
function replaceKeyRecord(page: Page, replacement: StoredKey) {
  return page.evaluate(
    async ({ database, replacement }) => {
      const record =
        replacement === 'text'
          ? 'chave'
          : replacement === 'an object'
            ? { type: 'secret' }
            : await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('keys', 'readwrite');
        // Overwrites the record under 'master', the place of the store's key, and leaves the
        // sealed entries as they are.
        transaction.objectStore('keys').put(record, 'master');
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      // A connection left open would hold up a later deletion of the database.
      db.close();
    },
    { database: DATABASE, replacement },
  );
}

/** Reads and then writes through a store of the given policy; each step's value or error name. */
function useStore(page: Page, whenUnreadable: 'fail' | 'startClean') {
  // The read and the write share one store, so the write also shows what state the read left
  // behind. Failures come back as names because the test compares them as plain data.
  return page.evaluate(
    async ({ database, whenUnreadable, email }) => {
      const store = new window.secureStoreUnderTest.IndexedDbSecureStore(database, {
        whenUnreadable,
      });
      const outcome = (step: Promise<unknown>) =>
        step.then(
          (value) => ({ value }),
          (error: unknown) => ({ error: error instanceof Error ? error.name : String(error) }),
        );
      // Awaited before the write starts; run side by side, the read might find the email just
      // written.
      const read = await outcome(store.read('email'));
      const written = await outcome(store.write('email', email));
      return { read, written };
    },
    { database: DATABASE, whenUnreadable, email: EMAIL },
  );
}

/** The database's version and how many records each of its object stores holds. */
function databaseShape(page: Page) {
  // Opens without a version number, so an existing database is taken at its current version and is
  // not upgraded.
  return page.evaluate(async (database) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(database);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const counts: Record<string, number> = {};
    for (const name of db.objectStoreNames) {
      counts[name] = await new Promise<number>((resolve, reject) => {
        const request = db.transaction(name).objectStore(name).count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    }
    db.close();
    return { version: db.version, counts };
  }, DATABASE);
}

for (const replacement of ['text', 'an object', 'an HMAC key'] as const) {
  test(`a key record that is ${replacement}: kept and refused by default, deleted by a store that starts clean`, async ({
    page,
  }) => {
    await openPage(page);
    await writeValues(page, [
      ['email', EMAIL],
      ['senha', PASSWORD],
    ]);
    await replaceKeyRecord(page, replacement);

    await openPage(page, true);
    // Under 'fail' both steps are refused, the write included, since it would otherwise seal new
    // data beside entries that can't be read.
    expect(await useStore(page, 'fail')).toEqual({
      read: { error: 'UnreadableStoreError' },
      written: { error: 'UnreadableStoreError' },
    });
    // Both entries and the wrong key record are still there: refusing changes nothing in the
    // database.
    expect(await databaseShape(page)).toEqual({ version: 1, counts: { entries: 2, keys: 1 } });

    // The read already finds a clean store and gives undefined; a write that succeeds has no value
    // either, so both results look alike.
    expect(await useStore(page, 'startClean')).toEqual({
      read: { value: undefined },
      written: { value: undefined },
    });
    // The two old entries are gone. The single one is the email written by useStore, sealed with a
    // new key.
    expect(await databaseShape(page)).toEqual({ version: 1, counts: { entries: 1, keys: 1 } });
    await openPage(page, true);
    expect(await readValues(page, ['email', 'senha'])).toEqual([EMAIL, undefined]);
    expect((await rawRecords(page)).keys).toEqual([
      { type: 'secret', extractable: false, algorithm: 'AES-GCM' },
    ]);
  });
}

test('a database at a newer version: kept and refused by default, deleted by a store that starts clean', async ({
  page,
}) => {
  await openPage(page);
  await page.evaluate(async (database) => {
    await new Promise<void>((resolve, reject) => {
      // The test starts with empty browser storage, so this open creates the database and runs the
      // upgrade handler. The store's own version is 1, as the last check shows, which makes 7
      // newer.
      const request = indexedDB.open(database, 7);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('later-release').put('registro', 'um');
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
  }, DATABASE);

  expect(await useStore(page, 'fail')).toEqual({
    read: { error: 'VersionError' },
    written: { error: 'VersionError' },
  });
  // The foreign object store and its record are untouched after both refusals.
  expect(await databaseShape(page)).toEqual({ version: 7, counts: { 'later-release': 1 } });

  expect(await useStore(page, 'startClean')).toEqual({
    read: { value: undefined },
    written: { value: undefined },
  });
  await openPage(page, true);
  expect(await readValues(page, ['email'])).toEqual([EMAIL]);
  // IndexedDB can't lower a version in place, so going from 7 back to 1 means that the database
  // was deleted and created again.
  expect(await databaseShape(page)).toEqual({ version: 1, counts: { entries: 1, keys: 1 } });
});
