// What confirming 50 waiting entries costs the outbox, with 10,000 entries in the history: the
// store writes and the time of the round, in Chromium at 4× CPU slowdown, real IndexedDB, Web
// Crypto and Web Locks, with the service answering at once.
import type * as Run from '../src/test/outbox_confirm_run';
import { onThrottledModulePage } from './throttled_module_page';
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

export function benchOutboxConfirm(): Promise<string> {
  return onThrottledModulePage(async (page) => {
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
  });
}
