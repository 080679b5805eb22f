import type { CrossTabLock } from '@/platform/cross_tab_lock';
import { ChangeNotifier } from '@/platform/holders';
import type { SecureRecordStore, StoreContents } from '@/platform/secure_store';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { UserModel } from '@/shared/models/user_model';
import { hasDraftContent, likeness } from './draft_likeness';
import {
  readOutboxRecord,
  writeOutboxRecord,
  type EntryDraft,
  type OutboxRecord,
} from './outbox_record';
import { RetrySchedule, realTimers, type Timers } from './retry_schedule';
import type { SendOutcome } from './save_sender';

/** What SALVAR ends with: stored, refused (nothing stored), or left to the outbox. */
export type SubmitOutcome =
  | { readonly kind: 'stored'; readonly receipt: ReceiptModel }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'pending' };

/** News for the history screen, which prints receipts and tells the operator. */
export type OutboxAnnouncement =
  | { readonly kind: 'stored'; readonly record: OutboxRecord; readonly receipt: ReceiptModel }
  | { readonly kind: 'pending'; readonly record: OutboxRecord };

export type SubmitInput = {
  readonly user: UserModel;
  readonly draft: EntryDraft;
  /** The save body, written once: every attempt sends these very bytes. */
  readonly body: string;
  /** A refused entry this one was edited from. */
  readonly replaces?: string;
};

/** Where a pending entry may already be, as the service lists the organisation's entries. */
export type EntryLookUp = (organizationId: number) => Promise<readonly ReceiptModel[]>;

export type OutboxDependencies = {
  store: SecureRecordStore;
  sender: { readonly sendsKey: boolean; send(record: OutboxRecord): Promise<SendOutcome> };
  lookUp: EntryLookUp;
  lock: CrossTabLock;
  timers?: Timers;
  now?: () => number;
  newKey?: () => string;
  isOnline?: () => boolean;
};

const UNCERTAIN: SendOutcome = { kind: 'uncertain' };

const lockName = (key: string) => `outbox-entry-${key}`;

/** What one round shares: each organisation's look-up (undefined when it failed). */
type Round = {
  lookUps: Map<number, Promise<readonly ReceiptModel[] | undefined>>;
  /** Uncertain entries with an uncertain twin of the same content in the round. */
  alike: ReadonlySet<string>;
};

function alikeUncertain(records: readonly OutboxRecord[]): Set<string> {
  const byLikeness = new Map<string, string[]>();
  for (const record of records) {
    if (!record.attempted) continue;
    const likenessKey = `${record.user.organizationId}\n${likeness(record.draft)}`;
    byLikeness.set(likenessKey, [...(byLikeness.get(likenessKey) ?? []), record.key]);
  }
  return new Set([...byLikeness.values()].filter((keys) => keys.length > 1).flat());
}

/**
 * The one owner of every save: an entry is written here before its first attempt and stays
 * until the service has it, whatever happens to the screen that saved it. Kept encrypted on
 * the device, sent one entry at a time under its own key, never by two tabs at once.
 */
export class Outbox extends ChangeNotifier {
  /** Every entry not yet confirmed, of every organisation, newest first. */
  records: readonly OutboxRecord[] = [];
  /** Kept entries that cannot be read: kept and told, never dropped. */
  unreadable = 0;
  /** Entries whose attempt is under way. */
  sending: ReadonlySet<string> = new Set();

  private readonly store: SecureRecordStore;
  private readonly sender: OutboxDependencies['sender'];
  private readonly lookUp: EntryLookUp;
  private readonly lock: CrossTabLock;
  private readonly now: () => number;
  private readonly newKey: () => string;
  private readonly isOnline: () => boolean;
  private readonly schedule: RetrySchedule;
  /** Entries the service listed or answered during this run. */
  private readonly known = new Set<number>();
  /** Entries the store refused to keep: still sent during this run. */
  private readonly unsaved = new Map<string, OutboxRecord>();
  private announcements: OutboxAnnouncement[] = [];
  private loading: Promise<void> | undefined;
  private round: Promise<void> | undefined;
  private roundAgain = false;
  private storeWork: Promise<void> = Promise.resolve();

  constructor(dependencies: OutboxDependencies) {
    super();
    this.store = dependencies.store;
    this.sender = dependencies.sender;
    this.lookUp = dependencies.lookUp;
    this.lock = dependencies.lock;
    this.now = dependencies.now ?? Date.now;
    this.newKey = dependencies.newKey ?? (() => crypto.randomUUID());
    this.isOnline = dependencies.isOnline ?? (() => globalThis.navigator?.onLine !== false);
    this.schedule = new RetrySchedule(() => void this.flush(), dependencies.timers ?? realTimers);
  }

