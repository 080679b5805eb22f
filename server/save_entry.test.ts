/*
 * Exercises the save route over HTTP against a server running on a seeded temporary database. The
 * tests share that server and database, so entries saved by one test are still in the history of
 * the next; counts and tickets are therefore compared with a reading taken just before, not with
 * fixed numbers. Accepted saves are checked in the answer and in the history, and refused ones
 * must leave the entry count unchanged. The last block calls lineTotal directly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { seedDatabase } from './seed';
import { startServer, validSaveBody, type RunningServer } from './test_server';
import { ENTRY_ITEM_RECORD, ENTRY_RECORD, wireMismatches } from './wire_types';
import { lineTotal } from './entry_store';

type Entry = {
  IdEntrada: number;
  Ticket: number;
  Data: string;
  Itens: { Qtde: number; VlUnit: number; Total: number; Obs: string }[];
};

const SAVE = '/APIs/api/res_EntradaSave';
let server: RunningServer;
let folder: string;

// A second organisation whose company, driver, vehicle and waste type the demo one must not use.
beforeAll(async () => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // database.
  folder = mkdtempSync(join(tmpdir(), 'residuos-save-'));
  const databasePath = join(folder, 'test.db');
  const db = openDatabase(databasePath);
  await seedDatabase(db, 'residuos123');
  // The rows with id 90 exist but belong to organisation 2, so refusing them proves the ownership
  // check and not just the existence check. Waste type 91 belongs to organisation 1 and costs
  // 1e304: 1000 of it make 1e307, still finite, and only the further factor of 100 for the cents
  // goes past the largest double, about 1.8e308.
  db.exec(`
    INSERT INTO organisations (id, name, address, document, phone, logo_path) VALUES (2, 'Outra', '', '', '', '/x.png');
    INSERT INTO users (id, organisation_id, email, user_name, display_name, password_hash) VALUES (90, 2, 'o@o', 'o', 'O', 'x');
    INSERT INTO companies (id, organisation_id, reference, name, short_name) VALUES (90, 2, 'R', 'Outra Empresa', 'O');
    INSERT INTO drivers (id, company_id, name, cpf) VALUES (90, 90, 'Outro Motorista', '');
    INSERT INTO vehicles (id, company_id, plate) VALUES (90, 90, 'OUT0A00');
    INSERT INTO waste_types (id, organisation_id, name, measurement, unit, unit_value) VALUES (90, 2, 'Outro', 'Peso', 'kg', 1);
    INSERT INTO waste_types (id, organisation_id, name, measurement, unit, unit_value) VALUES (91, 1, 'Caríssimo', 'Peso', 'kg', 1e304);
  `);
  // Closed before the server starts on the same file, so this connection holds nothing there.
  db.close();
  server = await startServer({ databasePath });
});
afterAll(async () => {
  // The server stops first, so it is not running on files that are being deleted.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

async function entries(): Promise<Entry[]> {
  return (await (await server.get('/APIs/api/res_Entradas/?IdCliente=1')).json()) as Entry[];
}

async function save(body: unknown): Promise<Entry> {
  const response = await server.post(SAVE, body);
  // The text of the answer is the assertion message, so a failed save shows the server's reason.
  // It is read from a clone because a response body can be read only once and json() below still
  // needs it.
  expect(response.status, await response.clone().text()).toBe(200);
  return (await response.json()) as Entry;
}

/**
 * A valid item line until overridden; an override can also add a member, as the extra-member case
 * does with Total.
 */
const item = (overrides: Record<string, unknown>) => ({
  IdResiduo: '1',
  Qtde: '1.0',
  Obs: '',
  ...overrides,
});

