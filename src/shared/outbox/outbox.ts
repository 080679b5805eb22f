import type { IdempotencyKeyUse } from '@/config_rules';
import type { CrossTabLock } from '@/platform/cross_tab_lock';
import { ChangeNotifier } from '@/platform/holders';
import type { SecureRecordStore } from '@/platform/secure_store';
import { asJsonObject } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import type { UserModel } from '@/shared/models/user_model';
import { lookUpForRound, needsLookUp, type RoundLookUp } from './look_up_policy';
import { ALONE, type OutboxChannel, type OutboxNews } from './outbox_broadcast';
import type { Claim } from './outbox_claims';
import {
  readOutboxRecord,
  waitsToBeSent,
  writeOutboxRecord,
  type EntryDraft,
  type OutboxRecord,
} from './outbox_record';
import { holdEntry } from './entry_hold';
import { entryLockName, OutboxStorage, type KeptOutbox } from './outbox_storage';
import { RetrySchedule, realTimers, type Timers } from './retry_schedule';
import { RoundQueue } from './round_queue';
import type { SendOutcome } from './save_sender';

/** What SALVAR ends with. */
export type SubmitOutcome =
  | { readonly kind: 'stored'; readonly receipt: ReceiptModel }
  /** The service refused it and nothing was kept: the form stays to take the refusal. */
  | { readonly kind: 'refused'; readonly message: string | undefined }
  /** The device could not keep it and the service did not confirm it: the form stays. */
  | { readonly kind: 'unkept' }
  /** The outbox has it: unconfirmed, or settled once the form was gone, told on its card. */
  | { readonly kind: 'keptInOutbox' };

/** Who heard the service confirm an entry: this copy, another tab, or the service worker. */
export type ConfirmedBy = 'thisCopy' | 'anotherCopy' | 'background';

/** News for the history screen, which prints receipts and tells the operator. */
export type OutboxAnnouncement =
  | {
      readonly kind: 'stored';
      readonly record: OutboxRecord;
      readonly receipt: ReceiptModel;
      readonly confirmedBy: ConfirmedBy;
    }
  | { readonly kind: 'unconfirmed'; readonly record: OutboxRecord };

export type SubmitInput = {
  readonly user: UserModel;
  readonly draft: EntryDraft;
  /** The save body, written once: every attempt sends these very bytes. */
  readonly body: string;
  /** A refused entry this one was edited from. */
  readonly replaces?: string;
};

/** Where a waiting entry may already be, as the service lists the organisation's entries. */
export type EntryLookUp = (organizationId: number) => Promise<readonly ReceiptModel[]>;

export type OutboxDependencies = {
  store: SecureRecordStore;
  sender: {
    readonly keyUse: IdempotencyKeyUse;
    send(record: OutboxRecord): Promise<SendOutcome>;
  };
  lookUp: EntryLookUp;
  lock: CrossTabLock;
  /** Where the other copies of the outbox hear of this one's writes, and it of theirs. */
  channel?: OutboxChannel;
  /** A copy with no screen: what it confirms waits as claims for the next screen to tell. */
  headless?: boolean;
  /** Asks the browser not to evict the outbox under storage pressure. */
  persistStorage?: () => void;
  timers?: Timers;
  now?: () => number;
  newKey?: () => string;
  isOnline?: () => boolean;
};

const UNCERTAIN: SendOutcome = { kind: 'uncertain' };

/**
 * The one owner of every save: an entry is written here before its first attempt and stays
 * until the service has it, whatever happens to the screen that saved it. Every copy (each
 * tab, the service worker) writes a record only under its lock after reading it again, and
 * tells the others, which read the store again.
 */
export class Outbox extends ChangeNotifier {
  /** Every entry not yet confirmed, of every organisation, newest first. */
  records: readonly OutboxRecord[] = [];
  /** Kept entries that cannot be read: kept and told, never dropped. */
  unreadable = 0;
  /** Entries whose attempt this copy has under way. */
  sending: ReadonlySet<string> = new Set();

  private readonly storage: OutboxStorage;
  private readonly sender: OutboxDependencies['sender'];
  private readonly lookUp: EntryLookUp;
  private readonly lock: CrossTabLock;
  private readonly channel: OutboxChannel;
  private readonly headless: boolean;
  private readonly persistStorage: (() => void) | undefined;
  private readonly now: () => number;
  private readonly newKey: () => string;
  private readonly isOnline: () => boolean;
  private readonly schedule: RetrySchedule;
  private readonly rounds = new RoundQueue((firstKey) => this.sendRound(firstKey));
  private readonly stopListening: () => void;
  /** Entries this copy holds back from every round while the operator edits them. */
  private readonly editHolds = new Set<string>();
  private claims: readonly Claim[] = [];
  /** The highest stored entry id this copy has seen: ids only grow. */
  private highestKnownId = 0;
  private persistenceAsked = false;
  private announcements: OutboxAnnouncement[] = [];
  private loading: Promise<void> | undefined;
  private refreshing: Promise<void> | undefined;
  private refreshAgain = false;

