// Writing a 10,000-entry history (3 items each) with its decimal fractions, against JSON.stringify.
import { writeEntryList } from '../server/answer_writers';
import { largeHistory } from '../src/test/large_history';
import { median, timed } from './timing';

const ENTRIES = 10_000;
const RUNS = 15;

export async function benchServerHistory(): Promise<string> {
  const entries = largeHistory(ENTRIES, () => 3);
  // One line in three of whole numbers, the ones that take an added ".0".
  for (const {
    Itens: [line],
  } of entries)
    Object.assign(line!, { Qtde: 2, Total: 301 });
  let size = 0;
  const stringifyTimes: number[] = [];
  const writeTimes: number[] = [];
  // Alternating runs, so warm-up and garbage collection weigh on both sides alike.
  for (let run = 0; run < RUNS; run++) {
    stringifyTimes.push(timed(() => void JSON.stringify(entries).length));
    writeTimes.push(timed(() => void (size = writeEntryList(entries).length)));
  }
  const plain = median(stringifyTimes);
  const written = median(writeTimes);
  return `writing ${ENTRIES} entries (3 items each, ${(size / 1e6).toFixed(1)} MB): ${written.toFixed(1)} ms vs JSON.stringify ${plain.toFixed(1)} ms = ${(written / plain).toFixed(2)}x (budget: none)`;
}
