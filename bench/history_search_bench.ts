// Filtering a 10,000-entry history for one keystroke, as the search field does while typing.
import { performance } from 'node:perf_hooks';
import { filterEntries, indexEntries } from '../src/historic/entry_search';
import { ItemResponseInputModel, ReceiptModel } from '../src/shared/models/receipt_model';

const BUDGET_MS = 16;
const ENTRIES = 10_000;
const COMPANIES = ['Transportes Araújo Ltda', 'Caçambas São Jorge ME', 'Construtora Ipê'];
const DRIVERS = ['João da Silva', 'Márcia Conceição', 'Sebastião Ribeiro'];
const WASTE = ['Entulho', 'Madeira', 'Resíduos de Construção Civil Classe A'];
const TYPED = 'sao jorge';

function history(): ReceiptModel[] {
  return Array.from({ length: ENTRIES }, (_, i) => {
    const items = [0, 1, 2].map(
      (n) =>
        new ItemResponseInputModel(i * 3 + n, WASTE[(i + n) % 3]!, 2.5, 'm³', 85.5, 213.75, ''),
    );
    return new ReceiptModel(
      i + 1,
      1000 + i,
      '2024-03-05T14:30:00',
      2,
      'ACME',
      COMPANIES[i % 3]!,
      DRIVERS[i % 3]!,
      '123.456.789-00',
      `ABC${String(i).padStart(4, '0')}`,
      items,
    );
  });
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function benchHistorySearch(): Promise<string> {
  // Warm the code on one list, then measure on a fresh one as a new load brings it.
  indexEntries(history());
  const list = history();
  const indexing = timed(() => indexEntries(list));
  const times: number[] = [];
  let found = 0;
  for (let round = 0; round < 5; round++) {
    for (let length = 1; length <= TYPED.length; length++) {
      times.push(timed(() => (found = filterEntries(list, TYPED.slice(0, length)).length)));
    }
  }
  const keystroke = median(times);
  const worst = Math.max(...times);
  return `filtering ${ENTRIES} entries for one keystroke: ${keystroke.toFixed(2)} ms median, worst ${worst.toFixed(2)} ms, "${TYPED}" finds ${found}; folding the texts once per loaded list ${indexing.toFixed(1)} ms, while idle (budget: under ${BUDGET_MS} ms a keystroke) ${worst < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`;
}
