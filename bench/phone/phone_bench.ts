// The history on a cheap phone, as the operator waits for it: the built application over the
// real stand-in, through a phone's network, on a slowed page thread, from the operator's tap.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureAppBuilt } from '../../server/app_build';
import type { BenchSettings } from '../bench_settings';
import { cpuLoopMs } from '../machine_state';
import {
  copyForRun,
  LARGE_HISTORY,
  newEntryOf,
  SMALL_HISTORY,
  writeHistoryDatabase,
  type Fleet,
} from './history_databases';
import { PhonePage } from './phone_page';
import { phoneReport, type PhoneFigure, type PhoneRuns, type SessionSample } from './phone_report';
import { timeCompanyChoice, timeKeptStart, timeSave, timeScroll, timeSignIn } from './phone_steps';
import { StandInWorker } from './stand_in_worker';
import { PHONE_NETWORK, ThrottlingProxy } from './throttling_proxy';

const RUNS = 5;

type Session = {
  page: PhonePage;
  proxy: ThrottlingProxy;
  entries: number;
  newEntry: { fleet: Fleet; ticket: number };
  figures: ReadonlySet<PhoneFigure>;
};

/**
 * One operator's visit: the login page, sign in, reload, then on the long history a new entry
 * and a scroll.
 */
async function runSession({ page, proxy, entries, newEntry, figures }: Session) {
  const cpuLoop = cpuLoopMs();
  const signIn = await timeSignIn(page, proxy);
  const sample: SessionSample = { cpuLoopMs: cpuLoop, signIn, workers: [] };
  if (figures.has('kept-start')) sample.keptStart = await timeKeptStart(page, proxy);
  if (entries === LARGE_HISTORY) {
    const saving = figures.has('save');
    // Without a save the new-entry form stays open over the list: the scroll goes first.
    if (figures.has('scroll') && !saving) sample.scroll = await timeScroll(page, proxy, entries);
    if (figures.has('dropdown') || saving)
      sample.companyChoiceMs = await timeCompanyChoice(page, proxy, newEntry.fleet);
    if (saving) {
      sample.save = await timeSave(page, proxy, newEntry.fleet, newEntry.ticket);
      // After the save, so the list is the one the operator goes on with.
      if (figures.has('scroll')) sample.scroll = await timeScroll(page, proxy, entries + 1);
    }
  }
  sample.workers = [...page.workers];
  return sample;
}

export async function benchPhone(
  settings: BenchSettings,
  figures: ReadonlySet<PhoneFigure>,
): Promise<string> {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  ensureAppBuilt(root);
  const dir = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  try {
    // Both sizes only where a figure compares them.
    const sizes =
      figures.has('sign-in') || figures.has('kept-start')
        ? [SMALL_HISTORY, LARGE_HISTORY]
        : [LARGE_HISTORY];
    const templates = new Map<number, string>();
    for (const size of sizes) {
      const template = join(dir, `template-${size}.db`);
      await writeHistoryDatabase(template, size);
      templates.set(size, template);
    }
    const newEntry = newEntryOf(templates.get(LARGE_HISTORY)!);
    const runs: PhoneRuns = new Map(sizes.map((size) => [size, []]));
    const worker = StandInWorker.start();
    const proxy = await ThrottlingProxy.start(settings.port, PHONE_NETWORK);
    try {
      // Alternating runs, so a slower spell of the machine weighs on both sizes alike.
      for (let run = 0; run < RUNS; run++) {
        for (const size of sizes) {
          const database = copyForRun(templates.get(size)!, dir, `${size}-${run}`);
          proxy.upstreamPort = await worker.serve(database, `${root}dist`);
          proxy.clearLog();
          // A new profile each run: nothing kept on the device, no worker from the run before.
          const page = await PhonePage.open();
          try {
            await page.goto(`http://127.0.0.1:${proxy.port}/`);
            const entries = size;
            runs.get(size)!.push(await runSession({ page, proxy, entries, newEntry, figures }));
          } finally {
            await page.close();
          }
        }
      }
      return phoneReport({ runs, figures, proxyPort: proxy.port, network: proxy.shape });
    } finally {
      await proxy.close();
      await worker.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
