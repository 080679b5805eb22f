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
      return record.attempted ? 'uncertain' : 'unsent';
  }
}

/** Whether an edit can take the entry's place: only while the service holds nothing of it. */
export function isEditable(record: OutboxRecord): boolean {
  const reach = waitingReach(record);
  return reach === 'unsent' || reach === 'refused';
}

/** Told when an entry cannot leave because the device knows it has no network. */
export const WAITS_FOR_NETWORK = 'Sem conexão. A entrada será enviada quando a conexão voltar.';
