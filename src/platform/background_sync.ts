// Background Sync (Chrome, Android): the browser wakes the service worker when the network
// returns, even with the application closed. Elsewhere nothing is asked and nothing changes.

type SyncManagerLike = { register(tag: string): Promise<void> };

/** Asks for one sync under `tag` once the worker is active; never fails. */
export async function requestBackgroundSync(tag: string): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined || !('SyncManager' in globalThis)) return;
  try {
    const registration = (await container.ready) as ServiceWorkerRegistration & {
      sync?: SyncManagerLike;
    };
    await registration.sync?.register(tag);
  } catch {
    // Refused (a permission withheld, an unusual browser): the open application still sends.
  }
}