  constructor(dependencies: OutboxDependencies) {
    super();
    this.lock = dependencies.lock;
    this.storage = new OutboxStorage(dependencies.store, this.lock);
    this.sender = dependencies.sender;
    this.lookUp = dependencies.lookUp;
    this.channel = dependencies.channel ?? ALONE;
    this.headless = dependencies.headless ?? false;
    this.persistStorage = dependencies.persistStorage;
    this.now = dependencies.now ?? Date.now;
    this.newKey = dependencies.newKey ?? (() => crypto.randomUUID());
    this.isOnline = dependencies.isOnline ?? (() => globalThis.navigator?.onLine !== false);
    this.schedule = new RetrySchedule(() => void this.flush(), dependencies.timers ?? realTimers);
    this.stopListening = this.channel.listen((news) => void this.hear(news));
  }

  override dispose(): void {
    this.stopListening();
    this.schedule.cancel();
    super.dispose();
  }

  /** Reads the kept entries once; later calls wait for that reading. */
  load(): Promise<void> {
    this.loading ??= this.refresh();
    return this.loading;
  }

  /** At the application's start: the kept entries read, and tried again soon if any wait. */
  async start(): Promise<void> {
    await this.load();
    if (this.records.some(waitsToBeSent)) this.schedule.restart();
  }

  /** The entries of one organisation, newest first. */
  recordsOf(organizationId: number): OutboxRecord[] {
    return this.records.filter((record) => record.user.organizationId === organizationId);
  }

  /** Entries the service lists: none of them can be one whose first attempt is yet to come. */
  noteKnown(receipts: readonly ReceiptModel[]): void {
    for (const receipt of receipts) this.highestKnownId = Math.max(this.highestKnownId, receipt.id);
  }

  takeAnnouncements(): OutboxAnnouncement[] {
    const taken = this.announcements;
    this.announcements = [];
    return taken;
  }

  /**
   * SALVAR: writes the entry and makes its first attempt at once. `isWaiting` says whether the
   * form is still there to take a refusal; once it is gone, a refused entry stays, told on
   * its card.
   */
  async submit(input: SubmitInput, isWaiting: () => boolean): Promise<SubmitOutcome> {
    await this.load();
    this.askPersistence();
    // Without a network the first attempt waits for the connection: nothing can have gone.
    const online = this.isOnline();
    const record: OutboxRecord = {
      key: this.newKey(),
      body: input.body,
      user: input.user,
      savedAt: this.now(),
      draft: input.draft,
      mayHaveReached: online,
      knownBefore: online ? { highestId: this.highestKnownId } : undefined,
      status: 'pending',
      refusal: undefined,
      replaces: input.replaces,
      provisionalPrinted: false,
    };
    // A fresh key is no other copy's to send, and none can know of it before its record is
    // written: the request leaves at once, waiting neither for the lock nor for the store. The
    // record is written, and the outcome settled, under the lock.
    const attempt = online ? this.attempt(record) : Promise.resolve(UNCERTAIN);
    return this.lock.whenAvailable(entryLockName(record.key), async () => {
      const writing = this.storage.write(record).then(
        () => {
          this.putLocal(record);
          this.tellOthers({ kind: 'changed' });
          return true;
        },
        () => false,
      );
      return this.settleFirst(record, await attempt, await writing, isWaiting);
    });
  }

  /** A round of every waiting entry; one asked for during a round runs once it ends. */
  flush(): Promise<void> {
    return this.rounds.ask(undefined);
  }

  /**
   * "Enviar agora": a round of every waiting entry now, this one first, so every entry's next
   * try moves too.
   */
  sendAllNow(firstKey: string): Promise<void> {
    return this.rounds.ask(firstKey);
  }

  /** Its provisional receipt was printed: its stored receipt will name it. */
  async markProvisionalPrinted(key: string): Promise<void> {
    await this.lock.whenAvailable(entryLockName(key), () =>
      this.rewrite(key, (record) => ({ ...record, provisionalPrinted: true })),
    );
  }

  /**
   * Holds an entry back from every copy's rounds while the operator edits it: its lock, taken
   * until released. Undefined when a copy is sending it now. The edit's save deletes it under
   * this very hold.
   */
  async holdForEdit(key: string): Promise<(() => void) | undefined> {
    const release = await holdEntry(key, this.lock);
    if (release === undefined) return undefined;
    this.editHolds.add(key);
    return () => {
      this.editHolds.delete(key);
      release();
    };
  }

