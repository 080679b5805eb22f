// Lighthouse in its mobile setting (simulated slow 4G and 4x CPU), driven through Debian's
// Chromium: the login page as a first visit, and the history as a returning operator opens it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { OFFLINE_MACHINE_FLAGS } from '../../scripts/chromium_path.mjs';
import type { BenchSettings } from '../bench_settings';
import { LARGE_HISTORY, writeHistoryDatabase } from '../phone/history_databases';
import { PhonePage } from '../phone/phone_page';
import { signInAsDemo } from '../phone/phone_steps';
import { withServedBuild } from '../served_build';
import { figuresOf, type Figures } from './lighthouse_figures';
import { lighthouseReport } from './lighthouse_report';

const RUNS = 5;

// The same benchmark on the build before compression, preloads and the lighter login screen,
// and after them, before the history work.
const LOGIN_BEFORE =
  'performance 65, accessibility 100, best practices 100, SEO 83; FCP 4.1 s, LCP 4.5 s, TBT 377 ms, CLS 0; 623.1 KB sent, scripts 502.2 KB; ' +
  'then performance 97, 155.7 KB sent, scripts 119.7 KB';

async function audit(settings: BenchSettings, url: string, profileDir?: string): Promise<Figures> {
  const chrome = await launch({
    chromePath: settings.chromium,
    ...(profileDir === undefined ? {} : { userDataDir: profileDir }),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...OFFLINE_MACHINE_FLAGS,
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      // A kept profile keeps its remembered credentials, its worker and its caches.
      disableStorageReset: profileDir !== undefined,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    return figuresOf(result.lhr);
  } finally {
    chrome.kill();
  }
}

/** The login page of a first visit: a new browser each run, nothing cached, no worker. */
export async function benchLighthouseLogin(settings: BenchSettings): Promise<string> {
  return withServedBuild(settings.port, async (address) => {
    const runs: Figures[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await audit(settings, `${address}/`));
    return lighthouseReport('login page, first visit', runs, {
      firstLoad: true,
      before: LOGIN_BEFORE,
    });
  });
}

/** A profile in which the demo operator has signed in, and whose worker has taken its files. */
async function signedInProfile(address: string): Promise<string> {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-profile-'));
  const page = await PhonePage.open(profileDir);
  try {
    await page.goto(`${address}/`);
    await signInAsDemo(page);
    await page.evaluate('navigator.serviceWorker.ready.then(() => __phoneProbe.settled(1000))');
  } finally {
    await page.close();
  }
  return profileDir;
}

/**
 * The signed-in history of 10,000 entries: Lighthouse opens "/" in a profile where the operator
 * signed in before, so the automatic sign-in opens the history.
 */
export async function benchLighthouseHistory(settings: BenchSettings): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const databasePath = join(dir, 'history.db');
    await writeHistoryDatabase(databasePath, LARGE_HISTORY);
    return await withServedBuild(
      settings.port,
      async (address) => {
        const runs: Figures[] = [];
        for (let run = 0; run < RUNS; run++) {
          const profileDir = await signedInProfile(address);
          try {
            runs.push(await audit(settings, `${address}/`, profileDir));
          } finally {
            rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
          }
        }
        return lighthouseReport(
          `signed-in history of ${LARGE_HISTORY.toLocaleString('en')} entries, credentials remembered`,
          runs,
          { firstLoad: false },
        );
      },
      { databasePath },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
