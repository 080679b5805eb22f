import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '@/test/stand_in';
import { FetchHttpClient } from '@/platform/http_client';
import { item, receipt } from '@/test/receipt_fixtures';
import { AppDio } from '@/shared/api_repository';
import { JsonTypeError, asJsonObject } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { HistoricException } from './historic_exception';
import { readHistoricList } from './historic_list_reader';
import { HistoricRepository } from './historic_repository';
import { standInForTheFile } from '@/test/stand_in';

const HISTORY_PATH = '/APIs/api/res_Entradas/';

const standIn = standInForTheFile();
const { faults } = standIn;

let repository: HistoricRepository;
beforeEach(() => {
  repository = new HistoricRepository(
    new AppDio(new FetchHttpClient(), standIn.server.url('/APIs/api/')),
  );
});

const answer = (fault: Omit<Fault, 'path'>) => faults.push({ path: HISTORY_PATH, ...fault });

const good = (ticket: number) => receipt([item()], { id: ticket, ticket }).toJson();

function withMember(key: string, value: unknown): Record<string, unknown> {
  const entry: Record<string, unknown> = { ...good(99) };
  if (value === undefined) delete entry[key];
  else entry[key] = value;
  return entry;
}

describe('HistoricRepository.getHistoricList', () => {
  it("reads the seeded organisation's entries newest first", async () => {
    const { receipts, unreadable } = await repository.getHistoricList('1');
    expect(unreadable).toBe(0);
    expect(receipts.length).toBeGreaterThan(1);
    expect(receipts.every((entry) => entry instanceof ReceiptModel)).toBe(true);
    const tickets = receipts.map((entry) => entry.ticket);
    // The copy matters: sort works in place, so sorting tickets itself would compare the array
    // with itself.
    expect(tickets).toEqual([...tickets].sort((a, b) => b - a));
  });

  it('takes an empty array as an empty history', async () => {
    answer({ body: [] });
    expect(await repository.getHistoricList('1')).toEqual({
      receipts: [],
      unreadable: 0,
      pieces: ['[]'],
    });
  });

  // Each case fails at its own point: the object at its first character, the 201 on its status
  // alone though its array is good. In the malformed text the comma lies inside the open brace, so
  // no run completes and only the final check for a closing bracket refuses it.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a JSON object', { body: { Message: 'erro' } }],
    ['a 201 with an array', { status: 201, body: [good(1)] }],
    ['a 204', { status: 204 }],
    ['a 500', { status: 500, body: { Message: 'erro' } }],
    ['malformed JSON as text', { body: '[{"IdEntrada": 1,' }],
    ['a body stalled past the receive time-out', { stallMidBodyMs: 3500 }],
  ])(
    'fails with HistoricException on %s',
    async (_case, fault) => {
      answer(fault);
      // Turning the rejection into a value lets one failure be checked for class and text; a call
      // that succeeded would yield a list and fail the class check.
      const failure = await repository.getHistoricList('1').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HistoricException);
      expect(String(failure)).toBe('HistoricException: Erro ao buscar historico');
    },
    10_000,
  );

  it('waits as long as it is told: a stall past the usual time-out is no failure then', async () => {
    // The stall that fails above passes here because 3500 ms is under the 6000 ms given, which
    // replaces both the connect and the receive time-out.
    answer({ stallMidBodyMs: 3500 });
    const { receipts } = await repository.getHistoricList('1', undefined, 6000);
    expect(receipts.length).toBeGreaterThan(0);
  }, 10_000);

  it.each<[string, unknown]>([
    ['a null CPF', withMember('CPF', null)],
    ['an item without "Obs"', withMember('Itens', [{ ...item().toJson(), Obs: undefined }])],
    ['"Itens" that is not an array', withMember('Itens', { 0: item().toJson() })],
    ['an item that is not an object', withMember('Itens', ['Classe A'])],
    ['an id with a fraction', withMember('IdEntrada', 7.5)],
    ['an entry that is not an object', 'entrada'],
  ])('leaves out and counts %s, keeping the entries beside it', async (_case, bad) => {
    // Shows first that the strict reader refuses this entry with the one error type the tolerant
    // reader counts; any other error would abort the list.
    expect(() => ReceiptModel.fromJson(asJsonObject(bad, 'entry'))).toThrow(JsonTypeError);
    // The bad entry stands between two good ones, so tickets 3 and 1 show that reading goes on
    // after it and keeps the order.
    answer({ body: [good(3), bad, good(1)] as object });
    const { receipts, unreadable } = await repository.getHistoricList('1');
    expect(receipts.map((entry) => entry.ticket)).toEqual([3, 1]);
    expect(unreadable).toBe(1);
  });
});

describe('readHistoricList', () => {
  it('fails as a whole with a type error on a body that is not an array', () => {
    expect(() => readHistoricList({ 0: good(1) })).toThrow(JsonTypeError);
  });

  it('yields well-formed records and the count of those left out, or a type error', () => {
    // Close to a real entry, with some members at times of the wrong type, so that both readable
    // and unreadable entries can turn up.
    const nearEntry = fc.record({
      IdEntrada: fc.oneof(fc.integer(), fc.double(), fc.constant(null)),
      Ticket: fc.integer(),
      Data: fc.oneof(fc.string(), fc.integer()),
      QtdeCacambas: fc.integer(),
      Apelido: fc.string(),
      Fornecedor: fc.string(),
      Motorista: fc.string(),
      CPF: fc.oneof(fc.string(), fc.constant(null)),
      Veiculo: fc.string(),
      Itens: fc.oneof(fc.constant([item().toJson()]), fc.array(fc.jsonValue(), { maxLength: 2 })),
    });
    const body = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(nearEntry, fc.jsonValue())));
    fc.assert(
      fc.property(body, (json) => {
        let result;
        try {
          result = readHistoricList(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonTypeError);
          // Only a body that is no array may throw; a bad element must be counted instead.
          expect(Array.isArray(json)).toBe(false);
          return;
        }
        const elements = json as unknown[];
        expect(result.receipts.length + result.unreadable).toBe(elements.length);
        for (const record of result.receipts) {
          expect(ReceiptModel.fromJson(record.toJson())).toEqual(record);
        }
      }),
    );
  });
});
