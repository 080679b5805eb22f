/*
 * Holds the service to the record shapes that the application reads, using one server seeded for
 * the whole file. Answers go through a shared check of status and content type, then each record
 * is compared with its wire shape, and some are also read by the application's own models. Decimal
 * fields are checked in the raw text, because parsing would turn 3.0 into 3. Two tests save
 * entries on the shared server, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReceiptModel } from '@/shared/models/receipt_model';
import { UserModel } from '@/shared/models/user_model';
import {
  COMPANY_WITH_FLEET_ID,
  DEMO_ORGANISATION_ID,
  SEED_ENTRY_COUNT,
  SEEDED_WASTE_TYPE_NAMES,
} from './seed';
import { demoLogin, startServer, validSaveBody, type RunningServer } from './test_server';
import {
  COMPANY_RECORD,
  DRIVER_RECORD,
  ENTRY_ITEM_RECORD,
  ENTRY_RECORD,
  USER_RECORD,
  VEHICLE_RECORD,
  WASTE_TYPE_INFO_RECORD,
  WASTE_TYPE_RECORD,
  DECIMAL_LITERAL,
  decimalKeys,
  numberLiterals,
  wireMismatches,
  type WireShape,
} from './wire_types';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Status and type are checked before parsing, so a refused request fails on its status and not on
 * a JSON syntax error.
 */
async function jsonOf(response: Response): Promise<unknown> {
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return response.json();
}

