import type { Outbox } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';

/**
 * What the service may hold of an entry in the outbox: nothing yet (no attempt could reach
 * it), nothing (refused), perhaps the entry (an attempt went unanswered), or other content
 * under its key.
 */
export type WaitingReach = 'unsent' | 'refused' | 'uncertain' | 'conflict';

export function waitingReach(record: OutboxRecord): WaitingReach {
  switch (record.status) {
    case 'refused':
      return 'refused';
    case 'conflict':
      return 'conflict';
    case 'pending':
      return record.mayHaveReached ? 'uncertain' : 'unsent';
  }
}

/** Whether an edit can take the entry's place: only while the service holds nothing of it. */
export function isEditable(record: OutboxRecord): boolean {
  const reach = waitingReach(record);
  return reach === 'unsent' || reach === 'refused';
}

/**
 * Holds an entry back from sending while it is edited; undefined when it is being sent now or
 * is no longer one an edit may replace.
 */
export async function holdEditable(
  outbox: Pick<Outbox, 'records' | 'holdForEdit'>,
  record: OutboxRecord,
): Promise<(() => void) | undefined> {
  const release = await outbox.holdForEdit(record.key);
  if (release === undefined) return undefined;
  // Tried meanwhile, it may be on the service: an edit would be a second delivery.
  const kept = outbox.records.find((candidate) => candidate.key === record.key);
  if (kept !== undefined && isEditable(kept)) return release;
  release();
  return undefined;
}

/** Told when an entry cannot leave because the device knows it has no network. */
export const WAITS_FOR_NETWORK = 'Sem conexão. A entrada será enviada quando a conexão voltar.';
