import { beforeEach, describe, expect, it } from 'vitest';
import { PageLock } from '@/platform/cross_tab_lock';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { memoryOutbox, standInDelivery } from '@/test/memory_outbox';
import { user } from '@/test/receipt_fixtures';
import { standInForTheFile } from '@/test/stand_in';
import type { Outbox } from './outbox';

const API = '/APIs/api/';
const operator = Object.assign(Object.create(Object.getPrototypeOf(user)), user, {
  organizationId: 1,
  id: 1,
}) as typeof user;

const standIn = standInForTheFile();
let online: boolean;
let lock: PageLock;
let outbox: Outbox;
let minute = 0;

beforeEach(() => {
  online = true;
  lock = new PageLock();
  const api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  // Reads the variable at each call, so a test can go offline or online after the outbox is built.
  const isOnline = () => online;
  outbox = memoryOutbox(api, { lock, isOnline });
});

async function storedCount(notes: string): Promise<number> {
  const response = await standIn.server.get(`${API}res_Entradas/?IdCliente=1`);
  const entries = (await response.json()) as { Itens: { Obs: string }[] }[];
  return entries.filter((entry) => entry.Itens[0]?.Obs === notes).length;
}

/** An entry saved without network: kept, never tried. */
async function savedOffline(notes: string) {
  const input = standInDelivery(operator, `2031-02-01 09:${String(minute++).padStart(2, '0')}`);
  const body = JSON.parse(input.body) as { Itens: { Obs: string }[] };
  // Only the body's note changes, not the draft's: the count reads what the service stored.
  body.Itens[0]!.Obs = notes;
  // Set before the submit, and left so: the test itself goes back online.
  online = false;
  await outbox.submit({ ...input, body: JSON.stringify(body) }, () => true);
  const [record] = outbox.records;
  return record!;
}

describe('which rounds may send an entry', () => {
  it('a round without network leaves an entry saved offline untried; back online it goes once', async () => {
    const saved = await savedOffline('sem rede');
    await outbox.flush();
    expect(outbox.records).toMatchObject([{ key: saved.key, mayHaveReached: false }]);
    expect(await storedCount('sem rede')).toBe(0);

    online = true;
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedCount('sem rede')).toBe(1);
  });

  it('an entry held for an edit is sent by no round until released, and is not held twice', async () => {
    const saved = await savedOffline('em edição');
    online = true;
    const release = await outbox.holdForEdit(saved.key);
    expect(release).toBeDefined();
    // The first hold keeps the entry's lock until released, so a second finds it taken and gets
    // undefined.
    expect(await outbox.holdForEdit(saved.key)).toBeUndefined();

    await outbox.flush();
    // Asking for this very entry by key must not get round the hold either.
    await outbox.sendAllNow(saved.key);
    expect(outbox.records).toMatchObject([{ key: saved.key, mayHaveReached: false }]);
    expect(await storedCount('em edição')).toBe(0);

    release!();
    await outbox.flush();
    expect(await storedCount('em edição')).toBe(1);
  });

  it('the edit saved while the entry is held takes its place: the held entry leaves, never sent', async () => {
    const saved = await savedOffline('antes da edição');
    online = true;
    const release = await outbox.holdForEdit(saved.key);
    const edited = standInDelivery(operator, '2031-02-01 10:00');
    const outcome = await outbox.submit({ ...edited, replaces: saved.key }, () => true);
    // Released only after the edit is stored: until then no round can take the old entry.
    release!();
    expect(outcome.kind).toBe('stored');
    expect(outbox.records).toEqual([]);
    await outbox.flush();
    expect(await storedCount('antes da edição')).toBe(0);
  });
});
