// Writing a 10,000-entry history (3 items each) with its decimal fractions, against JSON.stringify.
import { performance } from 'node:perf_hooks';
import { writeEntryList } from '../server/answer_writers';
import type { EntryRecord } from '../server/entry_store';

const ENTRIES = 10_000;
const RUNS = 15;

function history(): EntryRecord[] {
  return Array.from({ length: ENTRIES }, (_, i) => ({
    IdEntrada: i + 1,
    Ticket: 1000 + i,
    Data: '2024-03-05T14:30:00',
    QtdeCacambas: 2,
    Apelido: 'ACME',
    Fornecedor: 'Acme Construções Ltda',
    Motorista: 'João da Silva',
    CPF: '123.456.789-00',
    Veiculo: 'ABC1D23',
    Itens: [1, 2, 3].map((n) => ({
      IdEntradaItem: i * 3 + n,
      Residuo: 'Classe A',
      Qtde: n === 1 ? 2 : 2.5,
      Unid: 'm³',
      VlUnit: n === 2 ? 95 : 150.5,
      Total: n === 3 ? 376.25 : 190,
      Obs: 'sem observações',
    })),
  }));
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

export async function benchServerHistory(): Promise<string> {
  const entries = history();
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
