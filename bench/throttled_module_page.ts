// A Chromium page that loads the application's modules, at the phone's 4× CPU slowdown.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { startModuleServer } from '../src/test/module_server';

/**
 * The page is usable only until run settles, since the browser and the module server are then
 * closed, also when run fails. Throttling is set after the page has opened, so it weighs on run
 * alone.
 */
export async function onThrottledModulePage<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const modules = await startModuleServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await modules.open(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await run(page);
  } finally {
    await browser.close();
    await modules.close();
  }
}
