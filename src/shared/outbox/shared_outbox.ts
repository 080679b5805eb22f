import { idempotencyHeaderEnabled } from '@/config';
import { BrowserConnectivity } from '@/platform/connectivity';
import { browserLock } from '@/platform/cross_tab_lock';
import { IndexedDbSecureStore } from '@/platform/secure_store';
import { sharedAppDio } from '@/shared/app_dio';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { onlineOnlyLock } from './online_only_lock';
import { Outbox } from './outbox';
import { SaveSender } from './save_sender';

// A database and key of its own: no deletion of credentials or kept answers can reach it.
const OUTBOX_DATABASE = 'outbox';

let shared: Outbox | undefined;

/** The application's one outbox, created at first use. */
export function sharedOutbox(): Outbox {
  if (shared === undefined) {
    const api = sharedAppDio();
    const history = new HistoricRepository(api);
    const connectivity = new BrowserConnectivity();
    const isOnline = () => connectivity.readConnectivityNow() !== 'none';
    shared = new Outbox({
      store: new IndexedDbSecureStore(OUTBOX_DATABASE),
      sender: new SaveSender(api, idempotencyHeaderEnabled),
      lookUp: async (organizationId) =>
        (await history.getHistoricList(String(organizationId))).receipts,
      lock: onlineOnlyLock(browserLock(), isOnline),
      isOnline,
    });
  }
  return shared;
}