describe('saving an entry', () => {
  it('stores it with the next ticket and answers it as the history lists it', async () => {
    const before = await entries();
    const stored = await save(validSaveBody());
    expect(wireMismatches(stored, ENTRY_RECORD)).toEqual([]);
    for (const line of stored.Itens) expect(wireMismatches(line, ENTRY_ITEM_RECORD)).toEqual([]);
    // One above the highest ticket, whatever order the history comes in. After the seed's tickets
    // 1 to 30 that is 31.
    expect(stored.Ticket).toBe(Math.max(...before.map((entry) => entry.Ticket)) + 1);
    expect(stored.Data).toBe('2024-03-05T14:30:00');
    // 0.5 × 120.75 is 60.375 and is stored as 60.38; 2 × 85.5 is 171 with nothing to round.
    expect(stored.Itens.map((line) => [line.Qtde, line.VlUnit, line.Total, line.Obs])).toEqual([
      [2, 85.5, 171, ''],
      [0.5, 120.75, 60.38, 'Material limpo'],
    ]);
    // Compares every field, so the answer to a save and the history cannot drift apart unnoticed.
    expect((await entries()).find((entry) => entry.IdEntrada === stored.IdEntrada)).toEqual(stored);
  });

  // Covers the number forms the schema's pattern allows, such as a missing leading digit, a
  // trailing point and an exponent. 0.001 and 1000000 are the limits themselves, which are still
  // accepted.
  it.each(['2.0', '0.5', '0.001', '1e-3', '10', '1.5E+2', '.25', '3.', '1000000', '1e6'])(
    'reads the quantity "%s" as a decimal number',
    async (qtde) => {
      // Waste type 3 is the third one seeded, priced at 120.75, which the expected total below
      // relies on.
      const stored = await save(validSaveBody({ Itens: [item({ IdResiduo: '3', Qtde: qtde })] }));
      expect(stored.Itens[0]?.Qtde).toBe(Number(qtde));
      expect(stored.Itens[0]?.Total).toBe(lineTotal(Number(qtde), 120.75));
    },
  );

  // Both ends of the year range are inclusive. The body carries no seconds, so the stored text
  // gets ":00" added.
  it.each([
    ['2000-01-01 00:00', '2000-01-01T00:00:00'],
    ['2100-12-31 23:59', '2100-12-31T23:59:00'],
  ])('takes %s, at an end of the years a phone sends', async (dataHora, stored) => {
    expect((await save(validSaveBody({ DataHora: dataHora }))).Data).toBe(stored);
  });

  it('takes an entry without items', async () => {
    expect((await save(validSaveBody({ Itens: [] }))).Itens).toEqual([]);
  });

  // Quotes, markup, backslashes, an emoji and outer spaces must come back without escaping or
  // trimming.
  it.each([
    "'; DROP TABLE entries; --",
    "Robert'); DELETE FROM entry_items WHERE ('1'='1",
    '<script>alert("x")</script>',
    '<img src=x onerror=alert(1)>',
    'Acentuação, "aspas", \\barra\\ e emoji 🚛',
    '  espaços nas pontas  ',
  ])('keeps the notes %j exactly as sent', async (obs) => {
    const stored = await save(validSaveBody({ Itens: [item({ Obs: obs })] }));
    expect(stored.Itens[0]?.Obs).toBe(obs);
    // The history is checked too, because it is a separate route from the one that answered the
    // save.
    const listed = (await entries()).find((entry) => entry.IdEntrada === stored.IdEntrada);
    expect(listed?.Itens[0]?.Obs).toBe(obs);
  });
});

