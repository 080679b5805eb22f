import type { Page } from '@playwright/test';

/**
 * While the browser is offline, the application's own files still reach the page, as from an
 * installed app; the service's calls do not.
 */
export async function serveAppFilesOffline(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    if (new URL(route.request().url()).pathname.startsWith('/APIs/')) return route.continue();
    // Fetched outside the browser, which is offline.
    await route.fulfill({ response: await route.fetch() });
  });
}