describe('the records the application reads', () => {
  it('signs the demo operator in with the user record, logo links pointing back at this service', async () => {
    const user = (await jsonOf(await server.post('/APIs/api/res_Login', demoLogin))) as Record<
      string,
      string
    >;
    // Comparing with an empty list makes a failure print the mismatches themselves.
    expect(wireMismatches(user, USER_RECORD)).toEqual([]);
    expect(UserModel.fromJson(user).organizationId).toBe(DEMO_ORGANISATION_ID);
    // The links are fetched exactly as received, so they must be absolute and carry the port this
    // server listens on.
    for (const link of [user.LinkLogotipo, user.LinkLogoPreto]) {
      const logo = await fetch(link as string);
      expect(logo.status).toBe(200);
      expect(logo.headers.get('content-type')).toBe('image/png');
    }
    expect(new URL(user.LinkLogoPreto as string).pathname).toBe(
      '/Logotipos/Res_Logo_00069739Preto.png',
    );
  });

  it('lists the seeded entries newest first, each entry and item line of the expected types', async () => {
    const entries = (await jsonOf(
      await server.get(`/APIs/api/res_Entradas/?IdCliente=${DEMO_ORGANISATION_ID}`),
    )) as {
      Data: string;
      Itens: unknown[];
    }[];
    // An exact count, so this test has to stay ahead of those that save an entry.
    expect(entries).toHaveLength(SEED_ENTRY_COUNT);
    for (const entry of entries) {
      expect(wireMismatches(entry, ENTRY_RECORD)).toEqual([]);
      expect(entry.Itens.length).toBeGreaterThanOrEqual(1);
      expect(entry.Itens.length).toBeLessThanOrEqual(4);
      for (const item of entry.Itens) expect(wireMismatches(item, ENTRY_ITEM_RECORD)).toEqual([]);
    }
    const dates = entries.map((entry) => entry.Data);
    // The copy is needed because sort works in place. Dates are compared as text, and entries with
    // equal dates cannot upset the result.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("is read by the application's own entry record, listed and as a save's answer", async () => {
    const saved = await jsonOf(await server.post('/APIs/api/res_EntradaSave', validSaveBody()));
    const receipt = ReceiptModel.fromJson(saved as Record<string, unknown>);
    // The quantities of the default save body, read back as numbers, one whole and one fractional.
    expect(receipt.items.map((item) => item.qtde)).toEqual([2, 0.5]);
    const listed = (await jsonOf(
      await server.get('/APIs/api/res_Entradas/?IdCliente=1'),
    )) as Record<string, unknown>[];
    const receipts = listed.map((entry) => ReceiptModel.fromJson(entry));
    // Ties the save's answer to the history: the same entry must read identically from both. An
    // entry missing from the list gives undefined and fails as well.
    expect(receipts.find((entry) => entry.id === receipt.id)?.toJson()).toEqual(receipt.toJson());
  });

  it('gives seeded drivers a CPF, one of them empty', async () => {
    const entries = (await jsonOf(await server.get('/APIs/api/res_Entradas/?IdCliente=1'))) as {
      CPF: string;
    }[];
    // Both kinds must be present in the seed, so that the application meets an empty CPF as well
    // as one punctuated like 000.000.000-00.
    expect(entries.some((entry) => entry.CPF === '')).toBe(true);
    expect(entries.some((entry) => /^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(entry.CPF))).toBe(true);
  });

  it.each<[string, string, WireShape]>([
    ['companies', `res_Empresas/?IdCliente=${DEMO_ORGANISATION_ID}`, COMPANY_RECORD],
    ['drivers', `res_Motoristas/?IdEmpresa=${COMPANY_WITH_FLEET_ID}`, DRIVER_RECORD],
    ['vehicles', `res_Veiculos/?IdEmpresa=${COMPANY_WITH_FLEET_ID}`, VEHICLE_RECORD],
    ['waste types', `res_ListResiduos/?IdCliente=${DEMO_ORGANISATION_ID}`, WASTE_TYPE_RECORD],
    ['waste type details', 'res_InfoResiduo/?IdResiduo=1', WASTE_TYPE_INFO_RECORD],
  ])('answers the %s as an array of its records', async (_name, path, shape) => {
    const list = await jsonOf(await server.get(`/APIs/api/${path}`));
    // An empty list would pass the loop below without checking a single record.
    expect(Array.isArray(list) && list.length > 0).toBe(true);
    for (const record of list as unknown[]) expect(wireMismatches(record, shape)).toEqual([]);
  });

  it('offers the eight seeded waste types, long and accented names included', async () => {
    const list = (await jsonOf(await server.get('/APIs/api/res_ListResiduos/?IdCliente=1'))) as {
      Residuo: string;
    }[];
    // Both sides are sorted because only the set of names matters here; the seed's list is copied
    // first, as it is shared.
    expect(list.map((type) => type.Residuo).sort()).toEqual([...SEEDED_WASTE_TYPE_NAMES].sort());
    // These two look at the seed itself, so that replacing its names with short, plain ones does
    // not go unnoticed.
    expect(SEEDED_WASTE_TYPE_NAMES.some((name) => name.length > 28)).toBe(true);
    expect(SEEDED_WASTE_TYPE_NAMES.some((name) => /[áéíóúâêôãõç]/.test(name))).toBe(true);
  });

  // Each row holds a function, not a response, because the table is built before beforeAll has
  // started the server. The last function counts the records in the parsed answer, which gives the
  // number of literals to expect for each decimal field.
  it.each<[string, () => Promise<Response>, WireShape, (answer: unknown) => number]>([
    [
      'history',
      () => server.get(`/APIs/api/res_Entradas/?IdCliente=${DEMO_ORGANISATION_ID}`),
      ENTRY_ITEM_RECORD,
      (answer) => (answer as { Itens: unknown[] }[]).flatMap((entry) => entry.Itens).length,
    ],
    [
      'save answer',
      // Whole and fractional quantities, and a waste type of a whole unit value.
      () =>
        server.post(
          '/APIs/api/res_EntradaSave',
          validSaveBody({
            Itens: [
              { IdResiduo: '2', Qtde: '3.0', Obs: '"Qtde":3' },
              { IdResiduo: '3', Qtde: '0.5', Obs: '' },
            ],
          }),
        ),
      ENTRY_ITEM_RECORD,
      (answer) => (answer as { Itens: unknown[] }).Itens.length,
    ],
    [
      'waste type details',
      () => server.get('/APIs/api/res_InfoResiduo/?IdResiduo=2'),
      WASTE_TYPE_INFO_RECORD,
      (answer) => (answer as unknown[]).length,
    ],
  ])('writes every decimal member of the %s with a fraction', async (_name, call, shape, count) => {
    const response = await call();
    expect(response.status).toBe(200);
    const text = await response.text();
    const records = count(JSON.parse(text));
    expect(records).toBeGreaterThan(0);
    for (const key of decimalKeys(shape)) {
      const literals = numberLiterals(text, key);
      // The save answer has two items, so Qtde must be found twice. The first item's Obs contains
      // the text "Qtde":3, and counting it as a third literal would fail here.
      expect(literals).toHaveLength(records);
      expect(literals.filter((literal) => !DECIMAL_LITERAL.test(literal))).toEqual([]);
    }
  });

  // An unknown organisation gets 200 with an empty list, unlike the drivers of an unknown company,
  // which get a 404.
  it('answers an organisation without entries with an empty list', async () => {
    expect(await jsonOf(await server.get('/APIs/api/res_Entradas/?IdCliente=999'))).toEqual([]);
  });
});
