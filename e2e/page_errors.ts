import type { Page } from '@playwright/test';

const UNHANDLED = 'unhandledrejection:';

/**
 * From the next page load on: the page's uncaught errors and unhandled rejections, which a
 * screen must never leave behind whatever the service does.
 */
export async function watchPageErrors(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith(UNHANDLED)) {
      errors.push(message.text());
    }
  });
  await page.addInitScript((prefix) => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`${prefix} ${String(event.reason)}`);
    });
  }, UNHANDLED);
  return errors;
}
