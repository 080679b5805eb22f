/*
 * Browser tests of the service worker's life: absent while the operator signs in, holding the
 * build afterwards, answering a start without network, and replaced by a newer version once the
 * application has been closed. The tests that go offline first sign in online and wait for an
 * active worker, since nothing could answer the page otherwise. Cache contents are compared with
 * the files in distDir, so that directory has to hold the same build as the one being served. The
 * update test serves a private copy instead, because it rewrites sw.js.
 */
import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { test, expect } from './fixtures';
import { fillDemoSignIn, signInAsDemo } from './sign_in';

const OFFLINE = 'Ops, parece que voce não está conectado com o Wifi';
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Signs in online, which registers the service worker once the history is drawn, and waits
 * until the worker has precached the build.
 */
async function installOnline(page: Page, url: string): Promise<void> {
  await signInAsDemo(page, url);
  // The ready promise resolves with an active worker, and activation follows installation, so what
  // the worker caches while installing is there by now. The callback returns nothing because a
  // registration cannot usefully be passed back to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Requests the service worker makes, by path. */
function workerRequests(context: BrowserContext): string[] {
  const paths: string[] = [];
  // The array is returned empty and filled by this listener, so the call has to come before the
  // first navigation; earlier requests would be missed. For the page's own requests
  // serviceWorker() is null, and they are left out.
  context.on('request', (request) => {
    if (request.serviceWorker() !== null) paths.push(new URL(request.url()).pathname);
  });
  return paths;
}

test('no worker while the operator types and signs in: it takes the build once the history is drawn', async ({
  page,
  context,
  service,
}) => {
  const fetched = workerRequests(context);
  await fillDemoSignIn(page, service.url);
  // Reading the state after the load event keeps the check from passing just because the page had
  // not got that far yet.
  await page.waitForLoadState('load');
  const loginPage = await page.evaluate(async () => ({
    registered: (await navigator.serviceWorker.getRegistration()) !== undefined,
    cached: (await caches.keys()).length,
  }));
  expect(loginPage).toEqual({ registered: false, cached: 0 });
  expect(fetched).toEqual([]);

  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText(/^Olá, /)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The same array that was empty on the login screen has filled since. arrayContaining allows for
  // the other files the worker fetches.
  expect(fetched).toEqual(expect.arrayContaining(['/index.html', '/sw.js']));
});

test('starts without network on the login screen with its notice, from the service worker', async ({
  page,
  context,
  service,
}) => {
  await installOnline(page, service.url);
  // Signed out, the next start has nothing kept to open.
  await page.getByRole('button', { name: 'Trocar usuário' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  await context.setOffline(true);
  const response = await page.reload();

  // A page that loads offline could also come from the browser's HTTP cache; this tells the two
  // apart.
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await expect(page.getByLabel('E-mail', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: '.test-output/offline-start.png' });
});

test('precaches every file of the build, the printer chunks included', async ({
  page,
  service,
}) => {
  await installOnline(page, service.url);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        // The path alone is kept, without origin or query, so that entries compare with file names
        // on disk.
        urls.push(new URL(request.url).pathname);
      }
    }
    return urls;
  });
  // Compressed siblings are left out: of a.js, a.js.br and a.js.gz, just /assets/a.js is expected
  // in the cache.
  const built = readdirSync(`${distDir}/assets`)
    .filter((name) => !/\.(br|gz)$/.test(name))
    .map((name) => `/assets/${name}`);
  // Without this check, a build lacking the printer chunk would pass the comparison below
  // unnoticed.
  expect(built.some((path) => path.includes('receipt-printer-encoder'))).toBe(true);
  expect(cached).toEqual(expect.arrayContaining([...built, '/index.html']));
});

