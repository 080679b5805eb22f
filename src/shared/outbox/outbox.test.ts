import { beforeEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from '@/platform/http_client';
import { PageLock } from '@/platform/cross_tab_lock';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { AppDio } from '@/shared/api_repository';
import { user } from '@/test/receipt_fixtures';
import { memoryOutbox, standInDelivery, TEST_SAVE_TIMEOUT_MS } from '@/test/memory_outbox';
import { standInForTheFile } from '@/test/stand_in';
import { Outbox, type OutboxDependencies, type SubmitInput } from './outbox';
import { retryDelayMs } from './retry_schedule';
import { SaveSender } from './save_sender';

const API = '/APIs/api/';
const SAVE_PATH = `${API}res_EntradaSave`;
const HISTORY_PATH = `${API}res_Entradas/`;
// The seeded organisation, its first company, driver and plate.
const operator = Object.assign(Object.create(Object.getPrototypeOf(user)), user, {
  organizationId: 1,
  id: 1,
}) as typeof user;

const standIn = standInForTheFile();
const { faults } = standIn;
let api: AppDio;
let store: MemorySecureStore;
let outbox: Outbox;
let minute = 0;

function build(overrides: Partial<OutboxDependencies> = {}): Outbox {
  return memoryOutbox(api, { store, ...overrides });
}

beforeEach(() => {
  api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  store = new MemorySecureStore();
  outbox = build();
});

/** A delivery of one item; each call a minute of its own unless one is given. */
function delivery(date = `2031-01-01 08:${String(minute++ % 60).padStart(2, '0')}`): SubmitInput {
  return standInDelivery(operator, date);
}

async function storedOn(date: string): Promise<{ Ticket: number }[]> {
  const response = await standIn.server.get(`${HISTORY_PATH}?IdCliente=1`);
  const entries = (await response.json()) as { Ticket: number; Data: string }[];
  return entries.filter((entry) => entry.Data.startsWith(date.replace(' ', 'T')));
}

const waiting = () => true;
const gone = () => false;

describe('Outbox.submit', () => {
  it('a stored entry leaves the outbox, announced with its receipt', async () => {
    const input = delivery();
    const outcome = await outbox.submit(input, waiting);
    expect(outcome.kind).toBe('stored');
    expect(outbox.records).toEqual([]);
    expect((await store.readAll()).values).toEqual([]);
    const [news] = outbox.takeAnnouncements();
    expect(news).toMatchObject({ kind: 'stored', record: { draft: input.draft } });
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  });

  it.each([
    ['a plain text', 'Veículo não pertence à empresa', 'Veículo não pertence à empresa'],
    ['a JSON message', { message: 'Data inválida' }, 'Data inválida'],
    ['a proxy page', `<html><body>${'x'.repeat(300)}</body></html>`, undefined],
  ])('a refusal with %s leaves nothing kept and tells the form', async (_case, body, message) => {
    faults.push({ path: SAVE_PATH, status: 400, body });
    expect(await outbox.submit(delivery(), waiting)).toEqual({ kind: 'refused', message });
    expect(outbox.records).toEqual([]);
    expect(outbox.takeAnnouncements()).toEqual([]);
  });

  it('a refusal for a form that is gone is kept, told on its card', async () => {
    faults.push({ path: SAVE_PATH, status: 400, body: { message: 'Placa bloqueada' } });
    expect(await outbox.submit(delivery(), gone)).toEqual({ kind: 'pending' });
    expect(outbox.records).toMatchObject([{ status: 'refused', refusal: 'Placa bloqueada' }]);
  });

  it.each([
    ['a 500', { status: 500, body: 'x' }],
    ['a 429', { status: 429, body: { message: 'Muitas tentativas' } }],
    ['a 408', { status: 408, body: '' }],
    ['a 201', { status: 201, body: { IdEntrada: 1 } }],
    ['an unreadable 200', { status: 200, body: { IdEntrada: 'um' } }],
    ['no answer in time', { neverAnswers: true }],
  ])('%s leaves the entry in the outbox, its outcome unknown', async (_case, fault) => {
    faults.push({ path: SAVE_PATH, ...fault });
    const input = delivery();
    expect(await outbox.submit(input, waiting)).toEqual({ kind: 'pending' });
    expect(outbox.records).toMatchObject([
      { status: 'pending', attempted: true, body: input.body },
    ]);
    expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'pending' }]);
    // Kept encrypted-at-rest in its store, so a reload finds it.
    const reloaded = build();
    await reloaded.load();
    expect(reloaded.records.map((record) => record.key)).toEqual([outbox.records[0]!.key]);
  });

  it('a 422 keeps the entry as registered with other content', async () => {
    faults.push({ path: SAVE_PATH, status: 422, body: { message: 'Chave já usada' } });
    expect(await outbox.submit(delivery(), waiting)).toEqual({ kind: 'pending' });
    expect(outbox.records).toMatchObject([{ status: 'conflict' }]);
  });

  it('without a network it sends nothing and the first round needs no look-up', async () => {
    let online = false;
    outbox = build({ isOnline: () => online });
    const input = delivery();
    expect(await outbox.submit(input, waiting)).toEqual({ kind: 'pending' });
    expect(outbox.records).toMatchObject([{ attempted: false }]);
    online = true;
    faults.push({ path: HISTORY_PATH, status: 500, body: 'x' });
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    faults.length = 0;
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  });
});

