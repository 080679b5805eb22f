import { requestBackgroundSync } from '@/platform/background_sync';
import { OUTBOX_SYNC_TAG } from './background_send';
import type { Outbox } from './outbox';

// Quiet for this long, an entry still pending is left waiting: its attempt, if any, has begun.
const SETTLED_AFTER_MS = 1000;

/**
 * Asks for a Background Sync whenever an entry is left waiting, so that the service worker
 * sends it if the application is closed first; an entry whose first attempt is about to
 * start asks for nothing. Returns the end of the watch.
 */
export function syncWhileWaiting(
  outbox: Outbox,
  ask: () => Promise<void> = () => requestBackgroundSync(OUTBOX_SYNC_TAG),
): () => void {
  const asked = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const askForNewlyWaiting = () => {
    const waiting = outbox.records.filter(
      (record) =>
        record.status === 'pending' && !outbox.sending.has(record.key) && !asked.has(record.key),
    );
    for (const record of waiting) asked.add(record.key);
    if (waiting.length > 0) void ask();
  };
  const onChange = () => {
    clearTimeout(timer);
    timer = setTimeout(askForNewlyWaiting, SETTLED_AFTER_MS);
  };
  outbox.addListener(onChange);
  onChange();
  return () => {
    clearTimeout(timer);
    outbox.removeListener(onChange);
  };
}
