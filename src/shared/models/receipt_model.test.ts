/*
 * Checks that ReceiptModel and its item lines map the service's JSON to fields and back without
 * loss, and that input of the wrong shape ends in a JsonTypeError. The fixed cases start from one
 * valid entry and change a single member at a time. The property test at the end feeds arbitrary
 * and nearly valid JSON through the same reading and writing, to show that there is no third
 * outcome.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, asJsonObject } from '@/shared/json_reader';
import { ItemResponseInputModel, ReceiptModel } from '@/shared/models/receipt_model';

/**
 * The leading space in Obs is deliberate test data: it shows that the text is kept untrimmed in
 * both directions.
 */
const item = {
  IdEntradaItem: 11,
  Residuo: 'Classe A',
  Qtde: 2.5,
  Unid: 'm3',
  VlUnit: 150.0,
  Total: 375.0,
  Obs: ' frágil',
};
const entry = {
  IdEntrada: 7,
  Ticket: 1024,
  Data: '2024-03-05T14:30:00',
  QtdeCacambas: 2,
  Apelido: 'ACME',
  Fornecedor: 'Acme Ltda',
  Motorista: 'João',
  CPF: '123.456.789-00',
  Veiculo: 'ABC1D23',
  Itens: [item],
};

/**
 * Copies the entry with one member replaced, leaving the shared fixture untouched. An undefined
 * value removes the key altogether, so that case is a member that is absent, not one that is null.
 */
function withMember(key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...entry };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

describe('ReceiptModel', () => {
  it('puts each member of a written answer in its own field', () => {
    // Every value differs from every other, so two fields swapped cannot pass.
    const text =
      '{"IdEntrada":7,"Ticket":1024,"Data":"2024-03-05T14:30:00","QtdeCacambas":2,' +
      '"Apelido":"ACME","Fornecedor":"Acme Ltda","Motorista":"João","CPF":"123.456.789-00",' +
      '"Veiculo":"ABC1D23","Itens":[{"IdEntradaItem":11,"Residuo":"Classe A","Qtde":2.5,' +
      '"Unid":"m3","VlUnit":150.0,"Total":375.0,"Obs":" frágil"}]}';
    const record = ReceiptModel.fromJson(asJsonObject(JSON.parse(text), 'entry'));
    // The item lines are blanked here and compared on their own below.
    expect({ ...record, items: undefined }).toEqual({
      id: 7,
      ticket: 1024,
      data: '2024-03-05T14:30:00',
      qtdeCacambas: 2,
      apelido: 'ACME',
      fornecedor: 'Acme Ltda',
      motorista: 'João',
      cpf: '123.456.789-00',
      placa: 'ABC1D23',
      items: undefined,
    });
    expect({ ...record.items[0] }).toEqual({
      id: 11,
      category: 'Classe A',
      qtde: 2.5,
      unid: 'm3',
      vlUnit: 150,
      total: 375,
      obs: ' frágil',
    });
    // Parsing turns 150.0 into the number 150, which is written without its decimal, so the
    // expected text is adjusted for it; 2.5 comes back as it was. Comparing text also pins the
    // order of the keys.
    expect(JSON.stringify(record.toJson())).toBe(
      text.replace('150.0', '150').replace('375.0', '375'),
    );
  });

  it('reads every member and writes the same keys back in order', () => {
    const record = ReceiptModel.fromJson({ ...entry, Extra: 'ignored' });
    expect(record.placa).toBe('ABC1D23');
    expect(record.items[0]).toBeInstanceOf(ItemResponseInputModel);
    expect(record.items[0]?.obs).toBe(' frágil');
    expect(record.toJson()).toEqual(entry);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(entry));
    expect(Object.keys(record.items[0]!.toJson())).toEqual(Object.keys(item));
  });

  it('takes an entry without item lines', () => {
    expect(ReceiptModel.fromJson({ ...entry, Itens: [] }).items).toEqual([]);
  });

  it('takes a whole number in a real-number field', () => {
    const record = ReceiptModel.fromJson({ ...entry, Itens: [{ ...item, Qtde: 5 }] });
    expect(record.items[0]?.qtde).toBe(5);
  });

  // Each case breaks one member and leaves the others valid, so the refusal can only come from
  // that member. 2 ** 53 is 9007199254740992, one above the largest safe integer, where
  // neighbouring whole numbers can no longer be told apart.
  it.each([
    ['a null text', withMember('CPF', null)],
    ['a missing text', withMember('Fornecedor', undefined)],
    ['a fractional integer', withMember('Ticket', 10.5)],
    ['an integer beyond the exact range', withMember('IdEntrada', 2 ** 53)],
    ['an integer as text', withMember('QtdeCacambas', '2')],
    ['an object for the items', withMember('Itens', {})],
    ['an item that is not an object', withMember('Itens', [1])],
    ['an item without notes', withMember('Itens', [{ ...item, Obs: undefined }])],
    ['a quantity as text', withMember('Itens', [{ ...item, Qtde: '2.5' }])],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => ReceiptModel.fromJson(json)).toThrow(JsonTypeError);
  });

  it('any JSON yields a record or a type error', () => {
    const nearItem = fc.record({
      IdEntradaItem: fc.oneof(fc.integer(), fc.double()),
      Residuo: fc.string(),
      Qtde: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string()),
      Unid: fc.string(),
      VlUnit: fc.double({ noNaN: true, noDefaultInfinity: true }),
      Total: fc.double({ noNaN: true, noDefaultInfinity: true }),
      Obs: fc.oneof(fc.string(), fc.constant(null)),
    });
    // Purely random JSON would hardly ever carry all ten keys, so this generator supplies them and
    // varies the types of some values. That way both accepted and refused entries turn up.
    const nearEntry = fc.record({
      IdEntrada: fc.oneof(fc.integer(), fc.double(), fc.string()),
      Ticket: fc.oneof(fc.integer(), fc.constant(null)),
      Data: fc.oneof(fc.string(), fc.integer()),
      QtdeCacambas: fc.integer(),
      Apelido: fc.string(),
      Fornecedor: fc.string(),
      Motorista: fc.string(),
      CPF: fc.oneof(fc.string(), fc.constant(null)),
      Veiculo: fc.string(),
      Itens: fc.oneof(fc.array(nearItem), fc.array(fc.jsonValue()), fc.jsonValue()),
    });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearEntry), (json) => {
        try {
          const record = ReceiptModel.fromJson(asJsonObject(json, 'entry'));
          expect(record).toBeInstanceOf(ReceiptModel);
          // An accepted record must survive being written and read again with every field equal.
          expect(ReceiptModel.fromJson(record.toJson())).toEqual(record);
        } catch (error) {
          // A failed expectation inside the try lands here too, and still fails the test because
          // it is not a JsonTypeError.
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
    );
  });
});
