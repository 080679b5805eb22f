/*
 * Checks the permissions of a database on disk and its two WAL companions, each test in a fresh
 * temporary folder. Connections are collected as they open, so that they are closed before the
 * folder goes.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './database';
import { seedDatabase } from './seed';

let folder: string;
const open: Db[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'residuos-db-'));
});
afterEach(() => {
  for (const db of open.splice(0)) db.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Masks off the file type bits and prints octal, as in '600'. A missing companion makes statSync
 * throw, so all three must exist.
 */
const modesOf = (path: string) =>
  [path, `${path}-wal`, `${path}-shm`].map((file) => (statSync(file).mode & 0o777).toString(8));

function opened(path: string): Db {
  const db = openDatabase(path);
  open.push(db);
  return db;
}

it('makes the database and its WAL files readable by their owner only', async () => {
  const path = join(folder, 'novo', 'residuos.db');
  await seedDatabase(opened(path), 'senha');
  expect(modesOf(path)).toEqual(['600', '600', '600']);
});

it('takes back what others could read of an earlier database and its WAL files', async () => {
  const path = join(folder, 'residuos.db');
  // Still open elsewhere, as after a crash: its WAL files are there.
  await seedDatabase(opened(path), 'senha');
  for (const file of [path, `${path}-wal`, `${path}-shm`]) chmodSync(file, 0o644);
  // Opening again is what resets 644 to 600; the first connection keeps the WAL files in place
  // meanwhile.
  opened(path);
  expect(modesOf(path)).toEqual(['600', '600', '600']);
});