  /** Reads the kept entries once; later calls wait for that reading. */
  load(): Promise<void> {
    this.loading ??= this.refresh();
    return this.loading;
  }

  /** At the application's start: the kept entries read, and tried again soon if any wait. */
  async start(): Promise<void> {
    await this.load();
    if (this.records.some((record) => record.status === 'pending')) this.schedule.restart();
  }

  /** The entries of one organisation, newest first. */
  recordsOf(organizationId: number): OutboxRecord[] {
    return this.records.filter((record) => record.user.organizationId === organizationId);
  }

  /** Entries the service lists: none of them can be one whose first attempt is yet to come. */
  noteKnown(receipts: readonly ReceiptModel[]): void {
    for (const receipt of receipts) this.known.add(receipt.id);
  }

  takeAnnouncements(): OutboxAnnouncement[] {
    const taken = this.announcements;
    this.announcements = [];
    return taken;
  }

  /**
   * SALVAR: keeps the entry, then makes its first attempt. `isWaiting` says whether the form
   * is still there to take a refusal; once it is gone, a refused entry stays, told on its card.
   */
  async submit(input: SubmitInput, isWaiting: () => boolean): Promise<SubmitOutcome> {
    await this.load();
    const online = this.isOnline();
    const record: OutboxRecord = {
      key: this.newKey(),
      body: input.body,
      user: input.user,
      savedAt: this.now(),
      draft: input.draft,
      knownIds: [...this.known],
      attempted: online,
      status: 'pending',
      refusal: undefined,
      replaces: input.replaces,
      provisionalPrinted: false,
    };
    await this.keep(record);
    // Without a network the first attempt waits for the connection: nothing can have gone.
    const outcome = online
      ? ((await this.lock.ifAvailable(lockName(record.key), () => this.attempt(record))) ??
        UNCERTAIN)
      : UNCERTAIN;
    if (outcome.kind === 'stored') {
      await this.confirm(record, outcome.receipt);
      return outcome;
    }
    if (outcome.kind === 'refused' && isWaiting()) {
      await this.remove(record.key);
      return outcome;
    }
    await this.removeReplaced(record);
    await this.settle(record, outcome);
    if (outcome.kind === 'uncertain') {
      this.schedule.restart();
      this.announce({ kind: 'pending', record });
    }
    return { kind: 'pending' };
  }

  /** A round over every pending entry; a round asked for during one runs once it ends. */
  flush(): Promise<void> {
    if (this.round !== undefined) {
      this.roundAgain = true;
      return this.round;
    }
    this.round = (async () => {
      try {
        do {
          this.roundAgain = false;
          await this.sendRound(() => true);
        } while (this.roundAgain);
      } finally {
        this.round = undefined;
      }
    })();
    return this.round;
  }

  /** "Enviar agora": this entry alone, at once. */
  sendNow(key: string): Promise<void> {
    return this.sendRound((record) => record.key === key);
  }

  /** Its provisional receipt was printed: its stored receipt will name it. */
  async markProvisionalPrinted(key: string): Promise<void> {
    const record = this.records.find((candidate) => candidate.key === key);
    if (record !== undefined && !record.provisionalPrinted) {
      await this.keep({ ...record, provisionalPrinted: true });
    }
  }

  /** Drops an entry the operator gave up; the service may hold it already. */
  async discard(key: string): Promise<void> {
    await this.remove(key);
  }

  private async sendRound(chosen: (record: OutboxRecord) => boolean): Promise<void> {
    await this.load();
    await this.refresh();
    // Oldest first: an entry stored twice over can only be the earlier one's.
    const candidates = this.records
      .filter(
        (record) => record.status === 'pending' && !this.sending.has(record.key) && chosen(record),
      )
      .reverse();
    const round: Round = { lookUps: new Map(), alike: alikeUncertain(candidates) };
    for (const candidate of candidates) {
      await this.lock.ifAvailable(lockName(candidate.key), () =>
        this.sendPending(candidate.key, round),
      );
    }
    if (this.records.some((record) => record.status === 'pending')) this.schedule.next();
    else this.schedule.cancel();
  }

