// The application's service worker: every built file kept for a start without network, and
// the outbox sent when the network returns while the application is closed. A new version
// waits for the next start, so nothing changes under a save in flight.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { OUTBOX_SYNC_TAG, sendOutboxFromServiceWorker } from '@/shared/outbox/background_send';

declare let self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** A one-off Background Sync, which the worker's lib does not describe. */
interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

declare global {
  interface ServiceWorkerGlobalScopeEventMap {
    sync: SyncEvent;
  }
}

// The service and the logos must always be fresh: never answered from the cache.
const NEVER_FROM_CACHE = [/^\/APIs\//, /^\/Logotipos\//];

// The build's file list, written in here by the build.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: NEVER_FROM_CACHE }),
);

self.addEventListener('sync', (event) => {
  if (event.tag === OUTBOX_SYNC_TAG) event.waitUntil(sendOutboxFromServiceWorker());
});
