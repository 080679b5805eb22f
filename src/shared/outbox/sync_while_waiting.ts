import { requestBackgroundSync } from '@/platform/background_sync';
import { OUTBOX_SYNC_TAG } from './background_send';
import type { Outbox } from './outbox';
import { waitsToBeSent } from './outbox_record';

// Quiet for this long, an entry still pending is left waiting: its attempt, if any, has begun.
const SETTLED_AFTER_MS = 1000;

/** What of the page tells whether the application is in front. */
export type PageVisibility = Pick<
  Document,
  'visibilityState' | 'addEventListener' | 'removeEventListener'
>;

/**
 * Asks for a Background Sync whenever the application goes to the background with entries
 * waiting, or leaves one waiting while there, so that the service worker sends them if it is
 * closed. In front the application sends them itself: a worker sending beside it would take
 * their confirmations from the screen. Returns the end of the watch.
 */
export function syncWhileWaiting(
  outbox: Outbox,
  ask: () => Promise<void> = () => requestBackgroundSync(OUTBOX_SYNC_TAG),
  page: PageVisibility = document,
): () => void {
  // Asked for since the application last went to the background.
  const asked = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const askForNewlyWaiting = () => {
    if (page.visibilityState !== 'hidden') return;
    const waiting = outbox.records.filter(
      (record) =>
        waitsToBeSent(record) && !outbox.sending.has(record.key) && !asked.has(record.key),
    );
    for (const record of waiting) asked.add(record.key);
    if (waiting.length > 0) void ask();
  };
  const onChange = () => {
    clearTimeout(timer);
    timer = setTimeout(askForNewlyWaiting, SETTLED_AFTER_MS);
  };
  const onVisibility = () => {
    // A sync the browser has fired is gone: the next time in the background asks again.
    if (page.visibilityState === 'visible') asked.clear();
    else askForNewlyWaiting();
  };
  outbox.addListener(onChange);
  page.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearTimeout(timer);
    outbox.removeListener(onChange);
    page.removeEventListener('visibilitychange', onVisibility);
  };
}
