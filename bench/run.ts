// `npm run bench`: each benchmark prints its figures beside its budget. BENCH_ONLY=name,name
// runs only those; the phone figures share their browser sessions and run only the steps the
// chosen ones need.
import { describeSettings, readBenchSettings, type BenchSettings } from './bench_settings';
import { machineState } from './machine_state';
import { benchHistoryDecode } from './history_decode_bench';
import { benchHistorySearch } from './history_search_bench';
import { benchInitialJs } from './initial_js';
import { benchLighthouseHistory, benchLighthouseLogin } from './lighthouse/lighthouse_bench';
import { benchOutboxConfirm } from './outbox_confirm_bench';
import { benchOutboxStart } from './outbox_start_bench';
import { benchPhone } from './phone/phone_bench';
import { PHONE_FIGURES, type PhoneFigure } from './phone/phone_report';
import { benchScale } from './scale_bench';
import { benchServerHistory } from './server_history';
import { benchServerSaves } from './server_saves';
import { benchTicket } from './ticket_bench';
import { benchTicketPicture } from './ticket_picture_bench';

/**
 * A run resolves to the finished text of its figures, which the loop below prints without looking
 * into it. Of what a run does, a rejection is what sets the exit code there.
 */
type Bench = { name: string; run: (settings: BenchSettings) => Promise<string> };

/**
 * The order here is the order of running, whatever order the names have in BENCH_ONLY.
 */
const BENCHES: readonly Bench[] = [
  { name: 'first-load', run: (settings) => benchInitialJs(settings.port) },
  { name: 'lighthouse-login', run: benchLighthouseLogin },
  { name: 'lighthouse-history', run: benchLighthouseHistory },
  { name: 'service-saves', run: () => benchServerSaves() },
  { name: 'service-history', run: () => benchServerHistory() },
  { name: 'ticket', run: () => benchTicket() },
  { name: 'ticket-picture', run: () => benchTicketPicture() },
  { name: 'decode', run: () => benchHistoryDecode() },
  { name: 'search', run: () => benchHistorySearch() },
  { name: 'outbox-start', run: () => benchOutboxStart() },
  { name: 'scale', run: (settings) => benchScale(settings.port) },
  { name: 'outbox-confirm', run: () => benchOutboxConfirm() },
];

const settings = readBenchSettings(process.env);
const known = [...BENCHES.map((bench) => bench.name), ...PHONE_FIGURES];
/**
 * With no selection the spread is of an empty list, so nothing is unknown and every benchmark
 * runs.
 */
const unknown = [...(settings.only ?? [])].filter((name) => !known.includes(name));
if (unknown.length > 0) {
  console.error(
    `BENCH_ONLY: no benchmark named ${unknown.join(', ')}; the names: ${known.join(', ')}`,
  );
  // One wrong name stops the whole command before any benchmark has started.
  process.exit(1);
}
console.log(describeSettings(settings, process.env));

/**
 * The ?? replaces only the undefined of a missing set; a false from has() stays false and leaves
 * the benchmark out.
 */
const chosen = (name: string) => settings.only?.has(name) ?? true;
const phoneFigures = new Set<PhoneFigure>(PHONE_FIGURES.filter(chosen));
/**
 * The chosen phone figures become a single last run under their joined names, so benchPhone is
 * called once with the whole set. With none chosen the run is left out altogether.
 */
const runs: Bench[] = [
  ...BENCHES.filter((bench) => chosen(bench.name)),
  ...(phoneFigures.size > 0
    ? [{ name: [...phoneFigures].join(', '), run: () => benchPhone(settings, phoneFigures) }]
    : []),
];

const started = performance.now();
// Each run is awaited before the next begins, so two benchmarks never compete for the processor.
for (const { name, run } of runs) {
  // Before each series, so a slow figure can be told from a busy hour.
  console.log(`(${name}: ${machineState()})`);
  try {
    console.log(await run(settings));
  } catch (error) {
    console.log(`${name}: failed: ${error instanceof Error ? error.message : String(error)}`);
    // Setting exitCode, not calling exit(), lets the remaining benchmarks run and still ends the
    // command with a failure.
    process.exitCode = 1;
  }
}
console.log(`(${((performance.now() - started) / 60_000).toFixed(1)} min)`);
