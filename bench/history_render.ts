// The history screen in Chromium, on the built application served by the stand-in: how many
// cards the page holds and how long from the list being ready to the first card drawn, for a
// history of 10 entries and one of 10,000. Driven over a bare DevTools pipe: a test driver's
// network domain would have Chromium decode the whole 4.6 MB answer for the inspector on the
// page's thread, inside the measured time.
import { fileURLToPath } from 'node:url';
import { buildServer, type Fault } from '../server/app';
import { ensureAppBuilt } from '../server/app_build';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from '../server/seed';
import { largeHistory } from '../src/test/large_history';
import { DevToolsPage } from './devtools_pipe';
import { median } from './timing';

const MAX_CARDS = 40;
const BUDGET_RATIO = 1.3;
const RUNS = 7;
// The mark the history controller sets when a new list is in place.
const LIST_READY_MARK = 'historic-list-ready';
const CARD = '[data-testid^="card-list-widget-"]';

type Sample = { cards: number; drawMs: number };

// Installed before the application: notes when the first card is in the page, then drawn.
const WATCH_FIRST_CARD = `new MutationObserver((_, observer) => {
  if (document.querySelector('${CARD}') === null) return;
  observer.disconnect();
  requestAnimationFrame(() => setTimeout(() => performance.mark('first-card-drawn')));
}).observe(document, { childList: true, subtree: true });`;

// Types the demo credentials as the operator does, through the inputs' own setter.
const SIGN_IN = `(() => {
  const type = (label, text) => {
    const input = [...document.querySelectorAll('input')].find((candidate) =>
      [...(candidate.labels ?? [])].some((l) => l.textContent.trim().startsWith(label)));
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  type('E-mail', ${JSON.stringify(DEMO_USER.email)});
  type('Usuário', ${JSON.stringify(DEMO_USER.userName)});
  type('Senha', ${JSON.stringify(DEFAULT_DEMO_PASSWORD)});
  [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Entrar').click();
})()`;

async function renderOnce(url: string): Promise<Sample> {
  // A new browser each run: no remembered credentials, no worker from the run before.
  const page = await DevToolsPage.open(390, 844);
  try {
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: WATCH_FIRST_CARD });
    await page.send('Page.navigate', { url });
    await page.waitFor(`document.querySelector('input')`);
    await page.evaluate(SIGN_IN);
    await page.waitFor(`performance.getEntriesByName('first-card-drawn').length > 0`);
    return await page.evaluate<Sample>(`({
      cards: document.querySelectorAll('${CARD}').length,
      drawMs: performance.getEntriesByName('first-card-drawn').at(-1).startTime -
        performance.getEntriesByName('${LIST_READY_MARK}').at(-1).startTime,
    })`);
  } finally {
    await page.close();
  }
}

export async function benchHistoryRender(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  ensureAppBuilt(root);
  const small = largeHistory(10);
  const large = largeHistory(10_000);
  const faults: Fault[] = [{ method: 'GET', path: '/APIs/api/res_Entradas/', body: small }];
  const app = await buildServer({ staticDir: `${root}dist`, faults });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const samples: Record<'small' | 'large', Sample[]> = { small: [], large: [] };
    // Alternating runs, so warm-up weighs on both sides alike.
    for (let run = 0; run < RUNS; run++) {
      for (const size of ['small', 'large'] as const) {
        faults[0]!.body = size === 'small' ? small : large;
        samples[size].push(await renderOnce(url));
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
    await app.close();
  }
}
