// What the outbox costs the history screen's start: reading and decrypting the waiting
// entries from IndexedDB, in Chromium at 4× CPU slowdown, with none, 10 and 100 of them kept.
import type * as Lock from '../src/platform/cross_tab_lock';
import type * as Store from '../src/platform/secure_store';
import type * as OutboxModule from '../src/shared/outbox/outbox';
import type * as RecordModule from '../src/shared/outbox/outbox_record';
import type * as Fixtures from '../src/test/receipt_fixtures';
import { onThrottledModulePage } from './throttled_module_page';
import { median } from './timing';

const RUNS = 7;
const COUNTS = [0, 10, 100];
const MODULES = {
  store: '/src/platform/secure_store.ts',
  lock: '/src/platform/cross_tab_lock.ts',
  outbox: '/src/shared/outbox/outbox.ts',
  record: '/src/shared/outbox/outbox_record.ts',
  fixtures: '/src/test/receipt_fixtures.ts',
};

export function benchOutboxStart(): Promise<string> {
  return onThrottledModulePage(async (page) => {
    const figures: string[] = [];
    for (const count of COUNTS) {
      const times = await page.evaluate(
        // No named functions in here: tsx would wrap them in a helper the page lacks.
        async ({ count, runs, paths }) => {
          const { IndexedDbSecureStore } = (await import(
            /* @vite-ignore */ paths.store
          )) as typeof Store;
          const { PageLock } = (await import(/* @vite-ignore */ paths.lock)) as typeof Lock;
          const { Outbox } = (await import(/* @vite-ignore */ paths.outbox)) as typeof OutboxModule;
          const { writeOutboxRecord } = (await import(
            /* @vite-ignore */ paths.record
          )) as typeof RecordModule;
          const { pendingEntry, waitingItems } = (await import(
            /* @vite-ignore */ paths.fixtures
          )) as typeof Fixtures;
          const name = `outbox-bench-${count}`;
          const writer = new IndexedDbSecureStore(name);
          const draftItems = waitingItems();
          for (let index = 0; index < count; index++) {
            const record = { ...pendingEntry(draftItems), key: `chave-${index}`, savedAt: index };
            await writer.write(record.key, writeOutboxRecord(record));
          }
          const times: number[] = [];
          for (let run = 0; run < runs; run++) {
            // A fresh store object each run, as a new start opens the database and its key anew.
            const outbox = new Outbox({
              store: new IndexedDbSecureStore(name),
              // Bound, not arrow functions: tsx would name those with a helper the page lacks.
              sender: {
                keyUse: 'honoured',
                send: Promise.resolve.bind(Promise, {
                  kind: 'uncertain',
                }) as OutboxModule.OutboxDependencies['sender']['send'],
              },
              lookUp: Promise.resolve.bind(Promise, []) as OutboxModule.EntryLookUp,
              lock: new PageLock(),
            });
            const started = performance.now();
            await outbox.load();
            if (outbox.records.length !== count) throw new Error('The outbox lost entries');
            times.push(performance.now() - started);
          }
          return times;
        },
        { count, runs: RUNS, paths: MODULES },
      );
      figures.push(`${count} waiting: ${median(times).toFixed(1)} ms`);
    }
    return `outbox read at the history screen's start (4× CPU slowdown, real IndexedDB and Web Crypto), median of ${RUNS}: ${figures.join(', ')} (no budget; it runs beside the history's own load)`;
  });
}
