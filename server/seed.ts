/*
 * Fills an empty database with a demo organisation, its users, companies, drivers, vehicles, waste
 * types and a history of entries. Passwords are hashed first, then all rows go in within one
 * transaction, so a failure leaves nothing half filled. Parents are inserted before children,
 * because the children need the ids those inserts return. The random choices come from one
 * generator with a fixed seed, so adding, removing or moving a call to it changes the rows that
 * follow. unlabelDemoDocument is separate and works on a database that is already filled.
 */
import type { Db } from './database';
import { hashPassword } from './passwords';
import { lineTotal } from './entry_store';

export const DEFAULT_DEMO_PASSWORD = 'residuos123';
export const DEMO_ORGANISATION_ID = 1;
export const DEMO_USER = { email: 'operador@exemplo.com.br', userName: 'operador' } as const;
export const SECOND_USER = {
  email: 'supervisora@exemplo.com.br',
  userName: 'supervisora',
} as const;
/** Has drivers and vehicles. */
export const COMPANY_WITH_FLEET_ID = 1;
/** Has a vehicle but no drivers, so its driver list answers 404. */
export const COMPANY_WITHOUT_DRIVERS_ID = 4;
export const SEED_ENTRY_COUNT = 30;
export const ORGANISATION_LOGO_PATH = '/Logotipos/Res_Logo_00069739.png';
/** The receipt prints its own "CNPJ: " before it. */
const DEMO_DOCUMENT = '12.345.678/0001-95';
// Earlier seeds wrote the label too, so the receipts of their databases read "CNPJ: CNPJ …".
const LABELLED_DEMO_DOCUMENT = `CNPJ ${DEMO_DOCUMENT}`;

type WasteTypeSeed = { name: string; measurement: string; unit: string; unitValue: number };

const WASTE_TYPES: readonly WasteTypeSeed[] = [
  { name: 'Entulho', measurement: 'Volume', unit: 'm³', unitValue: 85.5 },
  { name: 'Madeira', measurement: 'Volume', unit: 'm³', unitValue: 60 },
  { name: 'Gesso', measurement: 'Peso', unit: 't', unitValue: 120.75 },
  { name: 'Solo e Terraplenagem', measurement: 'Volume', unit: 'm³', unitValue: 42.3 },
  {
    name: 'Resíduos de Construção Civil Classe A',
    measurement: 'Volume',
    unit: 'm³',
    unitValue: 95,
  },
  { name: 'Plástico', measurement: 'Peso', unit: 'kg', unitValue: 0.35 },
  { name: 'Papelão', measurement: 'Peso', unit: 'kg', unitValue: 0.4 },
  { name: 'Pneus', measurement: 'Unidade', unit: 'un', unitValue: 7.5 },
];
/**
 * In insertion order, so in a newly seeded database the first name has id 1.
 */
export const SEEDED_WASTE_TYPE_NAMES: readonly string[] = WASTE_TYPES.map((type) => type.name);

/**
 * The driver list and a driver's cpf may be empty. A company with drivers needs at least one
 * plate, because an entry picks one of each.
 */
type CompanySeed = {
  reference: string;
  name: string;
  shortName: string;
  drivers: readonly { name: string; cpf: string }[];
  plates: readonly string[];
};

