/*
 * Checks that reading an organisation's entries in pages gives the same list, and the same text,
 * as reading them whole, against a real database file in a temporary folder. The seed supplies the
 * rows that entries refer to, then 1100 more entries are stored once for both tests. Neither test
 * writes, so they share one store and can run in either order.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { entryListPieces, writeEntryList } from './answer_writers';
import { openDatabase, type Db } from './database';
import { EntryStore } from './entry_store';
import { DEMO_ORGANISATION_ID, seedDatabase } from './seed';

let folder: string;
let db: Db;
let store: EntryStore;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'residuos-entries-'));
  db = openDatabase(join(folder, 'residuos.db'));
  await seedDatabase(db, 'senha');
  store = new EntryStore(db);
  // The entry queries use inner joins on company, driver and vehicle, so the new entries borrow
  // the ids of a stored one; an entry whose id matched no row would be missing from the list.
  const fleet = db
    .prepare<[], { companyId: number; driverId: number; vehicleId: number; userId: number }>(
      'SELECT company_id AS companyId, driver_id AS driverId, vehicle_id AS vehicleId, user_id AS userId FROM entries LIMIT 1',
    )
    .get()!;
  const wasteTypeId = db.prepare<[], number>('SELECT id FROM waste_types LIMIT 1').pluck().get()!;
  // More than two pages, many of them sharing their minute, some with no line, one with three.
  db.transaction(() => {
    // Seven timestamps over 1100 entries give at least 157 to each, so a page can end among equal
    // times and the next one must continue by id.
    for (let n = 0; n < 1100; n++) {
      store.insert({
        organisationId: DEMO_ORGANISATION_ID,
        ...fleet,
        dateTime: `2026-03-${String(1 + (n % 7)).padStart(2, '0')}T08:00:00`,
        skips: 1,
        items: Array.from({ length: n % 4 }, (_, line) => ({
          wasteTypeId,
          quantity: line + 1,
          unitValue: 2.5,
          total: 2.5 * (line + 1),
          notes: `linha ${line}`,
        })),
      });
    }
  })();
});

afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

it('reads the list a page at a time: each entry once, newest first, with its own lines', () => {
  const pages = [...store.pagesOf(DEMO_ORGANISATION_ID)];
  // The new entries alone outnumber 20 + 500 + 500 = 1020, so more follows the third page; how
  // much depends on the seed and is not checked.
  expect(pages.map((page) => page.length).slice(0, 3)).toEqual([20, 500, 500]);
  const listed = pages.flat();
  const expected = db
    .prepare<[number], { id: number; lines: number }>(
      `SELECT e.id, (SELECT COUNT(*) FROM entry_items i WHERE i.entry_id = e.id) AS lines
       FROM entries e WHERE e.organisation_id = ? ORDER BY e.date_time DESC, e.id DESC`,
    )
    .all(DEMO_ORGANISATION_ID);
  expect(listed.map((entry) => [entry.IdEntrada, entry.Itens.length])).toEqual(
    expected.map(({ id, lines }) => [id, lines]),
  );
  const lineIds = listed.flatMap((entry) => entry.Itens.map((item) => item.IdEntradaItem));
  expect(new Set(lineIds).size).toBe(lineIds.length);
});

it('writes the pages as the same text as the whole list', () => {
  const pieces = [...entryListPieces(store.pagesOf(DEMO_ORGANISATION_ID))];
  expect(pieces.length).toBeGreaterThan(3);
  expect(pieces.join('')).toBe(writeEntryList(store.listOf(DEMO_ORGANISATION_ID)));
  // An organisation without entries yields no page at all, and the text must still be a complete
  // JSON array.
  expect([...entryListPieces([])].join('')).toBe('[]');
});