  private async sendPending(key: string, round: Round): Promise<void> {
    // Read again under the lock: another tab may have sent or changed it meanwhile.
    let record = await this.readKept(key);
    if (record === undefined || record.status !== 'pending') {
      await this.refresh();
      return;
    }
    // Two uncertain entries alike cannot be told apart by a look-up, only by their keys.
    const guessing = !(this.sender.sendsKey && round.alike.has(key));
    if (record.attempted && guessing) {
      const organizationId = record.user.organizationId;
      const { lookUps } = round;
      if (!lookUps.has(organizationId)) {
        lookUps.set(
          organizationId,
          this.lookUp(organizationId).catch(() => undefined),
        );
      }
      const stored = await lookUps.get(organizationId)!;
      // Without the look-up an uncertain entry could be stored twice: it waits for a round.
      if (stored === undefined) return;
      const known = new Set(record.knownIds);
      const twin = stored.find(
        (entry) => !known.has(entry.id) && hasDraftContent(entry, record!.draft),
      );
      if (twin !== undefined) {
        await this.confirm(record, twin);
        return;
      }
    } else if (!record.attempted) {
      record = { ...record, attempted: true };
      await this.keep(record);
    }
    await this.settle(record, await this.attempt(record));
  }

  private async attempt(record: OutboxRecord): Promise<SendOutcome> {
    this.setSending(record.key, true);
    try {
      return await this.sender.send(record);
    } catch {
      return UNCERTAIN;
    } finally {
      this.setSending(record.key, false);
    }
  }

  private async settle(record: OutboxRecord, outcome: SendOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'stored':
        return this.confirm(record, outcome.receipt);
      case 'refused':
        return this.keep({ ...record, status: 'refused', refusal: outcome.message });
      case 'conflict':
        return this.keep({ ...record, status: 'conflict' });
      case 'uncertain':
        return;
    }
  }

  /** The service has it: the entry leaves, and no other entry may take its stored twin. */
  private async confirm(record: OutboxRecord, receipt: ReceiptModel): Promise<void> {
    this.known.add(receipt.id);
    await this.remove(record.key);
    await this.removeReplaced(record);
    for (const other of [...this.records]) {
      if (!other.knownIds.includes(receipt.id)) {
        await this.keep({ ...other, knownIds: [...other.knownIds, receipt.id] });
      }
    }
    this.announce({ kind: 'stored', record, receipt });
  }

  private async removeReplaced(record: OutboxRecord): Promise<void> {
    if (record.replaces !== undefined) await this.remove(record.replaces);
  }

  private announce(announcement: OutboxAnnouncement): void {
    this.announcements.push(announcement);
    this.notifyListeners();
  }

  private setSending(key: string, sending: boolean): void {
    const next = new Set(this.sending);
    if (sending) next.add(key);
    else next.delete(key);
    this.sending = next;
    this.notifyListeners();
  }

  /** Store work one step at a time, so a reading never passes a write under way. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.storeWork.then(work);
    this.storeWork = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Writes the entry; one the store refuses is still sent during this run. */
  private keep(record: OutboxRecord): Promise<void> {
    return this.serial(async () => {
      try {
        await this.store.write(record.key, writeOutboxRecord(record));
        this.unsaved.delete(record.key);
      } catch {
        this.unsaved.set(record.key, record);
      }
      this.setRecords([record, ...this.records.filter((other) => other.key !== record.key)]);
    });
  }

  private remove(key: string): Promise<void> {
    return this.serial(async () => {
      this.unsaved.delete(key);
      try {
        await this.store.delete(key);
      } catch {
        // Left in the store, it is found stored at a later round and leaves then.
      }
      this.setRecords(this.records.filter((record) => record.key !== key));
    });
  }

  private setRecords(records: OutboxRecord[]): void {
    this.records = records.sort((a, b) => b.savedAt - a.savedAt);
    this.notifyListeners();
  }

  private async readKept(key: string): Promise<OutboxRecord | undefined> {
    const unsaved = this.unsaved.get(key);
    if (unsaved !== undefined) return unsaved;
    try {
      const text = await this.store.read(key);
      return text === undefined ? undefined : readOutboxRecord(text);
    } catch {
      return undefined;
    }
  }

  /** The entries as kept now, also those another tab added or settled. */
  private refresh(): Promise<void> {
    return this.serial(async () => {
      let contents: StoreContents;
      try {
        contents = await this.store.readAll();
      } catch {
        return;
      }
      const records: OutboxRecord[] = [...this.unsaved.values()];
      let unreadable = contents.unreadable.length;
      for (const [key, text] of contents.values) {
        if (this.unsaved.has(key)) continue;
        try {
          records.push(readOutboxRecord(text));
        } catch {
          unreadable++;
        }
      }
      this.unreadable = unreadable;
      this.setRecords(records);
    });
  }
}
