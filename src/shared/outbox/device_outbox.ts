import { idempotencyKeyUse } from '@/config';
import { browserLock } from '@/platform/cross_tab_lock';
import { IndexedDbSecureStore } from '@/platform/secure_store';
import { sharedAppDio } from '@/shared/app_dio';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { Outbox, type OutboxDependencies } from './outbox';
import { browserOutboxChannel } from './outbox_broadcast';
import { SAVE_TIMEOUT_MS, SaveSender } from './save_sender';

// A database and key of its own: no deletion of credentials or kept answers can reach it.
const OUTBOX_DATABASE = 'outbox';

/**
 * The outbox over this origin's store, locks and channel, as a page or the service worker
 * runs it; nothing in it needs a window.
 */
export function deviceOutbox(
  copy: Pick<OutboxDependencies, 'headless' | 'persistStorage' | 'timers'>,
): Outbox {
  const api = sharedAppDio();
  const history = new HistoricRepository(api);
  return new Outbox({
    store: new IndexedDbSecureStore(OUTBOX_DATABASE),
    sender: new SaveSender(api, idempotencyKeyUse),
    // As patient as a save: the look-up is what lets an uncertain entry go again.
    lookUp: async (organizationId) =>
      (await history.getHistoricList(String(organizationId), undefined, SAVE_TIMEOUT_MS)).receipts,
    lock: browserLock(),
    channel: browserOutboxChannel(),
    ...copy,
  });
}
