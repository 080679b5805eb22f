import { deviceOutbox } from './device_outbox';
import { waitsToBeSent } from './outbox_record';

/** The Background Sync that sends the outbox with every page closed. */
export const OUTBOX_SYNC_TAG = 'outbox';

// The worker lives for one event: no round is planned for later, the next sync brings it.
const NO_TIMERS = { setTimeout: () => undefined, clearTimeout: () => undefined };

/**
 * One full round of the outbox from the service worker: under the same locks, keys and
 * look-up as a page; what it confirms waits as claims for the next page to tell. Fails while
 * some entries still wait, so the browser tries the sync again later by itself.
 */
export async function sendOutboxFromServiceWorker(): Promise<void> {
  const outbox = deviceOutbox({ headless: true, timers: NO_TIMERS });
  try {
    await outbox.flush();
    const waiting = outbox.records.filter(waitsToBeSent).length;
    if (waiting > 0) throw new Error(`${waiting} entries still wait for the service`);
  } finally {
    outbox.dispose();
  }
}
