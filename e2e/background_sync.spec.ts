import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { test, expect, type RunningService } from './fixtures';
import { entryNames } from './indexed_db';
import {
  fillEntry,
  pendingCards,
  save,
  saveAnother,
  storedWith,
  WAITS_FOR_NETWORK,
} from './outbox_steps';
import { signInAsDemo } from './sign_in';

const SYNC_TAG = 'outbox';
const DELIVERIES = ['enviada pelo worker 1', 'enviada pelo worker 2'];

/** The worker's registration id, as the DevTools protocol names it. */
function registrationId(devTools: CDPSession, service: RunningService): Promise<string> {
  return new Promise((resolve) => {
    devTools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (registration) => registration.scopeURL === `${service.url}/` && !registration.isDeleted,
      );
      if (ours !== undefined) resolve(ours.registrationId);
    });
  });
}

/** The one-off syncs the page has asked for and the browser has not yet settled. */
function syncTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
      sync: { getTags(): Promise<string[]> };
    };
    return registration.sync.getTags();
  });
}

/** The outbox's sync fired through the DevTools protocol, as the browser fires it. */
async function fireSync(context: BrowserContext, service: RunningService): Promise<void> {
  // A page with nothing of the application in it, only to reach the browser's workers.
  const devTools = await context.newCDPSession(await context.newPage());
  const id = registrationId(devTools, service);
  await devTools.send('ServiceWorker.enable');
  await devTools.send('ServiceWorker.dispatchSyncEvent', {
    origin: service.url,
    registrationId: await id,
    tag: SYNC_TAG,
    lastChance: false,
  });
}

test('entries saved offline, the application closed: the worker sends each once when the network returns, however often the sync fires, and the next start shows them stored', async ({
  context,
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  for (const [index, notes] of DELIVERIES.entries()) {
    await fillEntry(page, notes);
    // The same delivery again: asked first, then saved all the same.
    await (index === 0 ? save(page) : saveAnother(page));
    await expect(page.getByText(WAITS_FOR_NETWORK)).toBeVisible();
  }
  await expect(pendingCards(page)).toHaveCount(DELIVERIES.length);
  // In front, the application sends them itself.
  expect(await syncTags(page)).toEqual([]);
  // Sent to the background before it is closed, as on a phone (headless Chromium never hides
  // a page itself): it asks the browser to wake the worker when the network returns.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => syncTags(page)).toEqual([SYNC_TAG]);

  await page.close();
  // The network returns: the browser fires the sync by itself, and DevTools fires it again
  // while that one may still be running.
  await context.setOffline(false);
  await fireSync(context, service);
  await expect
    .poll(async () =>
      Promise.all(DELIVERIES.map(async (notes) => (await storedWith(service, notes)).length)),
    )
    .toEqual([1, 1]);

  const next = await context.newPage();
  await next.goto(service.url);
  const stored = await Promise.all(
    DELIVERIES.map(async (notes) => (await storedWith(service, notes))[0]!),
  );
  for (const entry of stored) {
    // By its name: the ticket's digits may also be in another card's time of day.
    await expect(
      next.getByRole('article', { name: `Ticket ${entry.Ticket}`, exact: true }),
    ).toBeVisible();
  }
  await expect(pendingCards(next)).toHaveCount(0);
  // Confirmed by the worker: offered, not printed by itself.
  await expect(next.getByText(/^Entrada salva: Ticket \d+$/)).toBeVisible();
  expect(await entryNames(next, 'outbox')).toEqual(['claims']);
  for (const notes of DELIVERIES) expect(await storedWith(service, notes)).toHaveLength(1);
});
