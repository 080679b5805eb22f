import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from './database';
import { DEFAULT_DEMO_PASSWORD, SEED_ENTRY_COUNT, seedDatabase } from './seed';
import { demoLogin, startServer, validSaveBody, type RunningServer } from './test_server';

let folder: string | undefined;
let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function tickets(running: RunningServer): Promise<number[]> {
  const entries = (await (await running.get('/APIs/api/res_Entradas/?IdCliente=1')).json()) as {
    Ticket: number;
  }[];
  return entries.map((entry) => entry.Ticket);
}

it('keeps saved entries across a restart on a file database, without seeding again', async () => {
  folder = mkdtempSync(join(tmpdir(), 'residuos-restart-'));
  const databasePath = join(folder, 'nested', 'residuos.db');

  server = await startServer({ databasePath });
  const saved = (await (
    await server.post('/APIs/api/res_EntradaSave', validSaveBody())
  ).json()) as { Ticket: number };
  const before = await tickets(server);
  await server.close();

  // A new password setting does not touch the users already stored.
  server = await startServer({ databasePath, demoPassword: 'mudou' });
  expect(await tickets(server)).toEqual(before);
  expect(before).toHaveLength(SEED_ENTRY_COUNT + 1);
  const next = (await (await server.post('/APIs/api/res_EntradaSave', validSaveBody())).json()) as {
    Ticket: number;
  };
  expect(next.Ticket).toBe(saved.Ticket + 1);
});

it.each([
  ['drops the "CNPJ " an earlier seed wrote', 'CNPJ 12.345.678/0001-95', '12.345.678/0001-95'],
  ['keeps a document changed since', 'CNPJ 98.765.432/0001-10', 'CNPJ 98.765.432/0001-10'],
])(
  "%s in the demo organisation's document of an existing database",
  async (_case, stored, answered) => {
    folder = mkdtempSync(join(tmpdir(), 'residuos-document-'));
    const databasePath = join(folder, 'residuos.db');
    const db = openDatabase(databasePath);
    await seedDatabase(db, DEFAULT_DEMO_PASSWORD);
    db.prepare('UPDATE organisations SET document = ?').run(stored);
    db.close();

    server = await startServer({ databasePath });
    const signedIn = (await (await server.post('/APIs/api/res_Login', demoLogin)).json()) as {
      Doc: string;
    };
    expect(signedIn.Doc).toBe(answered);
  },
);