const COMPANIES: readonly CompanySeed[] = [
  {
    reference: 'EMP-0001',
    name: 'Transportes Araújo Ltda',
    shortName: 'Araújo',
    drivers: [
      { name: 'João da Silva', cpf: '529.982.247-25' },
      { name: 'Antônio Pereira', cpf: '153.509.460-56' },
      { name: 'Luís Gonçalves', cpf: '' },
    ],
    plates: ['ABC1D23', 'RST4E56'],
  },
  {
    reference: 'EMP-0002',
    name: 'Caçambas São Jorge ME',
    shortName: 'São Jorge',
    drivers: [
      { name: 'Márcia Conceição', cpf: '714.602.380-01' },
      { name: 'José Inácio Brandão', cpf: '046.454.286-40' },
    ],
    plates: ['QWE7F89'],
  },
  {
    reference: 'EMP-0003',
    name: 'Remoção Ecológica Paraná S.A.',
    shortName: 'Ecológica',
    drivers: [{ name: 'Sebastião Ribeiro', cpf: '390.533.447-05' }],
    plates: ['BRA2E19', 'PRX0A11'],
  },
  {
    reference: 'EMP-0004',
    name: 'Construtora Ipê',
    shortName: 'Ipê',
    drivers: [],
    plates: ['IPE5C32'],
  },
];

/**
 * Three of the six are empty, so about half of the item lines carry no note.
 */
const NOTES = [
  '',
  '',
  'Material limpo',
  'Caçamba cheia até a borda',
  'Pesagem conferida na balança 2',
  '',
];