  /**
   * Drops an entry the operator gave up; the service may hold it already. Waits while another
   * copy sends it, so no copy sends it afterwards.
   */
  async discard(key: string): Promise<void> {
    await this.lock.whenAvailable(entryLockName(key), async () => {
      if ((await this.storage.read(key)) === undefined) return;
      await this.storage.delete(key);
      this.dropLocal(key);
      this.tellOthers({ kind: 'changed' });
    });
  }

  private async sendRound(firstKey: string | undefined): Promise<void> {
    await this.load();
    await this.refresh();
    // Without network nothing can leave: an entry saved offline stays one no attempt reached.
    const waiting = this.isOnline() ? this.records.filter(waitsToBeSent) : [];
    // Oldest first: an entry stored twice over can only be the earlier one's.
    const order = [...waiting].sort(
      (a, b) => Number(b.key === firstKey) - Number(a.key === firstKey) || a.savedAt - b.savedAt,
    );
    const lookUp = await lookUpForRound(this.sender.keyUse, waiting, this.claims, this.lookUp);
    this.noteKnown(lookUp.listed);
    for (const record of order) {
      if (this.sending.has(record.key)) continue;
      await this.lock.ifAvailable(entryLockName(record.key), () =>
        this.sendWaiting(record, lookUp),
      );
    }
    if (this.records.some(waitsToBeSent)) this.schedule.next();
    else this.schedule.cancel();
  }

  private async sendWaiting(seen: OutboxRecord, lookUp: RoundLookUp): Promise<void> {
    // Read again under the lock: another copy may have sent or changed it meanwhile.
    const record = await this.storage.read(seen.key);
    if (
      record === undefined ||
      !waitsToBeSent(record) ||
      record.mayHaveReached !== seen.mayHaveReached
    ) {
      await this.refresh();
      return;
    }
    if (needsLookUp(this.sender.keyUse, record)) {
      const owned = lookUp.owned.get(record.user.organizationId);
      // Without the look-up an uncertain entry could be stored twice: it waits for a round.
      if (owned === undefined) return;
      const twin = owned.get(record.key);
      if (twin !== undefined) {
        await this.confirm(record, twin, true);
        return;
      }
    }
    let sent = record;
    if (!record.mayHaveReached) {
      const first = await this.rewrite(record.key, (current) => ({
        ...current,
        mayHaveReached: true,
        knownBefore: { highestId: this.highestKnownId },
      }));
      // Unmarked, a later round could not know that this attempt may have stored it.
      if (first === undefined) return;
      sent = first;
    }
    await this.settleLater(sent, await this.attempt(sent), record.mayHaveReached);
  }

  private async attempt(record: OutboxRecord): Promise<SendOutcome> {
    // The request first: the screens told of it draw after it has left.
    const sending = this.sender.send(record);
    this.setSending(record.key, true);
    try {
      return await sending;
    } catch {
      return UNCERTAIN;
    } finally {
      this.setSending(record.key, false);
    }
  }

  /** What SALVAR's own attempt settles, with whether the store kept the entry. */
  private async settleFirst(
    record: OutboxRecord,
    outcome: SendOutcome,
    kept: boolean,
    formWaits: () => boolean,
  ): Promise<SubmitOutcome> {
    if (outcome.kind === 'stored') {
      await this.confirm(record, outcome.receipt, false);
      return outcome;
    }
    // No earlier attempt can have carried a fresh key: a 422 is the service's refusal.
    const refused = outcome.kind === 'refused' || outcome.kind === 'conflict';
    const refusal = refused ? outcome.message : undefined;
    if (refused && formWaits()) {
      if (kept) await this.deleteHeld(record.key);
      return { kind: 'refused', message: refusal };
    }
    if (!kept) {
      if (formWaits()) return { kind: 'unkept' };
      this.storage.holdInMemory(record);
      this.putLocal(record);
    }
    await this.deleteReplaced(record);
    if (refused) {
      await this.rewrite(record.key, (current) => ({
        ...current,
        status: 'refused',
        refusal,
      }));
    } else {
      this.schedule.restart();
      this.announce({ kind: 'unconfirmed', record });
    }
    return { kind: 'keptInOutbox' };
  }

  /** What a round's attempt settles; a 422 is a conflict once an attempt may have stored it. */
  private async settleLater(
    record: OutboxRecord,
    outcome: SendOutcome,
    reachedBefore: boolean,
  ): Promise<void> {
    switch (outcome.kind) {
      case 'stored':
        await this.confirm(record, outcome.receipt, false);
        return;
      case 'conflict':
        await this.rewrite(record.key, (current) =>
          reachedBefore
            ? { ...current, status: 'conflict' }
            : { ...current, status: 'refused', refusal: outcome.message },
        );
        return;
      case 'refused':
        await this.rewrite(record.key, (current) => ({
          ...current,
          status: 'refused',
          refusal: outcome.message,
        }));
        return;
      case 'uncertain':
        return;
    }
  }

