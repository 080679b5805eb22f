import type { IdempotencyKeyUse } from '@/config_rules';
import type { EntryLookUp } from './outbox';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { hasDraftContent, likeness } from './draft_likeness';
import type { Claim } from './outbox_claims';
import { wasKnownBefore, type OutboxRecord } from './outbox_record';

/**
 * Whether the history must be looked up before the entry is sent again: only where an earlier
 * attempt may have stored it and the service would store it again under the same key.
 */
export function needsLookUp(keyUse: IdempotencyKeyUse, record: OutboxRecord): boolean {
  return keyUse !== 'honoured' && record.mayHaveReached && record.status === 'pending';
}

/**
 * Which stored entry is each waiting entry's own, by one look-up of their organisation. Alike
 * waiting entries cannot be told apart: with k of them and m matching stored entries that
 * none knew before and no other entry claimed, the m oldest entries take one each, oldest
 * first, and the other k − m are sent again (absent from the answer).
 */
export function matchStored(
  waiting: readonly OutboxRecord[],
  stored: readonly ReceiptModel[],
  claims: readonly Claim[],
): Map<string, ReceiptModel> {
  const claimedBy = new Map(claims.map((claim) => [claim.id, claim.key]));
  const groups = new Map<string, OutboxRecord[]>();
  for (const record of [...waiting].sort((a, b) => a.savedAt - b.savedAt)) {
    const group = likeness(record.draft);
    groups.set(group, [...(groups.get(group) ?? []), record]);
  }
  const matched = new Map<string, ReceiptModel>();
  for (const records of groups.values()) {
    const candidates = stored
      .filter((entry) => hasDraftContent(entry, records[0]!.draft))
      .sort((a, b) => a.id - b.id);
    const taken = new Set<number>();
    for (const record of records) {
      const free = (entry: ReceiptModel) =>
        !taken.has(entry.id) &&
        !wasKnownBefore(record, entry.id) &&
        (claimedBy.get(entry.id) ?? record.key) === record.key;
      // An entry that claimed its stored twin before it could leave takes that one again.
      const own =
        candidates.find((entry) => claimedBy.get(entry.id) === record.key) ?? candidates.find(free);
      if (own === undefined) continue;
      taken.add(own.id);
      matched.set(record.key, own);
    }
  }
  return matched;
}

/** What one round's look-ups found: by organisation, each waiting entry's stored one. */
export type RoundLookUp = {
  /** Undefined for an organisation whose look-up failed: its uncertain entries wait. */
  readonly owned: ReadonlyMap<number, ReadonlyMap<string, ReceiptModel> | undefined>;
  /** Every stored entry listed, all known from now on. */
  readonly listed: readonly ReceiptModel[];
};

/**
 * Looks up, once for the round and before anything is sent in it, each organisation with an
 * entry that needs it: an entry stored during the round is never offered to another one.
 */
export async function lookUpForRound(
  keyUse: IdempotencyKeyUse,
  waiting: readonly OutboxRecord[],
  claims: readonly Claim[],
  lookUp: EntryLookUp,
): Promise<RoundLookUp> {
  const uncertain = waiting.filter((record) => needsLookUp(keyUse, record));
  const organizations = [...new Set(uncertain.map((record) => record.user.organizationId))];
  const answers = await Promise.all(
    organizations.map((organizationId) => lookUp(organizationId).catch(() => undefined)),
  );
  const owned = new Map<number, ReadonlyMap<string, ReceiptModel> | undefined>();
  for (const [index, organizationId] of organizations.entries()) {
    const stored = answers[index];
    const theirs = uncertain.filter((record) => record.user.organizationId === organizationId);
    owned.set(organizationId, stored && matchStored(theirs, stored, claims));
  }
  return { owned, listed: answers.flatMap((stored) => stored ?? []) };
}