describe('refusing a bad save', () => {
  // Each row overrides one member of a valid body and names the field the refusal must blame; an
  // item's index is part of the path, so "Itens/1/Qtde" is the second line. Some cases fail the
  // schema, such as a date with a T, and others get past it to checkSaveBody, such as 29 February
  // 2023. The JSON number cases also prove that numbers are refused and not converted to text.
  it.each<[string, Record<string, unknown>, string]>([
    ['unknown organisation', { IdCliente: '999' }, 'IdCliente'],
    ['organisation as a JSON number', { IdCliente: 1 }, 'IdCliente'],
    ['user that is not decimal text', { IdUsuario: '1 OR 1=1' }, 'IdUsuario'],
    ['unknown user', { IdUsuario: '77' }, 'IdUsuario'],
    ["another organisation's user", { IdUsuario: '90' }, 'IdUsuario'],
    ["another organisation's company", { IdEmpresa: '90' }, 'IdEmpresa'],
    ["another company's driver", { IdMotorista: '4' }, 'IdMotorista'],
    ["another company's vehicle", { IdVeiculo: '3' }, 'IdVeiculo'],
    ['a negative id', { IdVeiculo: '-1' }, 'IdVeiculo'],
    ['day that does not exist', { DataHora: '2023-02-29 10:00' }, 'DataHora'],
    ['month 13', { DataHora: '2024-13-01 10:00' }, 'DataHora'],
    ['hour 24', { DataHora: '2024-03-05 24:00' }, 'DataHora'],
    ['date with a T', { DataHora: '2024-03-05T14:30' }, 'DataHora'],
    ['date with seconds', { DataHora: '2024-03-05 14:30:00' }, 'DataHora'],
    ['Brazilian date order', { DataHora: '05/03/2024 14:30' }, 'DataHora'],
    ['no skips', { QtdeCacambas: '0' }, 'QtdeCacambas'],
    ['five skips', { QtdeCacambas: '5' }, 'QtdeCacambas'],
    ['skips with a fraction', { QtdeCacambas: '2.0' }, 'QtdeCacambas'],
    ['skips as a JSON number', { QtdeCacambas: 2 }, 'QtdeCacambas'],
    ['items not an array', { Itens: {} }, 'Itens'],
    ['an item that is not an object', { Itens: ['1'] }, 'Itens/0'],
    ['an item without notes', { Itens: [{ IdResiduo: '1', Qtde: '1.0' }] }, 'Itens/0/Obs'],
    ['an item with an extra member', { Itens: [item({ Total: '9' })] }, 'Itens/0/Total'],
    [
      "another organisation's waste type",
      { Itens: [item({ IdResiduo: '90' })] },
      'Itens/0/IdResiduo',
    ],
    ['year 0', { DataHora: '0000-01-01 00:00' }, 'DataHora'],
    ['the year before 2000', { DataHora: '1999-12-31 23:59' }, 'DataHora'],
    ['the year after 2100', { DataHora: '2101-01-01 00:00' }, 'DataHora'],
    ['year 9999', { DataHora: '9999-12-31 23:59' }, 'DataHora'],
    ['zero quantity', { Itens: [item({ Qtde: '0.0' })] }, 'Itens/0/Qtde'],
    ['quantity below a thousandth', { Itens: [item({ Qtde: '0.0009' })] }, 'Itens/0/Qtde'],
    ['quantity of 1e-7', { Itens: [item({}), item({ Qtde: '1e-7' })] }, 'Itens/1/Qtde'],
    ['negative quantity', { Itens: [item({ Qtde: '-1.5' })] }, 'Itens/0/Qtde'],
    ['quantity with a comma', { Itens: [item({ Qtde: '1,5' })] }, 'Itens/0/Qtde'],
    ['quantity as a JSON number', { Itens: [item({ Qtde: 1.5 })] }, 'Itens/0/Qtde'],
    ['quantity too large for a number', { Itens: [item({ Qtde: '1e400' })] }, 'Itens/0/Qtde'],
    ['quantity above a million', { Itens: [item({ Qtde: '1000000.5' })] }, 'Itens/0/Qtde'],
    ['quantity whose cents overflow', { Itens: [item({ Qtde: '1e305' })] }, 'Itens/0/Qtde'],
    [
      'total that overflows only once rounded to cents',
      { Itens: [item({}), item({ IdResiduo: '91', Qtde: '1000' })] },
      'Itens/1/Qtde',
    ],
    [
      'SQL in the quantity',
      { Itens: [item({ Qtde: '1); DROP TABLE entries;--' })] },
      'Itens/0/Qtde',
    ],
    ['script in the quantity', { Itens: [item({ Qtde: '<script>' })] }, 'Itens/0/Qtde'],
    ['a missing member', { DataHora: undefined }, 'DataHora'],
    ['an extra member', { Ticket: '1' }, 'Ticket'],
  ])('%s: 400 naming the field, nothing stored', async (_case, overrides, field) => {
    const before = (await entries()).length;
    // An override of undefined disappears when the body becomes JSON, which is how the
    // missing-member case leaves DataHora out.
    const response = await server.post(SAVE, validSaveBody(overrides));
    expect(response.status).toBe(400);
    // The message only has to contain the field's path, but toEqual allows no members besides
    // these two.
    expect(await response.json()).toEqual({ message: expect.stringContaining(field), field });
    const after = await entries();
    expect(after.length).toBe(before);
    const totals = after.flatMap((entry) => entry.Itens.map((line) => line.Total));
    // JSON turns an infinite total into null, and Number.isFinite(null) is false, so one bad line
    // anywhere in the history fails this.
    expect(totals.every(Number.isFinite)).toBe(true);
  });

  // A choice deleted while the entry waited on a phone: the refusal the operator reads.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['company', { IdEmpresa: '77' }, 'IdEmpresa', 'Empresa não encontrada. Escolha outra empresa.'],
    [
      'driver',
      { IdMotorista: '77' },
      'IdMotorista',
      'Motorista não encontrado. Escolha outro motorista.',
    ],
    ['plate', { IdVeiculo: '77' }, 'IdVeiculo', 'Placa não encontrada. Escolha outra placa.'],
    [
      'waste type',
      { Itens: [item({}), item({ IdResiduo: '77' })] },
      'Itens/1/IdResiduo',
      'Tipo de resíduo não encontrado. Escolha outro tipo de resíduo.',
    ],
  ])("an unknown %s: 400 in the operator's words, the field named apart", async (...cases) => {
    // Id 77 is used neither by the seed nor by the rows added above, so these cases meet the
    // missing row before any ownership check.
    const [, overrides, field, message] = cases;
    const before = (await entries()).length;
    const response = await server.post(SAVE, validSaveBody(overrides));
    expect(response.status).toBe(400);
    // Exact text this time: the operator reads the message, so the field's path must not appear in
    // it and travels in its own member.
    expect(await response.json()).toEqual({ message, field });
    expect((await entries()).length).toBe(before);
  });

  // The oversized body has 71,680 characters of padding in a member the schema does not know.
  // Getting 413 and not 400 shows that the size limit acts before the schema.
  it.each([
    ['malformed JSON', '{"IdCliente": "1",', 400],
    ['a JSON array', '[]', 400],
    ['an oversized body', JSON.stringify(validSaveBody({ padding: 'x'.repeat(70 * 1024) })), 413],
  ])('answers %s with %i and a JSON message, nothing stored', async (_case, body, status) => {
    const before = (await entries()).length;
    const response = await server.postRaw(SAVE, body as string);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
    expect((await entries()).length).toBe(before);
  });
});

