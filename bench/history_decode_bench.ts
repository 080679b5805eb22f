// Reading a 10,000-entry history (3 items each) into records, against JSON.parse alone.
import { performance } from 'node:perf_hooks';
import { readObjectList } from '../src/shared/json_reader';
import { ReceiptModel } from '../src/shared/models/receipt_model';

const BUDGET_RATIO = 1.5;
const ENTRIES = 10_000;
const RUNS = 15;

function historyText(): string {
  const entries = Array.from({ length: ENTRIES }, (_, i) => ({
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
      Qtde: 2.5,
      Unid: 'm3',
      VlUnit: 150.5,
      Total: 376.25,
      Obs: 'sem observações',
    })),
  }));
  return JSON.stringify(entries);
}

function median(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(RUNS / 2)]!;
}

export async function benchHistoryDecode(): Promise<string> {
  const text = historyText();
  let records = 0;
  const parseOnly = median(() => {
    records = (JSON.parse(text) as unknown[]).length;
  });
  const decode = median(() => {
    records = readObjectList(JSON.parse(text), 'history', ReceiptModel.fromJson).length;
  });
  const ratio = decode / parseOnly;
  return `decoding ${records} entries (3 items each, ${(text.length / 1e6).toFixed(1)} MB): ${decode.toFixed(1)} ms vs JSON.parse alone ${parseOnly.toFixed(1)} ms = ${ratio.toFixed(2)}x (budget: at most ${BUDGET_RATIO}x) ${ratio <= BUDGET_RATIO ? 'OK' : 'OVER BUDGET'}`;
}
