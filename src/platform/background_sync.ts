// A one-off Background Sync: the service worker gets a "sync" event once the network is back,
// even with every page closed. Where the browser has no SyncManager nothing happens.

type SyncRegistration = { sync?: { register(tag: string): Promise<void> } };

export async function requestBackgroundSync(tag: string): Promise<void> {
  const serviceWorker = globalThis.navigator?.serviceWorker;
  if (serviceWorker === undefined || !('SyncManager' in globalThis)) return;
  try {
    const registration = (await serviceWorker.ready) as SyncRegistration;
    await registration.sync?.register(tag);
  } catch {
    // Refused (no permission, a worker being replaced): the open pages still send the outbox.
  }
}