describe('saves at the same time', () => {
  it('stores 200 concurrent saves with 200 distinct tickets', async () => {
    const before = (await entries()).length;
    // All 200 requests are started before the first answer is awaited, so they overlap. If two
    // saves took the same next ticket, the set below would hold fewer than 200.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        save(validSaveBody({ Itens: [item({ Obs: `lote ${index}` })] })),
      ),
    );
    expect(new Set(answers.map((entry) => entry.Ticket)).size).toBe(200);
    const stored = await entries();
    expect(stored.length).toBe(before + 200);
    // Looks at the whole history, so a new ticket that repeats an older one is caught as well.
    expect(new Set(stored.map((entry) => entry.Ticket)).size).toBe(stored.length);
    // 200 requests at once take seconds on a machine busy with browser tests.
  }, 20_000);
});

describe('line totals', () => {
  // 1.5 × 119.85 is 179.775 and goes up to 179.78. In doubles 3 × 0.1 gives 0.30000000000000004,
  // which must come out as 0.3. A quantity of 1e-7 rounds to a total of 0; the save route refuses
  // it, so only a direct call can show this.
  it.each([
    [1.5, 119.85, 179.78],
    [0.5, 120.75, 60.38],
    [2, 85.5, 171],
    [1e-7, 120.75, 0],
    [3, 0.1, 0.3],
  ])('%s × %s is %s, rounded to cents', (quantity, unitValue, total) => {
    expect(lineTotal(quantity, unitValue)).toBe(total);
  });
});