describe('Outbox rounds', () => {
  it('an entry stored although its answer was lost is found, not stored again', async () => {
    const input = delivery();
    faults.push({ path: SAVE_PATH, stallMidBodyMs: TEST_SAVE_TIMEOUT_MS * 2 });
    expect(await outbox.submit(input, waiting)).toEqual({ kind: 'pending' });
    faults.length = 0;
    outbox.takeAnnouncements();
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'stored' }]);
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  }, 10_000);

  it('an entry that was not stored is sent again with the same body', async () => {
    const input = delivery();
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await outbox.submit(input, waiting);
    faults.length = 0;
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  });

  it('an identical delivery stored before the first attempt is never taken for it', async () => {
    const input = delivery();
    expect((await outbox.submit(input, waiting)).kind).toBe('stored');
    // The same company, driver, plate and item in the same minute: a second delivery.
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await outbox.submit(delivery(input.draft.date), waiting);
    faults.length = 0;
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedOn(input.draft.date)).toHaveLength(2);
  });

  it.each([
    ['under their keys', true],
    ['by the look-up, without keys', false],
  ])(
    'two identical deliveries whose answers were lost end as one stored entry each, %s',
    async (_case, sendsKey) => {
      outbox = build({ sender: new SaveSender(api, sendsKey, TEST_SAVE_TIMEOUT_MS) });
      const date = delivery().draft.date;
      // The earlier is stored but its answer is lost; the later never reaches the service.
      faults.push({ path: SAVE_PATH, stallMidBodyMs: TEST_SAVE_TIMEOUT_MS * 2 });
      await outbox.submit(delivery(date), waiting);
      faults[0] = { path: SAVE_PATH, status: 500, body: 'x' };
      await outbox.submit(delivery(date), waiting);
      faults.length = 0;
      outbox.takeAnnouncements();
      await outbox.flush();
      expect(outbox.records).toEqual([]);
      const receipts = outbox
        .takeAnnouncements()
        .flatMap((news) => (news.kind === 'stored' ? [news.receipt.id] : []));
      expect(new Set(receipts).size).toBe(2);
      expect(await storedOn(date)).toHaveLength(2);
    },
    10_000,
  );

  it('while the look-up fails nothing uncertain is sent', async () => {
    const input = delivery();
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await outbox.submit(input, waiting);
    faults[0] = { path: HISTORY_PATH, status: 503, body: 'x' };
    await outbox.flush();
    expect(outbox.records).toHaveLength(1);
    faults.length = 0;
    expect(await storedOn(input.draft.date)).toHaveLength(0);
    await outbox.flush();
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  });

  it('an entry another tab is sending is left to it', async () => {
    const lock = new PageLock();
    outbox = build({ lock });
    const input = delivery();
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await outbox.submit(input, waiting);
    faults.length = 0;
    const key = outbox.records[0]!.key;
    await lock.ifAvailable(`outbox-entry-${key}`, () => outbox.flush());
    expect(outbox.records).toHaveLength(1);
    await outbox.flush();
    expect(outbox.records).toEqual([]);
  });

  it('a kept entry that cannot be read is counted and kept, whatever the rounds do', async () => {
    await store.write('broken', '{"key": 7}');
    await outbox.flush();
    expect(outbox.unreadable).toBe(1);
    expect(await store.read('broken')).toBe('{"key": 7}');
  });

  it('a discarded entry is gone from the store', async () => {
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    await outbox.submit(delivery(), waiting);
    await outbox.discard(outbox.records[0]!.key);
    expect(outbox.records).toEqual([]);
    expect((await store.readAll()).values).toEqual([]);
  });
});

describe('retries while the application is open', () => {
  it('come after 5 s, 15 s, 60 s and then every 5 minutes', () => {
    expect([0, 1, 2, 3, 4, 9].map(retryDelayMs)).toEqual([
      5_000, 15_000, 60_000, 300_000, 300_000, 300_000,
    ]);
  });

  it('a save left unconfirmed plans a round, which stores it', async () => {
    const planned: { run: () => void; ms: number }[] = [];
    outbox = build({
      timers: {
        setTimeout: (run, ms) => planned.push({ run, ms }),
        clearTimeout: () => undefined,
      },
    });
    faults.push({ path: SAVE_PATH, status: 500, body: 'x' });
    const input = delivery();
    await outbox.submit(input, waiting);
    faults.length = 0;
    expect(planned.map((plan) => plan.ms)).toEqual([5_000]);
    planned[0]!.run();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(outbox.records).toEqual([]);
    expect(await storedOn(input.draft.date)).toHaveLength(1);
  });
});
