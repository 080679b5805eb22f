// What confirming the waiting entries costs the outbox itself, in a real page: IndexedDB, Web
// Crypto and Web Locks, with the service answering at once, so the network counts for nothing.
import type { IdempotencyKeyUse } from '@/config_rules';
import { browserLock } from '@/platform/cross_tab_lock';
import {
  IndexedDbSecureStore,
  type SecureRecordStore,
  type StoreContents,
} from '@/platform/secure_store';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { Outbox } from '@/shared/outbox/outbox';
import { writeClaims, type Claim } from '@/shared/outbox/outbox_claims';
import { writeOutboxRecord, type OutboxRecord } from '@/shared/outbox/outbox_record';
import { item, pendingEntry, receipt, waitingItems } from './receipt_fixtures';

/** Counts what reaches the store: every write and every deletion. */
class CountingStore implements SecureRecordStore {
  writes = 0;

  constructor(private readonly store: SecureRecordStore) {}

  read(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  readAll(): Promise<StoreContents> {
    return this.store.readAll();
  }

  /**
   * Counted before the inner store answers, so a write that fails still counts. A list of strings
   * counts as one write.
   */
  write(key: string, value: string | readonly string[]): Promise<void> {
    this.writes++;
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    this.writes++;
    return this.store.delete(key);
  }

  /**
   * Adds one however many records it clears.
   */
  deleteAll(): Promise<void> {
    this.writes++;
    return this.store.deleteAll();
  }
}

export type ConfirmRun = {
  readonly waiting: number;
  readonly historyEntries: number;
  /** Claims of earlier confirmations already kept, as a busy month leaves them. */
  readonly claimsKept: number;
  readonly keyUse: IdempotencyKeyUse;
  /**
   * Opened as it stands and not emptied here, so records left under this name by an earlier run
   * are still there.
   */
  readonly database: string;
};

/**
 * `ms` covers the flush alone, while `writes` also includes any the outbox makes while loading.
 */
export type ConfirmCost = { readonly ms: number; readonly writes: number };

/** Keeps the waiting entries, then times one round that confirms them all. */
export async function confirmWaiting(run: ConfirmRun): Promise<ConfirmCost> {
  const history: ReceiptModel[] = Array.from({ length: run.historyEntries }, (_, index) =>
    receipt([item()], { id: index + 1, ticket: index + 1 }),
  );
  const sealed = new IndexedDbSecureStore(run.database);
  // Newest first, one minute apart: index 0 is claimed now, index 90 an hour and a half ago.
  const claims: Claim[] = Array.from({ length: run.claimsKept }, (_, index) => ({
    id: index + 1,
    key: `chave-antiga-${index}`,
    claimedAt: Date.now() - index * 60_000,
    untold: undefined,
  }));
  // With no claims to keep, the record is not written at all, rather than written as an empty
  // list.
  if (claims.length > 0) await sealed.write('claims', writeClaims(claims));
  const records = new Map<string, OutboxRecord>();
  for (let index = 0; index < run.waiting; index++) {
    // The spread comes first so that the fields below replace the fixture's. Its fixed key would
    // make each entry overwrite the one before.
    const record: OutboxRecord = {
      ...pendingEntry(waitingItems()),
      key: `chave-${index}`,
      savedAt: index,
      mayHaveReached: true,
      knownBefore: { highestId: run.historyEntries },
    };
    records.set(record.key, record);
    await sealed.write(record.key, writeOutboxRecord(record));
  }
  // Wrapped only after the fixtures are written straight to `sealed`, so preparing them adds
  // nothing to the count.
  const store = new CountingStore(sealed);
  // Ids continue after the history: with 200 entries, the first confirmation gets 201, above the
  // `highestId` of 200 each entry carries.
  let nextId = run.historyEntries;
  const outbox = new Outbox({
    store,
    sender: {
      keyUse: run.keyUse,
      send: async () => {
        nextId++;
        return { kind: 'stored', receipt: receipt([item()], { id: nextId, ticket: nextId }) };
      },
    },
    lookUp: async () => history,
    lock: browserLock(),
    timers: { setTimeout: () => undefined, clearTimeout: () => undefined },
  });
  await outbox.load();
  outbox.noteKnown(history);
  // Started after loading and noting the history, which keeps both out of the time.
  const started = performance.now();
  await outbox.flush();
  const ms = performance.now() - started;
  // A round that confirmed only some entries would report too low a cost, so it fails instead.
  if (outbox.records.length !== 0) throw new Error('Entries were left waiting');
  return { ms, writes: store.writes };
}
