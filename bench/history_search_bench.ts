// Filtering a 10,000-entry history for one keystroke, as the search field does while typing.
import { filterEntries, indexEntries } from '../src/historic/entry_search';
import { ReceiptModel } from '../src/shared/models/receipt_model';
import { largeHistory } from '../src/test/large_history';
import { median, timed } from './timing';

const BUDGET_MS = 16;
const ENTRIES = 10_000;
const TYPED = 'acme construcoes 12';

function history(): ReceiptModel[] {
  return largeHistory(ENTRIES).map((entry) => ReceiptModel.fromJson(entry));
}

export async function benchHistorySearch(): Promise<string> {
  // Warm the code on one list, then measure on a fresh one as a new load brings it.
  indexEntries(history(), 0, Infinity);
  const list = history();
  const indexing = timed(() => indexEntries(list, 0, Infinity));
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 5; round++) {
    for (let length = 1; length <= TYPED.length; length++) {
      times.push(timed(() => (found = filterEntries(list, TYPED.slice(0, length)).length)));
    }
  }
  const worst = Math.max(...times);
  return `filtering ${ENTRIES} entries for one keystroke: ${median(times).toFixed(2)} ms median, worst ${worst.toFixed(2)} ms ("${TYPED}" finds ${found}); folding their texts once per loaded list: ${indexing.toFixed(1)} ms in all, a few ms at a time while idle (budget: under ${BUDGET_MS} ms a keystroke) ${worst < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`;
}