/** Small deterministic generator (mulberry32), so every seeded database holds the same rows. */
function generator(seed: number): () => number {
  // The state lives in the closure and is cut back to 32 bits on each call by "| 0". Math.imul
  // multiplies in 32 bits too; a plain product could pass 2^53 and lose its low bits.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the result unsigned, so dividing by 2^32 gives a number from 0 up to but not
    // including 1. The index calculations below depend on never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * 7 becomes "07", which keeps the date texts at a fixed width so that they sort by time.
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local wall-clock "yyyy-MM-ddTHH:mm:ss", the form entries are stored and answered in. */
export function localDateTimeText(date: Date): string {
  // getMonth counts from 0, so March is 2 and is written "03". The local getters are used because
  // toISOString would convert to UTC.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Drops the label from the demo organisation's document where an earlier seed wrote it; a
 * document that anyone changed since is left as it is.
 */
export function unlabelDemoDocument(db: Db): void {
  // Only the exact labelled text matches, so a second run changes nothing.
  db.prepare('UPDATE organisations SET document = ? WHERE id = ? AND document = ?').run(
    DEMO_DOCUMENT,
    DEMO_ORGANISATION_ID,
    LABELLED_DEMO_DOCUMENT,
  );
}

/** Fills an empty database with the demo organisation; entries spread over the months before `now`. */
export async function seedDatabase(
  db: Db,
  demoPassword: string,
  now: Date = new Date(),
): Promise<void> {
  // Done ahead of the transaction, whose function must be synchronous and so cannot await.
  const hashes = [await hashPassword(demoPassword), await hashPassword(demoPassword)];
  // The seed fixes the choices, but the dates still move with `now`.
  const random = generator(69739);
  // A draw of 0.5 from six notes gives index 3. The list must not be empty: that would give
  // undefined, which the cast hides from the compiler.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

  // transaction() only wraps the function; the call at its end runs it, and an exception inside
  // rolls every insert back.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO organisations (id, name, address, document, phone, logo_path) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      DEMO_ORGANISATION_ID,
      'Central de Resíduos Boa Esperança',
      'Rua das Palmeiras, 1200 - Distrito Industrial, Curitiba - PR',
      DEMO_DOCUMENT,
      '(41) 3333-4455',
      ORGANISATION_LOGO_PATH,
    );
    const insertUser = db.prepare(
      'INSERT INTO users (id, organisation_id, email, user_name, display_name, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insertUser.run(
      1,
      DEMO_ORGANISATION_ID,
      DEMO_USER.email,
      DEMO_USER.userName,
      'Operador de Balança',
      hashes[0],
    );
    insertUser.run(
      2,
      DEMO_ORGANISATION_ID,
      SECOND_USER.email,
      SECOND_USER.userName,
      'Supervisora',
      hashes[1],
    );

    const insertCompany = db.prepare(
      'INSERT INTO companies (organisation_id, reference, name, short_name) VALUES (?, ?, ?, ?)',
    );
    const insertDriver = db.prepare('INSERT INTO drivers (company_id, name, cpf) VALUES (?, ?, ?)');
    const insertVehicle = db.prepare('INSERT INTO vehicles (company_id, plate) VALUES (?, ?)');
    const fleets: { companyId: number; driverIds: number[]; vehicleIds: number[] }[] = [];
    for (const company of COMPANIES) {
      // lastInsertRowid is typed as number or bigint, hence Number().
      const companyId = Number(
        insertCompany.run(DEMO_ORGANISATION_ID, company.reference, company.name, company.shortName)
          .lastInsertRowid,
      );
      const driverIds = company.drivers.map((driver) =>
        Number(insertDriver.run(companyId, driver.name, driver.cpf).lastInsertRowid),
      );
      const vehicleIds = company.plates.map((plate) =>
        Number(insertVehicle.run(companyId, plate).lastInsertRowid),
      );
      // A company without drivers is left out, since an entry needs a driver and pick would find
      // none.
      if (driverIds.length > 0) fleets.push({ companyId, driverIds, vehicleIds });
    }

    const insertWasteType = db.prepare(
      'INSERT INTO waste_types (organisation_id, name, measurement, unit, unit_value) VALUES (?, ?, ?, ?, ?)',
    );
    // Keeps the price beside the new id, because each item line stores its own copy of it.
    const wasteTypes = WASTE_TYPES.map((type) => ({
      id: Number(
        insertWasteType.run(
          DEMO_ORGANISATION_ID,
          type.name,
          type.measurement,
          type.unit,
          type.unitValue,
        ).lastInsertRowid,
      ),
      unitValue: type.unitValue,
    }));

    const insertEntry = db.prepare(
      `INSERT INTO entries (organisation_id, user_id, company_id, driver_id, vehicle_id, date_time, skips, ticket)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      'INSERT INTO entry_items (entry_id, waste_type_id, quantity, unit_value, total, notes) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Ticket 1 is the oldest; entries are a few days apart, in working hours.
    const daysBack = Array.from(
      { length: SEED_ENTRY_COUNT },
      (_, index) => (SEED_ENTRY_COUNT - index) * 4,
    );
    // The days run 120, 116 and so on down to 4, so a higher index is a later entry.
    daysBack.forEach((days, index) => {
      const fleet = pick(fleets);
      // A day below 1 rolls back into earlier months, so day 10 less 120 is a valid argument. The
      // hour is 7 to 16, which with the minutes set next gives 07:00 to 16:59.
      const date = new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() - days,
        7 + Math.floor(random() * 10),
      );
      date.setMinutes(Math.floor(random() * 60));
      // The user alternates between ids 1 and 2 inserted above, and the ticket is index + 1.
      // Driver and vehicle come from the same fleet, as checkSaveBody demands of real saves.
      const entryId = Number(
        insertEntry.run(
          DEMO_ORGANISATION_ID,
          1 + (index % 2),
          fleet.companyId,
          pick(fleet.driverIds),
          pick(fleet.vehicleIds),
          localDateTimeText(date),
          1 + Math.floor(random() * 4),
          index + 1,
        ).lastInsertRowid,
      );
      // One to four lines; the same waste type may be drawn more than once.
      const itemCount = 1 + Math.floor(random() * 4);
      for (let item = 0; item < itemCount; item += 1) {
        const wasteType = pick(wasteTypes);
        // Halves and quarters, some of them whole.
        const quantity = (1 + Math.floor(random() * 24)) / 4;
        // The quantity lies between 0.25 and 6: a draw of 0.5 gives (1 + 12) / 4 = 3.25. The total
        // comes from lineTotal, so seeded lines are rounded like saved ones.
        insertItem.run(
          entryId,
          wasteType.id,
          quantity,
          wasteType.unitValue,
          lineTotal(quantity, wasteType.unitValue),
          pick(NOTES),
        );
      }
    });
  })();
}
