import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { SEED_ENTRY_COUNT } from './seed';
import { startServer, validSaveBody, type RunningServer } from './test_server';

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
