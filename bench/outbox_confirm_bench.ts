// What confirming 50 waiting entries costs the outbox, with 10,000 entries in the history: the
// store writes and the time of the round, in Chromium at 4× CPU slowdown, real IndexedDB, Web
// Crypto and Web Locks, with the service answering at once.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import type * as Run from '../src/test/outbox_confirm_run';
import { startModuleServer } from '../src/test/module_server';
import { median } from './timing';

const RUNS = 5;
const WAITING = 50;
const HISTORY = 10_000;
const CASES: readonly { label: string; keyUse: Run.ConfirmRun['keyUse']; claimsKept: number }[] = [
  { label: 'key honoured', keyUse: 'honoured', claimsKept: 0 },
  { label: 'key ignored (one look-up)', keyUse: 'ignored', claimsKept: 0 },
  { label: 'key honoured, 3,000 claims kept', keyUse: 'honoured', claimsKept: 3_000 },
];
const RUN_MODULE = '/src/test/outbox_confirm_run.ts';

export async function benchOutboxConfirm(): Promise<string> {
  const modules = await startModuleServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await modules.open(page);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const figures: string[] = [];
    for (const { label, keyUse, claimsKept } of CASES) {
      const costs: Run.ConfirmCost[] = [];
      for (let run = 0; run < RUNS; run++) {
        const settings: Run.ConfirmRun = {
          waiting: WAITING,
          historyEntries: HISTORY,
          claimsKept,
          keyUse,
          database: `outbox-confirm-${keyUse}-${claimsKept}-${run}`,
        };
        costs.push(
          await page.evaluate(
            async ({ path, settings }) =>
              ((await import(/* @vite-ignore */ path)) as typeof Run).confirmWaiting(settings),
            { path: RUN_MODULE, settings },
          ),
        );
      }
      const times = costs.map((cost) => cost.ms);
      figures.push(
        `${label}: ${costs[0]!.writes} store writes, ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`,
      );
    }
    return `outbox confirming ${WAITING} waiting entries, ${HISTORY.toLocaleString('en')} in the history (4× CPU slowdown, the service answering at once), median of ${RUNS}: ${figures.join('; ')} (no budget)`;
  } finally {
    await browser.close();
    await modules.close();
  }
}
