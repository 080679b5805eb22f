import { copyFile, mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';

// The README's pictures are rewritten only when asked for, so that a test run leaves the
// checked-in files alone (dates and ticket numbers differ from run to run).
const pictureDir =
  process.env.UPDATE_SCREENSHOTS === '1' ? 'docs/screenshots' : '.test-output/screenshots';

/** A screenshot of the page for the README, at the phone's size. */
export function readmeShot(page: Page, name: string): Promise<Buffer> {
  return page.screenshot({
    path: `${pictureDir}/${name}.png`,
    scale: 'css',
    animations: 'disabled',
  });
}

/** A picture the application made (a shared ticket), kept for the README. */
export async function keepReadmePicture(path: string, name: string): Promise<void> {
  await mkdir(pictureDir, { recursive: true });
  await copyFile(path, `${pictureDir}/${name}.png`);
}
