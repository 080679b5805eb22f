// The outbox as the service worker sends it, when the network returns with the application
// closed: the same store, key and locks as a tab's copy.
import { sharedOutbox } from './shared_outbox';

/** The one-off sync the page asks for while entries wait. */
export const OUTBOX_SYNC_TAG = 'outbox';

/**
 * One round over every waiting entry. Fails while some still wait, so the browser tries the
 * sync again later by itself.
 */
export async function sendOutboxFromServiceWorker(): Promise<void> {
  const outbox = sharedOutbox();
  await outbox.flush();
  const waiting = outbox.records.filter((record) => record.status === 'pending').length;
  if (waiting > 0) throw new Error(`${waiting} entries still wait for the service`);
}
