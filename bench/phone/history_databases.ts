// Databases of the demo organisation holding a history of a given length, written once and
// copied for each run, so every run starts from the same entries.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { CatalogueStore } from '../../server/catalogue_store';
import { openDatabase } from '../../server/database';
import { EntryStore } from '../../server/entry_store';
import {
  COMPANY_WITH_FLEET_ID,
  DEFAULT_DEMO_PASSWORD,
  DEMO_ORGANISATION_ID,
  localDateTimeText,
  SEED_ENTRY_COUNT,
  seedDatabase,
} from '../../server/seed';

/** The two histories the phone figures compare. */
export const SMALL_HISTORY = 50;
export const LARGE_HISTORY = 10_000;

const DEMO_USER_ID = 1;
const NOTES = ['', 'sem observações', 'Caçamba cheia até a borda'];
// The seeded entries lie within the last months; the added ones are older, half an hour apart.
const ADDED_FROM_DAYS_BACK = 150;
const ADDED_EVERY_MINUTES = 30;

/** Writes a database of `entries` entries at `path`, one to three items each. */
export async function writeHistoryDatabase(path: string, entries: number): Promise<void> {
  const db = openDatabase(path);
  try {
    await seedDatabase(db, DEFAULT_DEMO_PASSWORD);
    const catalogues = new CatalogueStore(db);
    const drivers = catalogues.driversOf
      .all(COMPANY_WITH_FLEET_ID)
      .map((d) => Number(d.IdMotorista));
    const vehicles = catalogues.vehiclesOf
      .all(COMPANY_WITH_FLEET_ID)
      .map((v) => Number(v.IdVeiculo));
    const wasteTypes = catalogues.wasteTypesOf
      .all(DEMO_ORGANISATION_ID)
      .map((w) => Number(w.IdResiduo));
    const store = new EntryStore(db);
    const oldest = new Date();
    oldest.setDate(oldest.getDate() - ADDED_FROM_DAYS_BACK);
    db.transaction(() => {
      for (let index = 0; index < entries - SEED_ENTRY_COUNT; index++) {
        const date = new Date(oldest.getTime() - index * ADDED_EVERY_MINUTES * 60_000);
        store.add({
          organisationId: DEMO_ORGANISATION_ID,
          userId: DEMO_USER_ID,
          companyId: COMPANY_WITH_FLEET_ID,
          driverId: drivers[index % drivers.length]!,
          vehicleId: vehicles[index % vehicles.length]!,
          dateTime: localDateTimeText(date),
          skips: 1 + (index % 4),
          items: Array.from({ length: 1 + (index % 3) }, (_, line) => ({
            wasteTypeId: wasteTypes[(index + line) % wasteTypes.length]!,
            quantity: 2.5,
            unitValue: 150.5,
            total: 376.25,
            notes: NOTES[(index + line) % NOTES.length]!,
          })),
        });
      }
    })();
  } finally {
    db.close();
  }
}

/** The first company with a fleet, its first driver and plate by name, as the form lists them. */
export type Fleet = { company: string; driver: string; plate: string };

/** What a new entry on this database is made of, and the ticket the stand-in will give it. */
export function newEntryOf(path: string): { fleet: Fleet; ticket: number } {
  const db = openDatabase(path);
  try {
    const catalogues = new CatalogueStore(db);
    const company = catalogues.companiesOf
      .all(DEMO_ORGANISATION_ID)
      .find((candidate) => Number(candidate.IdEmpresa) === COMPANY_WITH_FLEET_ID);
    const [driver] = catalogues.driversOf.all(COMPANY_WITH_FLEET_ID);
    const [vehicle] = catalogues.vehiclesOf.all(COMPANY_WITH_FLEET_ID);
    if (company === undefined || driver === undefined || vehicle === undefined)
      throw new Error(`${path} has no company with drivers and plates`);
    const tickets = new EntryStore(db).listOf(DEMO_ORGANISATION_ID).map((entry) => entry.Ticket);
    return {
      fleet: { company: company.Nome, driver: driver.Nome, plate: vehicle.Placa },
      ticket: Math.max(0, ...tickets) + 1,
    };
  } finally {
    db.close();
  }
}

/** A fresh copy of the template for one run. */
export function copyForRun(template: string, dir: string, run: string): string {
  const copy = join(dir, `${run}.db`);
  copyFileSync(template, copy);
  return copy;
}
