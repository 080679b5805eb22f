// Encrypted key-value store: AES-GCM under a non-extractable key, key and ciphertexts in IndexedDB.
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { decodeInSlices, encodeInSlices } from '@/platform/text_slices';

export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  /** A value in pieces is stored as their text in order, without joining them first. */
  write(key: string, value: string | readonly string[]): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Every value of a store, and the keys of those that could not be decrypted. */
export type StoreContents = { values: [key: string, value: string][]; unreadable: string[] };

/** A store whose values can also be read all at once, a record a key. */
export interface SecureRecordStore extends SecureKeyValueStore {
  readAll(): Promise<StoreContents>;
}

/** A store whose long values can be read in pieces, so they are never one long string. */
export interface SecurePiecesStore extends SecureKeyValueStore {
  readPieces(key: string): Promise<readonly string[] | undefined>;
}

/** What a store does with a database or a key record that this code cannot read. */
export type UnreadableStorePolicy =
  /** Every use fails and nothing is deleted: the records may be the only copy of what they hold. */
  | 'fail'
  /** What cannot be read is deleted and the store starts empty: for values that can be given again. */
  | 'startClean';

export type SecureStoreOptions = { whenUnreadable?: UnreadableStorePolicy };

/** The store's key record is not a key this store can seal with. */
export class UnreadableStoreError extends Error {
  override name = 'UnreadableStoreError';
}

type SealedValue = { iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer };

interface SecureStoreSchema extends DBSchema {
  // Whatever the record holds is checked before it is used as the key.
  keys: { key: string; value: unknown };
  entries: { key: string; value: SealedValue };
}

const DATABASE_VERSION = 1;
const MASTER_KEY = 'master';
const IV_BYTES = 12;

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isVersionError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'VersionError';
}

function openStoreDatabase(name: string): Promise<IDBPDatabase<SecureStoreSchema>> {
  return openDB<SecureStoreSchema>(name, DATABASE_VERSION, {
    upgrade(database) {
      database.createObjectStore('keys');
      database.createObjectStore('entries');
    },
  });
}

export class IndexedDbSecureStore implements SecureRecordStore, SecurePiecesStore {
  private readonly databaseName: string;
  private readonly whenUnreadable: UnreadableStorePolicy;
  private database: Promise<IDBPDatabase<SecureStoreSchema>> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(databaseName: string, { whenUnreadable = 'fail' }: SecureStoreOptions = {}) {
    this.databaseName = databaseName;
    this.whenUnreadable = whenUnreadable;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.readPieces(key))?.join('');
  }

  async readPieces(key: string): Promise<readonly string[] | undefined> {
    const bytes = await this.readBytes(key);
    return bytes === undefined ? undefined : decodeInSlices(bytes);
  }

  /** A value as its UTF-8 bytes, for a reader that turns them into text itself. */
  async readBytes(key: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    // The key first: starting clean from a key record that is not one deletes the entries.
    await this.key();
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
        const bytes = await this.unseal(key, sealed[index]!);
        contents.values.push([key, (await decodeInSlices(bytes)).join('')]);
      } catch {
        contents.unreadable.push(key);
      }
    }
    return contents;
  }

  private async unseal(key: string, sealed: SealedValue): Promise<Uint8Array<ArrayBuffer>> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: entryLabel(key) },
      await this.key(),
      sealed.ciphertext,
    );
    return new Uint8Array(plain);
  }

  async write(key: string, value: string | readonly string[]): Promise<void> {
    await this.writeBytes(key, await encodeInSlices(value));
  }

  /** A value given as its UTF-8 bytes. */
  async writeBytes(key: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's name is bound into the tag, so a ciphertext cannot be moved to another entry.
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryLabel(key) },
      await this.key(),
      bytes,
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
    this.database ??= this.openOrStartClean().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async openOrStartClean(): Promise<IDBPDatabase<SecureStoreSchema>> {
    try {
      return await openStoreDatabase(this.databaseName);
    } catch (error) {
      // A database at a version this code does not know would refuse every open for good.
      if (this.whenUnreadable !== 'startClean' || !isVersionError(error)) throw error;
      await deleteDB(this.databaseName);
      return openStoreDatabase(this.databaseName);
    }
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
    if (isSealingKey(stored)) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.installKey(database, created);
  }

  /** Stores the new key unless another tab stored one first: read and write in one transaction. */
  private async installKey(
    database: IDBPDatabase<SecureStoreSchema>,
    created: CryptoKey,
  ): Promise<CryptoKey> {
    const transaction = database.transaction(['keys', 'entries'], 'readwrite');
    const keys = transaction.objectStore('keys');
    const current = await keys.get(MASTER_KEY);
    if (isSealingKey(current)) return current;
    if (current !== undefined) {
      if (this.whenUnreadable !== 'startClean') {
        throw new UnreadableStoreError(`The key record of "${this.databaseName}" is not a key`);
      }
      // What was sealed under a key that is not one can never be opened again.
      await transaction.objectStore('entries').clear();
    }
    await keys.put(created, MASTER_KEY);
    await transaction.done;
    return created;
  }
}

function entryLabel(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}