  /**
   * The service has it (the caller holds the entry's lock): one claim, so that no other entry
   * takes the stored one, then the record goes. A stored entry found by a look-up is taken
   * only if no other entry has claimed it meanwhile.
   */
  private async confirm(
    record: OutboxRecord,
    receipt: ReceiptModel,
    found: boolean,
  ): Promise<void> {
    this.highestKnownId = Math.max(this.highestKnownId, receipt.id);
    const claim: Claim = {
      id: receipt.id,
      key: record.key,
      claimedAt: this.now(),
      untold: this.headless ? { record, receipt } : undefined,
    };
    const claimed = await this.storage.addClaim(claim, found).catch(() => !found);
    if (!claimed) return;
    this.claims = [...this.claims, claim];
    await this.deleteHeld(record.key);
    await this.deleteReplaced(record);
    if (this.headless) {
      this.tellOthers({ kind: 'changed' });
      return;
    }
    this.tellOthers({
      kind: 'confirmed',
      record: writeOutboxRecord(record),
      receipt: receipt.toJson(),
    });
    this.announce({ kind: 'stored', record, receipt, confirmedBy: 'thisCopy' });
  }

  /** The refused entry an edited one replaces goes once the edited one is kept or stored. */
  private async deleteReplaced(record: OutboxRecord): Promise<void> {
    const replaced = record.replaces;
    if (replaced === undefined) return;
    // Held for the edit, its lock is this copy's already.
    if (this.editHolds.has(replaced)) await this.deleteHeld(replaced);
    else await this.lock.whenAvailable(entryLockName(replaced), () => this.deleteHeld(replaced));
  }

  /** Deletes a record whose lock the caller holds. */
  private async deleteHeld(key: string): Promise<void> {
    await this.storage.delete(key);
    this.dropLocal(key);
    this.tellOthers({ kind: 'changed' });
  }

  /**
   * Rewrites a record whose lock the caller holds, from what the store holds now; undefined
   * when it is gone or the store refused the write.
   */
  private async rewrite(
    key: string,
    change: (current: OutboxRecord) => OutboxRecord,
  ): Promise<OutboxRecord | undefined> {
    const current = await this.storage.read(key);
    if (current === undefined) return undefined;
    const next = change(current);
    try {
      await this.storage.write(next);
    } catch {
      return undefined;
    }
    this.putLocal(next);
    this.tellOthers({ kind: 'changed' });
    return next;
  }

  /** Another copy wrote: the store is read again, and a confirmation it heard shown here. */
  private async hear(news: OutboxNews): Promise<void> {
    await this.refresh();
    if (news.kind !== 'confirmed' || this.headless) return;
    try {
      const record = readOutboxRecord(news.record);
      const receipt = ReceiptModel.fromJson(asJsonObject(news.receipt, 'receipt'));
      this.noteKnown([receipt]);
      this.announce({ kind: 'stored', record, receipt, confirmedBy: 'anotherCopy' });
    } catch {
      // News from a copy of another version: the store, read again, is what counts.
    }
  }

  private askPersistence(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.persistStorage?.();
  }

  private tellOthers(news: OutboxNews): void {
    this.channel.post(news);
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

  private putLocal(record: OutboxRecord): void {
    this.setRecords([record, ...this.records.filter((other) => other.key !== record.key)]);
  }

  private dropLocal(key: string): void {
    if (!this.records.some((record) => record.key === key)) return;
    this.setRecords(this.records.filter((record) => record.key !== key));
  }

  private setRecords(records: OutboxRecord[]): void {
    this.records = records.sort((a, b) => b.savedAt - a.savedAt);
    this.notifyListeners();
  }

  /** The entries and claims as kept now, also what other copies wrote; one reading at a time. */
  private refresh(): Promise<void> {
    if (this.refreshing !== undefined) {
      this.refreshAgain = true;
      return this.refreshing;
    }
    this.refreshing = (async () => {
      try {
        do {
          this.refreshAgain = false;
          const kept = await this.storage.readAll();
          if (kept !== undefined) await this.apply(kept);
        } while (this.refreshAgain);
      } finally {
        this.refreshing = undefined;
      }
    })();
    return this.refreshing;
  }

  private async apply(kept: KeptOutbox): Promise<void> {
    this.claims = kept.claims;
    for (const claim of kept.claims) this.highestKnownId = Math.max(this.highestKnownId, claim.id);
    this.unreadable = kept.unreadable;
    this.setRecords(kept.records);
    if (this.headless || !kept.claims.some((claim) => claim.untold !== undefined)) return;
    const untold = await this.storage.takeUntold().catch(() => []);
    for (const { record, receipt } of untold) {
      this.announce({ kind: 'stored', record, receipt, confirmedBy: 'background' });
    }
  }
}
