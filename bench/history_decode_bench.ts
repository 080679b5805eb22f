// Reading a 10,000-entry history (3 items each) into records, against JSON.parse alone.
import { readHistoricList } from '../src/shared/history/historic_list_reader';
import { largeHistory } from '../src/test/large_history';
import { median, timed } from './timing';

const BUDGET_RATIO = 1.5;
const ENTRIES = 10_000;
const RUNS = 15;

function historyText(): string {
  return JSON.stringify(largeHistory(ENTRIES, () => 3));
}

export async function benchHistoryDecode(): Promise<string> {
  // Built once, outside the timed calls, so that both sides parse the same string and writing it
  // costs neither of them anything.
  const text = historyText();
  let records = 0;
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Alternating runs, so warm-up and garbage collection weigh on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    parseTimes.push(timed(() => void (JSON.parse(text) as unknown[]).length));
    decodeTimes.push(
      timed(() => {
        // Parsing is part of this time too, so the ratio compares the whole path with its first
        // step: 30 ms against 20 ms for parsing alone gives 1.50x, which just holds the budget.
        records = readHistoricList(JSON.parse(text)).receipts.length;
      }),
    );
  }
  const parseOnly = median(parseTimes);
  const decode = median(decodeTimes);
  const ratio = decode / parseOnly;
  return `decoding ${records} entries (3 items each, ${(text.length / 1e6).toFixed(1)} MB): ${decode.toFixed(1)} ms vs JSON.parse alone ${parseOnly.toFixed(1)} ms = ${ratio.toFixed(2)}x (budget: at most ${BUDGET_RATIO}x) ${ratio <= BUDGET_RATIO ? 'OK' : 'OVER BUDGET'}`;
}
