/*
 * Opens the SQLite database and brings it to a usable state: file permissions first, then
 * connection settings, then the tables. The schema runs at every opening and creates only what is
 * absent, so new and existing databases take the same path. A ':memory:' database skips the steps
 * that concern files.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here does not reach databases
 * already created. Tickets are unique within an organisation, so two organisations may both have
 * ticket 1. Items store their own unit value and total, which keeps past entries unchanged when a
 * waste type's price moves.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS organisations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  document TEXT NOT NULL,
  phone TEXT NOT NULL,
  logo_path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  email TEXT NOT NULL COLLATE NOCASE,
  user_name TEXT NOT NULL,
  display_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  UNIQUE (email, user_name)
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  reference TEXT NOT NULL,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  cpf TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  plate TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS waste_types (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  name TEXT NOT NULL,
  measurement TEXT NOT NULL,
  unit TEXT NOT NULL,
  unit_value REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  date_time TEXT NOT NULL,
  skips INTEGER NOT NULL,
  ticket INTEGER NOT NULL,
  UNIQUE (organisation_id, ticket)
);
CREATE INDEX IF NOT EXISTS entries_by_date ON entries (organisation_id, date_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS entry_items (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES entries(id),
  waste_type_id INTEGER NOT NULL REFERENCES waste_types(id),
  quantity REAL NOT NULL,
  unit_value REAL NOT NULL,
  total REAL NOT NULL,
  notes TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS entry_items_by_entry ON entry_items (entry_id, id);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  organisation_id INTEGER NOT NULL REFERENCES organisations(id),
  idempotency_key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  entry_id INTEGER NOT NULL REFERENCES entries(id),
  stored_at INTEGER NOT NULL, -- milliseconds since the epoch
  PRIMARY KEY (organisation_id, idempotency_key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_by_age ON idempotency_keys (stored_at);
`;

const OWNER_ONLY = 0o600;

/**
 * The file and its WAL companions hold password hashes and drivers' names: readable by the
 * service's user only. SQLite gives the companions the database file's mode when it makes them.
 */
function keepOwnerOnly(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  // Append mode creates a missing file with the narrow mode and leaves an existing one's content
  // alone. Doing it before SQLite opens the path means the file never exists with wider
  // permissions.
  closeSync(openSync(path, 'a', OWNER_ONLY));
  // The mode given above counts only at creation, so files from earlier runs are narrowed here.
  // The companions may be absent.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, OWNER_ONLY);
  }
}

/** Opens (creating when needed) the database and its tables. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') keepOwnerOnly(path);
  const db = new Database(path);
  // WAL needs a file.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}
