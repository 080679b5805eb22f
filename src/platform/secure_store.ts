// Encrypted key-value store: AES-GCM under a non-extractable key, key and ciphertexts in IndexedDB.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Every value of a store, and the keys of those that could not be decrypted. */
export type StoreContents = { values: [key: string, value: string][]; unreadable: string[] };

/** A store whose values can also be read all at once, a record a key. */
export interface SecureRecordStore extends SecureKeyValueStore {
  readAll(): Promise<StoreContents>;
}

type SealedValue = { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };

interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const DATABASE_NAME = 'secure-store';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

export class IndexedDbSecureStore implements SecureRecordStore {
  private readonly databaseName: string;
  private database: Promise<IDBPDatabase<SecureStoreSchema>> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(databaseName = DATABASE_NAME) {
    this.databaseName = databaseName;
  }

  async read(key: string): Promise<string | undefined> {
    const sealed = await (await this.open()).get('entries', key);
    if (sealed === undefined) return undefined;
    return this.unseal(key, sealed);
  }

  /** A value that cannot be decrypted is told by its key, and left where it is. */
  async readAll(): Promise<StoreContents> {
    const database = await this.open();
    const transaction = database.transaction('entries');
    const [keys, sealed] = await Promise.all([
      transaction.store.getAllKeys(),
      transaction.store.getAll(),
    ]);
    const contents: StoreContents = { values: [], unreadable: [] };
    for (const [index, key] of keys.entries()) {
      try {
        contents.values.push([key, await this.unseal(key, sealed[index]!)]);
      } catch {
        contents.unreadable.push(key);
      }
    }
    return contents;
  }

  private async unseal(key: string, sealed: SealedValue): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: entryLabel(key) },
      await this.key(),
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is bound into the tag, so a ciphertext cannot be moved to another entry.
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryLabel(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await (await this.open()).put('entries', { iv, ciphertext }, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.open()).delete('entries', key);
  }

  async deleteAll(): Promise<void> {
    await (await this.open()).clear('entries');
  }

  private open(): Promise<IDBPDatabase<SecureStoreSchema>> {
    // A failed open is forgotten, as a failed key load is: the next use tries again.
    this.database ??= openDB<SecureStoreSchema>(this.databaseName, 1, {
      upgrade(database) {
        database.createObjectStore('keys');
        database.createObjectStore('entries');
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.open();
    const stored = await database.get('keys', MASTER_KEY);
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await database.add('keys', created, MASTER_KEY);
      return created;
    } catch (error) {
      // Another tab stored its key first: use that one.
      const winner = await database.get('keys', MASTER_KEY);
      if (winner === undefined) throw error;
      return winner;
    }
  }
}

function entryLabel(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

/** Plain in-memory store for tests. */
export class MemorySecureStore implements SecureRecordStore {
  private readonly entries = new Map<string, string>();

  readAll(): Promise<StoreContents> {
    return Promise.resolve({ values: [...this.entries], unreadable: [] });
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

let shared: SecureKeyValueStore | undefined;

/** The application's one encrypted store, created at first use. */
export function sharedSecureStore(): SecureKeyValueStore {
  shared ??= new IndexedDbSecureStore();
  return shared;
}