test.describe('never answered from a cache while offline', () => {
  for (const path of ['/APIs/api/res_Login', '/Logotipos/Res_Logo_00069739Preto.png']) {
    test(`a call to ${path} fails, and so does opening it`, async ({ page, context, service }) => {
      await installOnline(page, service.url);
      await page.reload(); // now controlled by the worker
      await context.setOffline(true);

      // fetch rejects with a TypeError when the network fails, but resolves for any HTTP status,
      // so even an error page from a cache would count as 'answered'.
      const failure = await page.evaluate(
        (target) =>
          fetch(target).then(
            () => 'answered',
            (error: Error) => error.name,
          ),
        path,
      );
      expect(failure).toBe('TypeError');
      // A navigation is checked apart from fetch: a worker that falls back to index.html for
      // navigations would let this one succeed.
      await expect(page.goto(`${service.url}${path}`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    });
  }
});

test('an online start never shows the offline notice, not even for a frame', async ({
  page,
  service,
}) => {
  // Installed before the page's own scripts run. The observer's callback comes after the script
  // that changed the DOM and before the next paint, and the flag is never set back, so a notice
  // removed again later still counts.
  await page.addInitScript((notice) => {
    const seen = { notice: false };
    Object.assign(window, { seen });
    new MutationObserver(() => {
      if (document.body.textContent?.includes(notice)) seen.notice = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, OFFLINE);
  await page.goto(service.url);
  // The flag means something only once the start is over; read earlier, it would be false on an
  // empty page.
  await expect(page.getByLabel('E-mail', { exact: true })).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { seen: { notice: boolean } }).seen),
  ).toEqual({
    notice: false,
  });
});

/** Which version controls the page: only the next one answers the question. */
function controllingVersion(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    const answer = new Promise<string>((resolve) => {
      navigator.serviceWorker.addEventListener('message', (event) => resolve(String(event.data)), {
        once: true,
      });
      // The first version has no listener that replies, so two seconds of silence stand for
      // 'first'. If 'next' has already arrived, this second resolve has no effect.
      setTimeout(() => resolve('first'), 2000);
    });
    navigator.serviceWorker.controller!.postMessage('version?');
    return { controller: await answer, waiting: registration.waiting?.state ?? 'none' };
  });
}

test('a new version waits while the application is open and takes over on the next start', async ({
  context,
}) => {
  // A copy of the build of our own, so this test can publish a new worker.
  const site = mkdtempSync(join(tmpdir(), 'residuos-update-'));
  cpSync(distDir, site, { recursive: true });
  const app = await buildServer({ staticDir: site });
  try {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const page = await context.newPage();
    await installOnline(page, url);
    await page.reload(); // controlled by the first version from here on
    await page.evaluate(() => Object.assign(window, { sameSession: true }));

    // The browser compares the script byte by byte, so the added line makes it a new version, and
    // that line is also what answers controllingVersion.
    appendFileSync(
      join(site, 'sw.js'),
      `\nself.addEventListener('message', (event) => event.source.postMessage('next'));\n`,
    );
    // The compressed copies still hold the old script and could be served in place of the changed
    // one.
    rmSync(join(site, 'sw.js.br'));
    rmSync(join(site, 'sw.js.gz'));
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const next = registration.installing;
      // Waits until the new worker leaves 'installing'. If it has already done so,
      // registration.installing is null and the loop is skipped.
      while (next && next.state === 'installing') {
        await new Promise((resolve) =>
          next.addEventListener('statechange', resolve, { once: true }),
        );
      }
    });
    // The open session keeps its version, and nothing reloaded the page under the operator.
    expect(await controllingVersion(page)).toEqual({ controller: 'first', waiting: 'installed' });
    expect(await page.evaluate(() => 'sameSession' in window)).toBe(true);

    // A waiting worker activates when no page is controlled by the old one any more, so the only
    // open page is closed before the next is opened.
    await page.close();
    const next = await context.newPage();
    await next.goto(url);
    expect(await controllingVersion(next)).toEqual({ controller: 'next', waiting: 'none' });
  } finally {
    await app.close();
    rmSync(site, { recursive: true, force: true });
  }
});
