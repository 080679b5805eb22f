/*
 * Pins down the JSON form of the catalogue records and of the save body. One table of sample
 * records drives two parameterised tests, one for writing and one for refusing bad input, while
 * the waste details get their own tests for read order and the optional unit. The save body is
 * checked down to its exact text, because its numbers travel as strings.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, type JsonObject } from '@/shared/json_reader';
import { CreateInputModel } from './create_input_model';
import { DriveModel } from './drive_model';
import { EnterpriseModel } from './enterprise_model';
import { InfoCategoryModel } from './info_category_model';
import { decimalText, ItemInputModel } from './item_input_model';
import { ListCategoryModel } from './list_category_model';
import { VehicleModel } from './vehicle_model';

type Reader = (json: JsonObject) => { toJson(): JsonObject };

/**
 * Each row holds a name, a reader, a sample and the keys toJson must write, in order. The id key
 * has to come first and a required key last, since the tests pick them by position.
 */
const records: [string, Reader, JsonObject, string[]][] = [
  [
    'EnterpriseModel',
    EnterpriseModel.fromJson,
    { IdEmpresa: '4', Referencia: 'EMP-4', Nome: 'Construtora Ipê' },
    ['IdEmpresa', 'Referencia', 'Nome'],
  ],
  ['DriveModel', DriveModel.fromJson, { IdMotorista: '7', Nome: 'João' }, ['IdMotorista', 'Nome']],
  [
    'VehicleModel',
    VehicleModel.fromJson,
    { IdVeiculo: '9', Placa: 'ABC1D23' },
    ['IdVeiculo', 'Placa'],
  ],
  [
    'ListCategoryModel',
    ListCategoryModel.fromJson,
    { IdResiduo: '3', Residuo: 'Gesso' },
    ['IdResiduo', 'Residuo'],
  ],
  [
    'InfoCategoryModel',
    InfoCategoryModel.fromJson,
    { IdResiduo: '3', TipoMedicao: 'Peso', Residuo: 'Gesso', ValUnit: 120.75 },
    ['IdResiduo', 'Residuo', 'TipoMedicao', 'ValUnit'],
  ],
];

describe('catalogue records', () => {
  it.each(records)(
    '%s writes its ids as numbers, in its own key order',
    (_name, read, json, keys) => {
      const written = read(json).toJson();
      expect(Object.keys(written)).toEqual(keys);
      const [idKey] = keys;
      // toBe does not convert, so the sample's "4" has to come out as the number 4.
      expect(written[idKey!]).toBe(Number(json[idKey!]));
    },
  );

  it.each(records)(
    '%s refuses a numeric id, a non-integer id text and a missing key',
    (_n, read, json, keys) => {
      const idKey = keys[0]!;
      expect(() => read({ ...json, [idKey]: Number(json[idKey]) })).toThrow(JsonTypeError);
      expect(() => read({ ...json, [idKey]: '3a' })).toThrow(JsonTypeError);
      // The key is deleted from a copy, because both parameterised tests share the samples.
      const missing = { ...json };
      delete missing[keys.at(-1)!];
      expect(() => read(missing)).toThrow(JsonTypeError);
    },
  );

  it('reads the waste details in the service order and takes any JSON number as unit value', () => {
    const seen: string[] = [];
    const json = { IdResiduo: '2', TipoMedicao: 'Volume', Residuo: 'Madeira', ValUnit: 60 };
    // Logs each string key as fromJson reads it, which makes the order of its reads observable;
    // reordering them there fails this test.
    const watched = new Proxy(json, {
      get(target, key, receiver) {
        if (typeof key === 'string') seen.push(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    expect(InfoCategoryModel.fromJson(watched).valUnit).toBe(60);
    // "Unid" is logged although the sample lacks it, and only once: the check for undefined reads
    // it, and the second read is then skipped.
    expect(seen).toEqual(['IdResiduo', 'TipoMedicao', 'Residuo', 'ValUnit', 'Unid']);
    expect(() => InfoCategoryModel.fromJson({ ...json, ValUnit: '60.0' })).toThrow(JsonTypeError);
  });

  it('takes the unit of the waste details where the service names one', () => {
    const json = { IdResiduo: '3', TipoMedicao: 'Peso', Residuo: 'Gesso', ValUnit: 120.75 };
    const named = InfoCategoryModel.fromJson({ ...json, Unid: 't' });
    expect(named.unit).toBe('t');
    expect(named.toJson()).toEqual({ ...json, IdResiduo: 3, Unid: 't' });
    expect(InfoCategoryModel.fromJson(json).unit).toBeUndefined();
    expect(() => InfoCategoryModel.fromJson({ ...json, Unid: 3 })).toThrow(JsonTypeError);
  });
});

describe('the save body', () => {
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e-7, '1.0e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1.0e+21'],
    [123456789.125, '123456789.125'],
  ])('sends the quantity %d as "%s", which reads back as the same number', (value, text) => {
    // For 1e21 the shortest text is "1e+21"; its mantissa "1" has no point, so ".0" goes in before
    // the exponent and gives "1.0e+21".
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it('has every number as text, the members in order, and the items in list order', () => {
    const body = new CreateInputModel(1, 7, 4, 12, 9, '2024-03-05 07:05', 3, [
      new ItemInputModel(3, 2, ''),
      new ItemInputModel(-1, 0.5, '<script>"😀"'),
    ]).toJson();
    // Comparing serialised text also fixes the member order, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      '{"IdCliente":"1","IdUsuario":"7","IdEmpresa":"4","IdMotorista":"12","IdVeiculo":"9",' +
        '"DataHora":"2024-03-05 07:05","QtdeCacambas":"3","Itens":[' +
        '{"IdResiduo":"3","Qtde":"2.0","Obs":""},{"IdResiduo":"-1","Qtde":"0.5","Obs":"<script>\\"😀\\""}]}',
    );
  });

  it('gives an item the text form of its map', () => {
    expect(String(new ItemInputModel(3, 1.5, 'ok'))).toBe('{IdResiduo: 3, Qtde: 1.5, Obs: ok}');
  });
});
