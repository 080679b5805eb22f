/*
 * Checks when RecentSaves reports an earlier save of the same delivery. Entries reach it by two
 * paths, the outbox records given to the constructor and noteConfirmed, and twinSavedAt searches
 * both against a clock the tests control. Answers are savedAt times in milliseconds, or undefined
 * when no twin is found.
 */
import { describe, expect, it } from 'vitest';
import type { DraftItem, EntryDraft, OutboxRecord } from '@/shared/outbox/outbox_record';
import { pendingEntry, user } from '@/test/receipt_fixtures';
import { RecentSaves } from './recent_saves';

/**
 * Date.UTC counts months from zero, so this is 5 March 2024, 18:00 UTC.
 */
const NOW = Date.UTC(2024, 2, 5, 18, 0);
const MINUTE = 60_000;
const gesso: DraftItem = { id: 3, residuo: 'Gesso', qtde: 2, vlUnit: 120.75, obs: '' };
const madeira: DraftItem = { id: 4, residuo: 'Madeira', qtde: 1.5, vlUnit: 60, obs: '' };

/** The fixture's delivery of gesso and madeira, saved `minutesAgo` before now. */
function saved(minutesAgo: number, changes: Partial<OutboxRecord> = {}): OutboxRecord {
  // The changes are spread last, so a test can override the status, the user or even the key,
  // which otherwise differs by age.
  return {
    ...pendingEntry([gesso, madeira]),
    key: `key-${minutesAgo}`,
    savedAt: NOW - minutesAgo * MINUTE,
    ...changes,
  };
}

const delivery = (changes: Partial<EntryDraft> = {}): EntryDraft => ({
  ...saved(0).draft,
  ...changes,
});

describe('RecentSaves.twinSavedAt', () => {
  // Ten minutes old, well inside the window, so an undefined answer in the table comes from the
  // draft's difference and not from age.
  const waiting = saved(10);
  const organizationId = user.organizationId;

  it.each<[string, EntryDraft, number | undefined]>([
    ['the same delivery', delivery(), waiting.savedAt],
    [
      'the items in another order, other notes and another minute',
      delivery({ date: '2024-03-05 15:10', items: [{ ...madeira, obs: 'outra' }, gesso] }),
      waiting.savedAt,
    ],
    ['another quantity', delivery({ items: [gesso, { ...madeira, qtde: 2 }] }), undefined],
    ['another waste type', delivery({ items: [gesso, { ...madeira, id: 5 }] }), undefined],
    ['one item less', delivery({ items: [gesso] }), undefined],
    ['another company', delivery({ enterpriseId: 9 }), undefined],
    ['another driver', delivery({ driverId: 9 }), undefined],
    ['another plate', delivery({ vehicleId: 9 }), undefined],
    ['another skip count', delivery({ skips: 3 }), undefined],
  ])('%s, against one waiting', (_case, draft, answer) => {
    const recent = new RecentSaves({ records: [waiting] }, () => NOW);
    expect(recent.twinSavedAt(organizationId, draft)).toBe(answer);
  });

  it('counts the last 30 minutes only, of the organisation, waiting, and not the entry an edit replaces', () => {
    // One minute past the 30-minute window, while the draft itself still matches.
    const older = saved(31);
    const refused = saved(2, { status: 'refused', refusal: 'Placa bloqueada' });
    // The copy keeps the user's prototype, and with it any methods or getters, and leaves the
    // shared fixture unchanged.
    const otherOrganisation = saved(5, {
      user: Object.assign(Object.create(Object.getPrototypeOf(user)), user, {
        organizationId: organizationId + 1,
      }) as typeof user,
    });
    const recent = new RecentSaves(
      { records: [refused, older, otherOrganisation, waiting] },
      () => NOW,
    );
    // The refused entry (2 minutes) and the other organisation's (5 minutes) are newer, so either
    // would win the maximum if its filter were dropped.
    expect(recent.twinSavedAt(organizationId, delivery())).toBe(waiting.savedAt);
    expect(recent.twinSavedAt(organizationId, delivery(), waiting.key)).toBeUndefined();
  });

  it('remembers a confirmed entry after it left the outbox, the newest twin first', () => {
    // The outbox stays empty here, so the answers can come from the confirmed entries alone.
    const records: OutboxRecord[] = [];
    let now = NOW;
    const recent = new RecentSaves({ records }, () => now);
    recent.noteConfirmed(saved(20));
    recent.noteConfirmed(saved(4));
    expect(recent.twinSavedAt(user.organizationId, delivery())).toBe(NOW - 4 * MINUTE);

    // The entries are now 45 and 29 minutes old, so the newer one still counts; two minutes later
    // it is 31 and drops out.
    now += 25 * MINUTE;
    expect(recent.twinSavedAt(user.organizationId, delivery())).toBe(NOW - 4 * MINUTE);
    now += 2 * MINUTE;
    expect(recent.twinSavedAt(user.organizationId, delivery())).toBeUndefined();
  });
});
