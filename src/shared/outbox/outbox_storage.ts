import type { CrossTabLock } from '@/platform/cross_tab_lock';
import type { SecureRecordStore, StoreContents } from '@/platform/secure_store';
import {
  readClaims,
  withClaim,
  writeClaims,
  type Claim,
  type UntoldConfirmation,
} from './outbox_claims';
import { readOutboxRecord, writeOutboxRecord, type OutboxRecord } from './outbox_record';

// Entry records are named by their keys, random UUIDs: this name is never one.
const CLAIMS_RECORD = 'claims';
const CLAIMS_LOCK = 'outbox-claims';

/** The lock a copy holds to send, change or delete one entry's record. */
export const entryLockName = (key: string) => `outbox-entry-${key}`;

/** The outbox as kept now: its entries, those that cannot be read, and the claims. */
export type KeptOutbox = {
  readonly records: OutboxRecord[];
  readonly unreadable: number;
  readonly claims: readonly Claim[];
};

/**
 * The outbox's records and its claims in the encrypted store. Entry records are written by
 * the holder of their lock, which callers take; the claims record under a lock of its own,
 * taken here, and read again first. Entries the store refused are held in memory for this run.
 */
export class OutboxStorage {
  private readonly inMemory = new Map<string, OutboxRecord>();
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: SecureRecordStore,
    private readonly lock: CrossTabLock,
  ) {}

  /** Everything kept; undefined when the store cannot be read at all. */
  readAll(): Promise<KeptOutbox | undefined> {
    return this.serial(async () => {
      let contents: StoreContents;
      try {
        contents = await this.store.readAll();
      } catch {
        return undefined;
      }
      const records = [...this.inMemory.values()];
      let unreadable = contents.unreadable.filter((name) => name !== CLAIMS_RECORD).length;
      let claims: Claim[] = [];
      for (const [name, text] of contents.values) {
        if (name === CLAIMS_RECORD) {
          claims = readClaimsOrNone(text);
          continue;
        }
        if (this.inMemory.has(name)) continue;
        try {
          records.push(readOutboxRecord(text));
        } catch {
          unreadable++;
        }
      }
      return { records, unreadable, claims };
    });
  }

  /** The entry as kept now, read again; undefined when it is gone or cannot be read. */
  read(key: string): Promise<OutboxRecord | undefined> {
    return this.serial(async () => {
      const held = this.inMemory.get(key);
      if (held !== undefined) return held;
      try {
        const text = await this.store.read(key);
        return text === undefined ? undefined : readOutboxRecord(text);
      } catch {
        return undefined;
      }
    });
  }

  /** Fails when the store refuses it, unless the entry is one held in memory. */
  write(record: OutboxRecord): Promise<void> {
    return this.serial(async () => {
      try {
        await this.store.write(record.key, writeOutboxRecord(record));
        this.inMemory.delete(record.key);
      } catch (error) {
        if (!this.inMemory.has(record.key)) throw error;
        this.inMemory.set(record.key, record);
      }
    });
  }

  /** An entry the store refused while no form was left to say so: sent during this run. */
  holdInMemory(record: OutboxRecord): void {
    this.inMemory.set(record.key, record);
  }

  delete(key: string): Promise<void> {
    return this.serial(async () => {
      this.inMemory.delete(key);
      try {
        await this.store.delete(key);
      } catch {
        // Left in the store, it is found stored at a later round and leaves then.
      }
    });
  }

  /**
   * Adds the claim unless, with `exclusive`, another entry has claimed that stored entry
   * already; says whether the claim holds.
   */
  addClaim(claim: Claim, exclusive: boolean): Promise<boolean> {
    return this.withClaims((claims) => {
      const taken = claims.some((kept) => kept.id === claim.id && kept.key !== claim.key);
      if (exclusive && taken) return { claims: undefined, result: false };
      return { claims: withClaim(claims, claim), result: true };
    });
  }

  /** The confirmations a copy with no screen left to tell, taken by this copy alone. */
  takeUntold(): Promise<UntoldConfirmation[]> {
    return this.withClaims((claims) => {
      const untold = claims.flatMap((claim) => (claim.untold === undefined ? [] : [claim.untold]));
      if (untold.length === 0) return { claims: undefined, result: [] };
      return { claims: claims.map((claim) => ({ ...claim, untold: undefined })), result: untold };
    });
  }

  /** Reads the claims again under their lock and writes what `change` makes of them. */
  private withClaims<T>(
    change: (claims: Claim[]) => { claims: Claim[] | undefined; result: T },
  ): Promise<T> {
    return this.lock.whenAvailable(CLAIMS_LOCK, async () => {
      const text = await this.serial(() => this.store.read(CLAIMS_RECORD).catch(() => undefined));
      const { claims, result } = change(text === undefined ? [] : readClaimsOrNone(text));
      if (claims !== undefined) {
        await this.serial(() => this.store.write(CLAIMS_RECORD, writeClaims(claims)));
      }
      return result;
    });
  }

  /** One store operation at a time, so a reading never passes a write this copy began. */
  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.work.then(operation);
    this.work = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/** Claims only guard the look-up: a record that cannot be read guards nothing. */
function readClaimsOrNone(text: string): Claim[] {
  try {
    return readClaims(text);
  } catch {
    return [];
  }
}
