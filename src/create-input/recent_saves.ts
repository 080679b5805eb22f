import type { Outbox } from '@/shared/outbox/outbox';
import { isSameDelivery } from '@/shared/outbox/draft_likeness';
import { waitsToBeSent, type EntryDraft, type OutboxRecord } from '@/shared/outbox/outbox_record';

// Within this time a second save of the same delivery is more likely a slip than a truck.
const TWIN_WINDOW_MS = 30 * 60_000;

type SavedEntry = Pick<OutboxRecord, 'key' | 'draft' | 'savedAt'> & {
  readonly organizationId: number;
};

function savedEntry(record: OutboxRecord): SavedEntry {
  return { ...record, organizationId: record.user.organizationId };
}

/**
 * What this device saved lately: the entries waiting in the outbox and those it confirmed,
 * which leave the outbox, noted as they are confirmed.
 */
export class RecentSaves {
  private confirmed: SavedEntry[] = [];

  constructor(
    private readonly outbox: Pick<Outbox, 'records'>,
    private readonly now: () => number = Date.now,
  ) {}

  noteConfirmed(record: OutboxRecord): void {
    const since = this.now() - TWIN_WINDOW_MS;
    this.confirmed = [
      savedEntry(record),
      ...this.confirmed.filter((saved) => saved.key !== record.key && saved.savedAt >= since),
    ];
  }

  /**
   * When the newest entry of the same delivery was saved in the last 30 minutes; the entry an
   * edit replaces is no twin of it.
   */
  twinSavedAt(organizationId: number, draft: EntryDraft, replaces?: string): number | undefined {
    const since = this.now() - TWIN_WINDOW_MS;
    // A refused entry waits for no one: only an edit or a discard settles it.
    const waiting = this.outbox.records.filter(waitsToBeSent);
    const twins = [...waiting.map(savedEntry), ...this.confirmed].filter(
      (saved) =>
        saved.organizationId === organizationId &&
        saved.key !== replaces &&
        saved.savedAt >= since &&
        isSameDelivery(saved.draft, draft),
    );
    return twins.length === 0 ? undefined : Math.max(...twins.map((saved) => saved.savedAt));
  }
}
