// The history screen in Chromium, on the built application served by the stand-in: how many
// cards the page holds and how long from the list being ready to the first card drawn, for a
// history of 10 entries and one of 10,000.
import { chromium, type Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium_path.mjs';
import { buildServer, type Fault } from '../server/app';
import { ensureAppBuilt } from '../server/app_build';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { largeHistory } from '../src/test/large_history';

const MAX_CARDS = 40;
const BUDGET_RATIO = 1.3;
const RUNS = 7;
// The mark the history controller sets when a new list is in place.
const LIST_READY_MARK = 'historic-list-ready';
const CARD = '[data-testid^="card-list-widget-"]';

type Sample = { cards: number; drawMs: number };

// Installed before the application: notes when the first card is in the page, then drawn.
function watchFirstCard(cardSelector: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector(cardSelector) === null) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => Object.assign(window, { firstCardDrawnAt: performance.now() })),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function renderOnce(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstCard, CARD);
    await page.goto(url);
    await page.getByLabel('E-mail', { exact: true }).fill(DEMO_USER.email);
    await page.getByLabel('Usuário', { exact: true }).fill(DEMO_USER.userName);
    await page.getByLabel('Senha', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForFunction(() => 'firstCardDrawnAt' in window, undefined, { timeout: 30_000 });
    return await page.evaluate(
      ({ mark, card }) => {
        const ready = performance.getEntriesByName(mark).at(-1)?.startTime ?? Number.NaN;
        const drawn = (window as unknown as { firstCardDrawnAt: number }).firstCardDrawnAt;
        return { cards: document.querySelectorAll(card).length, drawMs: drawn - ready };
      },
      { mark: LIST_READY_MARK, card: CARD },
    );
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function benchHistoryRender(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  ensureAppBuilt(root);
  const small = largeHistory(10);
  const large = largeHistory(10_000);
  const faults: Fault[] = [{ method: 'GET', path: '/APIs/api/res_Entradas/', body: small }];
  const app = await buildServer({ staticDir: `${root}dist`, faults });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const samples: Record<'small' | 'large', Sample[]> = { small: [], large: [] };
    // Alternating runs, so warm-up weighs on both sides alike.
    for (let run = 0; run < RUNS; run++) {
      for (const size of ['small', 'large'] as const) {
        faults[0]!.body = size === 'small' ? small : large;
        samples[size].push(await renderOnce(browser, url));
      }
    }
    const cards = Math.max(...samples.large.map((sample) => sample.cards));
    const smallMs = median(samples.small.map((sample) => sample.drawMs));
    const largeMs = median(samples.large.map((sample) => sample.drawMs));
    const ratio = largeMs / smallMs;
    const ok = cards < MAX_CARDS && ratio <= BUDGET_RATIO;
    return (
      `history screen: 10,000 entries -> ${cards} cards in the page (budget: under ${MAX_CARDS}); ` +
      `list ready to first card drawn ${largeMs.toFixed(1)} ms vs ${smallMs.toFixed(1)} ms for 10 entries = ` +
      `${ratio.toFixed(2)}x (budget: at most ${BUDGET_RATIO}x) ${ok ? 'OK' : 'OVER BUDGET'}`
    );
  } finally {
    await browser.close();
    await app.close();
  }
}
