import type { Db } from './database';

/**
 * A line's money total, rounded to cents (halves away from zero): a bare product such as
 * 179.77499999999998 would otherwise print a cent short on the receipt.
 */
export function lineTotal(quantity: number, unitValue: number): number {
  const cents = Math.round(Math.abs(quantity * unitValue) * 100 * (1 + Number.EPSILON));
  return (Math.sign(quantity * unitValue) * cents) / 100;
}

export type EntryItemRecord = {
  IdEntradaItem: number;
  Residuo: string;
  Qtde: number;
  Unid: string;
  VlUnit: number;
  Total: number;
  Obs: string;
};

export type EntryRecord = {
  IdEntrada: number;
  Ticket: number;
  Data: string;
  QtdeCacambas: number;
  Apelido: string;
  Fornecedor: string;
  Motorista: string;
  CPF: string;
  Veiculo: string;
  Itens: EntryItemRecord[];
};

export type NewEntry = {
  organisationId: number;
  userId: number;
  companyId: number;
  driverId: number;
  vehicleId: number;
  dateTime: string;
  skips: number;
  items: {
    wasteTypeId: number;
    quantity: number;
    unitValue: number;
    total: number;
    notes: string;
  }[];
};

type EntryRow = Omit<EntryRecord, 'Itens'>;
type ItemRow = EntryItemRecord & { entryId: number };

const ENTRY_COLUMNS = `
  e.id AS IdEntrada, e.ticket AS Ticket, e.date_time AS Data, e.skips AS QtdeCacambas,
  c.short_name AS Apelido, c.name AS Fornecedor, d.name AS Motorista, d.cpf AS CPF, v.plate AS Veiculo
  FROM entries e
  JOIN companies c ON c.id = e.company_id
  JOIN drivers d ON d.id = e.driver_id
  JOIN vehicles v ON v.id = e.vehicle_id`;

const ITEM_COLUMNS = `
  i.entry_id AS entryId, i.id AS IdEntradaItem, w.name AS Residuo, i.quantity AS Qtde, w.unit AS Unid,
  i.unit_value AS VlUnit, i.total AS Total, i.notes AS Obs
  FROM entry_items i JOIN waste_types w ON w.id = i.waste_type_id`;

const NEWEST_FIRST = 'ORDER BY e.date_time DESC, e.id DESC LIMIT ?';
// Entries of a list's first page, and of each one after it.
const FIRST_PAGE = 20;
const PAGE = 500;

/** Reads and writes entries with their item lines, in the shape the application reads. */
export class EntryStore {
  private readonly firstEntriesOf;
  private readonly entriesAfter;
  private readonly itemsOfEntries;
  private readonly entryById;
  private readonly itemsOfEntry;
  private readonly nextTicket;
  private readonly insertEntry;
  private readonly insertItem;

  constructor(private readonly db: Db) {
    this.firstEntriesOf = db.prepare<[number, number], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} WHERE e.organisation_id = ? ${NEWEST_FIRST}`,
    );
    // The next page: the entries after the last one read, in the same order.
    this.entriesAfter = db.prepare<[number, string, string, number, number], EntryRow>(
      `SELECT ${ENTRY_COLUMNS} WHERE e.organisation_id = ?
       AND (e.date_time < ? OR (e.date_time = ? AND e.id < ?)) ${NEWEST_FIRST}`,
    );
    this.itemsOfEntries = db.prepare<[string], ItemRow>(
      `SELECT ${ITEM_COLUMNS} WHERE i.entry_id IN (SELECT value FROM json_each(?)) ORDER BY i.id`,
    );
    this.entryById = db.prepare<[number], EntryRow>(`SELECT ${ENTRY_COLUMNS} WHERE e.id = ?`);
    this.itemsOfEntry = db.prepare<[number], ItemRow>(
      `SELECT ${ITEM_COLUMNS} WHERE i.entry_id = ? ORDER BY i.id`,
    );
    this.nextTicket = db
      .prepare<[number], number>(
        'SELECT COALESCE(MAX(ticket), 0) + 1 FROM entries WHERE organisation_id = ?',
      )
      .pluck();
    this.insertEntry = db.prepare<[number, number, number, number, number, string, number, number]>(
      `INSERT INTO entries (organisation_id, user_id, company_id, driver_id, vehicle_id, date_time, skips, ticket)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertItem = db.prepare<[number | bigint, number, number, number, number, string]>(
      'INSERT INTO entry_items (entry_id, waste_type_id, quantity, unit_value, total, notes) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** Newest first, each with its items in the order they were saved. */
  listOf(organisationId: number): EntryRecord[] {
    return [...this.pagesOf(organisationId)].flat();
  }

  /**
   * The same list a page at a time, the first one short, so an answer can start before the
   * whole list is read. Each page is read whole: no statement stays open between two pages.
   */
  *pagesOf(organisationId: number): Generator<EntryRecord[]> {
    let page = this.firstEntriesOf.all(organisationId, FIRST_PAGE);
    while (page.length > 0) {
      yield this.withItems(page);
      const last = page.at(-1)!;
      page = this.entriesAfter.all(organisationId, last.Data, last.Data, last.IdEntrada, PAGE);
    }
  }

  private withItems(entries: readonly EntryRow[]): EntryRecord[] {
    const itemsByEntry = new Map<number, EntryItemRecord[]>();
    const ids = JSON.stringify(entries.map((entry) => entry.IdEntrada));
    for (const { entryId, ...item } of this.itemsOfEntries.all(ids)) {
      const items = itemsByEntry.get(entryId);
      if (items) items.push(item);
      else itemsByEntry.set(entryId, [item]);
    }
    return entries.map((entry) => ({ ...entry, Itens: itemsByEntry.get(entry.IdEntrada) ?? [] }));
  }

  find(entryId: number): EntryRecord | undefined {
    const entry = this.entryById.get(entryId);
    if (!entry) return undefined;
    return {
      ...entry,
      Itens: this.itemsOfEntry.all(entryId).map(({ entryId: _entryId, ...item }) => item),
    };
  }

  /** The entry as answered; it must exist. */
  stored(entryId: number): EntryRecord {
    const stored = this.find(entryId);
    if (!stored) throw new Error(`entry ${entryId} vanished after insert`);
    return stored;
  }

  /**
   * Stores entry and items in one immediate transaction, so concurrent writers to the same file
   * cannot read the same highest ticket.
   */
  add(entry: NewEntry): EntryRecord {
    return this.stored(this.db.transaction(() => this.insert(entry)).immediate());
  }

  /** Stores entry and items inside the caller's immediate transaction; gives the entry's id. */
  insert(entry: NewEntry): number {
    const ticket = this.nextTicket.get(entry.organisationId) as number;
    const { lastInsertRowid } = this.insertEntry.run(
      entry.organisationId,
      entry.userId,
      entry.companyId,
      entry.driverId,
      entry.vehicleId,
      entry.dateTime,
      entry.skips,
      ticket,
    );
    for (const item of entry.items) {
      this.insertItem.run(
        lastInsertRowid,
        item.wasteTypeId,
        item.quantity,
        item.unitValue,
        item.total,
        item.notes,
      );
    }
    return Number(lastInsertRowid);
  }
}
