import { beforeEach, describe, expect, it } from 'vitest';
import type { IdempotencyKeyUse } from '@/config_rules';
import { FetchHttpClient } from '@/platform/http_client';
import { PageLock } from '@/platform/cross_tab_lock';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { AppDio } from '@/shared/api_repository';
import { user } from '@/test/receipt_fixtures';
import {
  linkedChannels,
  memoryOutbox,
  standInDelivery,
  TEST_SAVE_TIMEOUT_MS,
} from '@/test/memory_outbox';
import { standInForTheFile, type StandIn } from '@/test/stand_in';
import {
  Outbox,
  type OutboxAnnouncement,
  type OutboxDependencies,
  type SubmitInput,
} from './outbox';
import { readClaims } from './outbox_claims';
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

const honouring = standInForTheFile();
/**
 * Stores an entry again when its key is repeated, so a blind resend after a lost answer would show
 * up as a second entry.
 */
const ignoring = standInForTheFile({ idempotencyKeys: false });
let store: MemorySecureStore;
let lock: PageLock;
let minute = 0;

beforeEach(() => {
  store = new MemorySecureStore();
  lock = new PageLock();
  ignoring.faults.length = 0;
});

/** A copy of the outbox on the given stand-in, over the test's one store and lock. */
function copyOn(
  standIn: StandIn,
  keyUse: IdempotencyKeyUse,
  overrides: Partial<OutboxDependencies> = {},
): Outbox {
  const api = new AppDio(new FetchHttpClient(), standIn.server.url(API));
  // Sharing the store and lock makes the copies behave like tabs of one browser. The overrides
  // come last, so a test can replace any of these dependencies, the sender included.
  return memoryOutbox(api, {
    store,
    lock,
    sender: new SaveSender(api, keyUse, TEST_SAVE_TIMEOUT_MS),
    ...overrides,
  });
}

/** A delivery of one item; each call a minute of its own unless one is given. */
function delivery(date = `2031-01-01 08:${String(minute++ % 60).padStart(2, '0')}`): SubmitInput {
  // The default date is worked out at each call that gives none: 08:00, 08:01 and so on, back to
  // 08:00 at the 61st. Tests that need alike entries pass one date to several calls.
  return standInDelivery(operator, date);
}

async function storedOn(standIn: StandIn, date: string): Promise<{ IdEntrada: number }[]> {
  const response = await standIn.server.get(`${HISTORY_PATH}?IdCliente=1`);
  const entries = (await response.json()) as { IdEntrada: number; Data: string }[];
  // The service writes a T where the draft has a space: "2031-01-01 08:05" is looked for as
  // "2031-01-01T08:05", and matching the start alone lets seconds follow.
  return entries.filter((entry) => entry.Data.startsWith(date.replace(' ', 'T')));
}

function storedReceipts(news: readonly OutboxAnnouncement[]): number[] {
  return news.flatMap((item) => (item.kind === 'stored' ? [item.receipt.id] : []));
}

/**
 * Nothing is written under this name before the first confirmation, hence the empty list as a
 * fallback.
 */
const claimedIds = async () => readClaims((await store.read('claims')) ?? '{"claims":[]}');
/**
 * Gives work that no promise reports, such as messages between copies or a round started by a
 * timer, time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * These two answer whether the form that submitted is still there to be told the outcome; a
 * refusal is handed to a form that waits and kept on a card for one that is gone.
 */
const waiting = () => true;
const gone = () => false;
/**
 * The service stores the entry, but its answer stalls for twice the time the sender waits, so the
 * sender gives up without a receipt.
 */
const LOST_ANSWER = { path: SAVE_PATH, stallMidBodyMs: TEST_SAVE_TIMEOUT_MS * 2 };
/**
 * Nothing is stored here, yet the outbox cannot tell this from a lost answer: a 500 also leaves
 * the entry marked as possibly received.
 */
const NOT_STORED = { path: SAVE_PATH, status: 500, body: 'x' };

describe('Outbox.submit', () => {
  const { faults } = honouring;
  let outbox: Outbox;
  beforeEach(() => {
    outbox = copyOn(honouring, 'honoured');
  });

  it('a stored entry leaves the outbox, claimed once, announced with its receipt', async () => {
    const input = delivery();
    const outcome = await outbox.submit(input, waiting);
    expect(outcome.kind).toBe('stored');
    expect(outbox.records).toEqual([]);
    const [news] = outbox.takeAnnouncements();
    expect(news).toMatchObject({
      kind: 'stored',
      confirmedBy: 'thisCopy',
      record: { draft: input.draft },
    });
    expect(await claimedIds()).toMatchObject([{ id: storedReceipts([news!])[0] }]);
    // Only the claims remain: the record kept under the entry's key was deleted once its receipt
    // was claimed.
    expect((await store.readAll()).values.map(([name]) => name)).toEqual(['claims']);
    expect(await storedOn(honouring, input.draft.date)).toHaveLength(1);
  });

  it.each([
    ['a plain text', 400, 'Veículo não pertence à empresa', 'Veículo não pertence à empresa'],
    ['a JSON message', 400, { message: 'Data inválida' }, 'Data inválida'],
    ['a proxy page', 400, `<html><body>${'x'.repeat(300)}</body></html>`, undefined],
    // No earlier attempt can have carried the fresh key: the service refuses the entry.
    ['a 422 on the first attempt', 422, { message: 'Chave já usada' }, 'Chave já usada'],
  ])(
    'a refusal with %s leaves nothing kept and tells the form',
    async (_case, status, body, message) => {
      faults.push({ path: SAVE_PATH, status, body });
      expect(await outbox.submit(delivery(), waiting)).toEqual({ kind: 'refused', message });
      expect(outbox.records).toEqual([]);
      // Not even a claim is left, since no stored entry came of it.
      expect((await store.readAll()).values).toEqual([]);
      expect(outbox.takeAnnouncements()).toEqual([]);
    },
  );

  it('a refusal for a form that is gone is kept, told on its card', async () => {
    faults.push({ path: SAVE_PATH, status: 400, body: { message: 'Placa bloqueada' } });
    expect(await outbox.submit(delivery(), gone)).toEqual({ kind: 'keptInOutbox' });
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
    expect(await outbox.submit(input, waiting)).toEqual({ kind: 'keptInOutbox' });
    // The body is kept as the very text submitted, so that a later attempt under the same key
    // repeats the same request.
    expect(outbox.records).toMatchObject([
      { status: 'pending', mayHaveReached: true, body: input.body },
    ]);
    expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'unconfirmed' }]);
    // A second copy has no memory of the submit, so finding the key there shows that the record
    // was written to the store.
    const reloaded = copyOn(honouring, 'honoured');
    await reloaded.load();
    expect(reloaded.records.map((record) => record.key)).toEqual([outbox.records[0]!.key]);
  });

  it.each([
    [
      'after an attempt that may have reached the service: a conflict',
      true,
      { status: 'conflict' },
    ],
    [
      'when no attempt can have reached it (saved offline): a refusal',
      false,
      { status: 'refused', refusal: 'Chave já usada' },
    ],
  ])('a 422 in a round %s', async (_case, online, standing) => {
    let isOnline = online;
    outbox = copyOn(honouring, 'honoured', { isOnline: () => isOnline });
    faults.push(NOT_STORED);
    await outbox.submit(delivery(), waiting);
    isOnline = true;
    // Takes the place of the 500. Online, that 500 left a first attempt in doubt, so the 422 may
    // be about an entry already stored: a conflict. Offline, the first attempt never left and the
    // key is new to the service, so the same 422 is a plain refusal.
    faults[0] = { path: SAVE_PATH, status: 422, body: { message: 'Chave já usada' } };
    await outbox.flush();
    expect(outbox.records).toMatchObject([standing]);
  });

  it('without a network it sends nothing and its first round needs no look-up', async () => {
    let online = false;
    outbox = copyOn(ignoring, 'ignored', { isOnline: () => online });
    const input = delivery();
    expect(await outbox.submit(input, waiting)).toEqual({ kind: 'keptInOutbox' });
    expect(outbox.records).toMatchObject([{ mayHaveReached: false, knownBefore: undefined }]);
    online = true;
    // With the history failing, an entry that needed a look-up would have to wait. This one leaves
    // in the round because no earlier attempt can have reached the service, although the key is
    // ignored.
    ignoring.faults.push({ path: HISTORY_PATH, status: 500, body: 'x' });
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    ignoring.faults.length = 0;
    expect(await storedOn(ignoring, input.draft.date)).toHaveLength(1);
  });

  it('an edited entry replaces its refused one only once it is kept', async () => {
    faults.push({ path: SAVE_PATH, status: 400, body: { message: 'Placa bloqueada' } });
    await outbox.submit(delivery(), gone);
    const refused = outbox.records[0]!.key;
    faults.length = 0;
    // Fails as a browser does when its storage quota is used up. Together with the 500 below, the
    // new entry is neither stored by the service nor kept here, which is what "unkept" tells the
    // form.
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const write = store.write.bind(store);
    store.write = full;
    faults.push(NOT_STORED);
    expect(await outbox.submit({ ...delivery(), replaces: refused }, waiting)).toEqual({
      kind: 'unkept',
    });
    // The refused entry must outlive the failed edit: dropping it first would have lost both.
    expect(outbox.records.map((record) => record.key)).toEqual([refused]);
    store.write = write;
    expect(await outbox.submit({ ...delivery(), replaces: refused }, waiting)).toMatchObject({
      kind: 'keptInOutbox',
    });
    expect(outbox.records.map((record) => record.key)).not.toContain(refused);
    expect(await store.read(refused)).toBeUndefined();
  });
});

describe('Outbox rounds, the key honoured', () => {
  const { faults } = honouring;
  let outbox: Outbox;
  beforeEach(() => {
    outbox = copyOn(honouring, 'honoured');
  });

  it('an entry stored although its answer was lost is answered again under its key', async () => {
    const input = delivery();
    faults.push(LOST_ANSWER);
    await outbox.submit(input, waiting);
    faults.length = 0;
    outbox.takeAnnouncements();
    // The repeated key makes the service answer with the entry it already has, so the history
    // still lists one.
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(outbox.takeAnnouncements()).toMatchObject([{ kind: 'stored' }]);
    expect(await storedOn(honouring, input.draft.date)).toHaveLength(1);
  }, 10_000);

  it('needs no look-up: a failing history costs nothing', async () => {
    const input = delivery();
    faults.push(NOT_STORED);
    await outbox.submit(input, waiting);
    // Saving works again and only the history fails, so the round can succeed only if it never
    // waits on a look-up.
    faults[0] = { path: HISTORY_PATH, status: 503, body: 'x' };
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    faults.length = 0;
    expect(await storedOn(honouring, input.draft.date)).toHaveLength(1);
  });

  it('"Enviar agora" on the newer of two identical entries stores both, one receipt each', async () => {
    const date = delivery().draft.date;
    faults.push(LOST_ANSWER);
    await outbox.submit(delivery(date), waiting);
    faults[0] = NOT_STORED;
    await outbox.submit(delivery(date), waiting);
    faults.length = 0;
    outbox.takeAnnouncements();
    // Records are listed newest first, so this is the entry that was not stored. The older one
    // goes along and is answered with its earlier entry; two different receipt ids show that
    // neither took the other's.
    await outbox.sendAllNow(outbox.records[0]!.key);
    expect(outbox.records).toEqual([]);
    expect(new Set(storedReceipts(outbox.takeAnnouncements())).size).toBe(2);
    expect(await storedOn(honouring, date)).toHaveLength(2);
  }, 10_000);

  it('an entry another copy is sending is left to it', async () => {
    faults.push(NOT_STORED);
    await outbox.submit(delivery(), waiting);
    faults.length = 0;
    const key = outbox.records[0]!.key;
    // Holds the entry's lock under the name the outbox gives it, as a copy in the middle of
    // sending would, and runs the round inside: the round finds the lock taken and skips the entry
    // without waiting.
    await lock.ifAvailable(`outbox-entry-${key}`, () => outbox.flush());
    expect(outbox.records).toHaveLength(1);
    await outbox.flush();
    expect(outbox.records).toEqual([]);
  });

  it('a kept entry that cannot be read is counted and kept, whatever the rounds do', async () => {
    // Valid JSON but no usable record. It must not stop the round, and deleting it could lose a
    // delivery.
    await store.write('broken', '{"key": 7}');
    await outbox.flush();
    expect(outbox.unreadable).toBe(1);
    expect(await store.read('broken')).toBe('{"key": 7}');
  });
});

describe('Outbox rounds, the key ignored: the look-up guards', () => {
  const { faults } = ignoring;
  let outbox: Outbox;
  beforeEach(() => {
    outbox = copyOn(ignoring, 'ignored');
  });

  // Each pair is how many were stored and how many were not. For 3 and 2, five alike entries wait
  // and three stored ones match: the three oldest take one each, the two newest are sent again,
  // and the service ends with five.
  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [2, 0],
  ])(
    'alike entries, %i stored with their answers lost and %i not stored: the stored claimed oldest first, the rest sent again',
    async (stored, notStored) => {
      const date = delivery().draft.date;
      faults.push(LOST_ANSWER);
      for (let index = 0; index < stored; index++) await outbox.submit(delivery(date), waiting);
      faults[0] = NOT_STORED;
      for (let index = 0; index < notStored; index++) await outbox.submit(delivery(date), waiting);
      faults.length = 0;
      const firstStored = (await storedOn(ignoring, date))
        .map((entry) => entry.IdEntrada)
        .sort((a, b) => a - b);
      // The records come newest first, while stored entries are handed out from the oldest on.
      const oldestFirst = [...outbox.records].reverse().map((record) => record.key);
      outbox.takeAnnouncements();
      await outbox.flush();
      expect(outbox.records).toEqual([]);
      const news = outbox.takeAnnouncements();
      expect(new Set(storedReceipts(news)).size).toBe(stored + notStored);
      const claimedByOldest = oldestFirst
        .slice(0, stored)
        .map((key) => news.find((item) => item.record.key === key));
      // Compares order as well as membership: the oldest entry must hold the lowest stored id, the
      // next one the second lowest.
      expect(storedReceipts(claimedByOldest.flatMap((item) => (item ? [item] : [])))).toEqual(
        firstStored,
      );
      expect(await storedOn(ignoring, date)).toHaveLength(stored + notStored);
    },
    15_000,
  );

  it('"Enviar agora" on the newer of two alike entries weighs both: each stored once', async () => {
    const date = delivery().draft.date;
    faults.push(LOST_ANSWER);
    await outbox.submit(delivery(date), waiting);
    faults[0] = NOT_STORED;
    await outbox.submit(delivery(date), waiting);
    faults.length = 0;
    // Both uncertain entries are matched as one group, two waiting against one stored: the older
    // takes the stored one and only the newer is sent.
    await outbox.sendAllNow(outbox.records[0]!.key);
    expect(outbox.records).toEqual([]);
    expect(await storedOn(ignoring, date)).toHaveLength(2);
  }, 10_000);

  it('a stored entry claimed in an earlier round is never taken by an alike one', async () => {
    const date = delivery().draft.date;
    faults.push(LOST_ANSWER);
    await outbox.submit(delivery(date), waiting);
    faults[0] = NOT_STORED;
    await outbox.submit(delivery(date), waiting);
    // The older finds its stored entry; the newer is refused a second time and stays.
    await outbox.flush();
    expect(outbox.records).toHaveLength(1);
    // The claim outlives the record it came from. In the next round it ties the stored entry to
    // the older one's key, so the newer finds no free match and is sent.
    expect(await claimedIds()).toHaveLength(1);
    faults.length = 0;
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedOn(ignoring, date)).toHaveLength(2);
  }, 10_000);

  it('an identical delivery stored before the first attempt is never taken for it', async () => {
    const input = delivery();
    expect((await outbox.submit(input, waiting)).kind).toBe('stored');
    faults.push(NOT_STORED);
    await outbox.submit(delivery(input.draft.date), waiting);
    faults.length = 0;
    // The look-up finds an entry with exactly this content, but it belongs to the first delivery.
    // Taking it would drop the second delivery without a trace, so the second is sent and the
    // history lists two.
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedOn(ignoring, input.draft.date)).toHaveLength(2);
  });

  it('is asked once a round for all the entries of an organisation, and while it fails nothing uncertain goes', async () => {
    const asked: number[] = [];
    // A key that is not sent protects no more than one that is ignored: any use but "honoured"
    // calls for the look-up.
    outbox = copyOn(ignoring, 'notSent', {
      lookUp: (organizationId) => {
        asked.push(organizationId);
        return Promise.reject(new Error('sem histórico'));
      },
    });
    faults.push(NOT_STORED);
    const inputs = [delivery(), delivery(), delivery()];
    for (const input of inputs) await outbox.submit(input, waiting);
    faults.length = 0;
    await outbox.flush();
    // Three entries of one organisation share a single question. Its failure is not an empty
    // history: the entries stay, although saving would work by now.
    expect(asked).toEqual([1]);
    expect(outbox.records).toHaveLength(3);
    expect(await storedOn(ignoring, inputs[0]!.draft.date)).toHaveLength(0);
  });
});

describe('copies of the outbox (tabs, the service worker) over one store', () => {
  it.each([
    ['the key honoured', honouring, 'honoured'],
    ['the key ignored', ignoring, 'ignored'],
  ] as const)(
    'two copies sending at once, %s: each delivery stored once, no record left, both told',
    async (_case, standIn, keyUse) => {
      const channels = linkedChannels();
      let online = false;
      const isOnline = () => online;
      const tabA = copyOn(standIn, keyUse, { channel: channels(), isOnline });
      const tabB = copyOn(standIn, keyUse, { channel: channels(), isOnline });
      const date = delivery().draft.date;
      const notes = ['um', 'dois', 'três', 'quatro'];
      for (const [index, obs] of notes.entries()) {
        const input = delivery(date);
        // The note goes into the draft and the body alike, since the draft is what look-ups
        // compare and the body is what the service receives. Different notes keep the four
        // deliveries distinct at one shared minute.
        const draft = { ...input.draft, items: [{ ...input.draft.items[0]!, obs }] };
        const body = input.body.replace('"Obs":""', `"Obs":"${obs}"`);
        // Each tab saves two of the four, so each must also send or learn of entries it did not
        // submit itself.
        await (index % 2 === 0 ? tabA : tabB).submit({ ...input, draft, body }, waiting);
      }
      online = true;
      // Two rounds per tab compete for the same records; the shared lock lets one copy at a time
      // send an entry.
      await Promise.all([tabA.flush(), tabB.flush(), tabA.flush(), tabB.flush()]);
      await settle();
      expect(await storedOn(standIn, date)).toHaveLength(4);
      expect((await store.readAll()).values.map(([name]) => name)).toEqual(['claims']);
      expect([tabA.records, tabB.records]).toEqual([[], []]);
      const news = [...tabA.takeAnnouncements(), ...tabB.takeAnnouncements()];
      const told = (by: string) =>
        news.filter((item) => item.kind === 'stored' && item.confirmedBy === by).length;
      // Each tab tells of all four deliveries. Should tab A confirm three and tab B one,
      // "thisCopy" counts 3 + 1 and "anotherCopy" 1 + 3, so both sums are four however the race
      // ends.
      expect([told('thisCopy'), told('anotherCopy')]).toEqual([4, 4]);
    },
  );

  it('a confirmation costs two store writes, its claim and its deletion, however many wait', async () => {
    let writes = 0;
    const write = store.write.bind(store);
    const remove = store.delete.bind(store);
    // Counts the call, then passes it on to the real method, which was bound above because it
    // would otherwise lose its store.
    store.write = (...args) => (writes++, write(...args));
    store.delete = (key) => (writes++, remove(key));
    const outbox = copyOn(honouring, 'honoured');
    honouring.faults.push(NOT_STORED);
    for (let index = 0; index < 10; index++) await outbox.submit(delivery(), waiting);
    honouring.faults.length = 0;
    // Drops the writes made while the ten entries were submitted; only the round is measured.
    writes = 0;
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    // Ten claims and ten deletions. A round that rewrote the remaining records after each
    // confirmation would cost far more, and the more so the more entries wait.
    expect(writes).toBe(10 * 2);
  });

  it('a discard waits for the copy sending the entry, and no copy sends it afterwards', async () => {
    const channels = linkedChannels();
    const sending = copyOn(honouring, 'honoured', { channel: channels() });
    const discarding = copyOn(honouring, 'honoured', { channel: channels() });
    honouring.faults.push(NOT_STORED);
    const input = delivery();
    await sending.submit(input, waiting);
    // The answer takes 300 ms and the pause below 50 ms, so the discard begins while the other
    // copy is still sending.
    honouring.faults[0] = { ...NOT_STORED, delayBeforeHeadersMs: 300 };
    const round = sending.flush();
    await settle();
    await discarding.load();
    await discarding.discard(discarding.records[0]!.key);
    await round;
    honouring.faults.length = 0;
    // Saving works again, so a record that survived the discard in either copy, or was written
    // back by the failed round, would now be stored.
    await Promise.all([sending.flush(), discarding.flush()]);
    await settle();
    expect([sending.records, discarding.records]).toEqual([[], []]);
    expect(await storedOn(honouring, input.draft.date)).toHaveLength(0);
  });

  it('what the service worker confirms is told once, by the next page that loads', async () => {
    honouring.faults.push(NOT_STORED);
    const page = copyOn(honouring, 'honoured');
    await page.submit(delivery(), waiting);
    honouring.faults.length = 0;
    const worker = copyOn(honouring, 'honoured', { headless: true });
    await worker.flush();
    expect(worker.takeAnnouncements()).toEqual([]);
    // With no page to tell, the worker leaves the receipt in the claim, where the next page finds
    // it.
    expect(await claimedIds()).toMatchObject([{ untold: { receipt: {} } }]);

    const nextPage = copyOn(honouring, 'honoured');
    await nextPage.load();
    expect(nextPage.records).toEqual([]);
    expect(nextPage.takeAnnouncements()).toMatchObject([
      { kind: 'stored', confirmedBy: 'background' },
    ]);
    const another = copyOn(honouring, 'honoured');
    await another.load();
    expect(another.takeAnnouncements()).toEqual([]);
    // The claim itself stays, so that its stored entry is not taken by an alike one; only the
    // untold receipt is cleared, which keeps later pages from telling it again.
    expect(await claimedIds()).toMatchObject([{ untold: undefined }]);
  });
});

describe('records kept by the previous version', () => {
  it.each([
    ['attempted, its answer lost', true],
    ['saved offline', false],
  ])('an entry %s is kept, read and sent once', async (_case, attempted) => {
    const input = delivery();
    // Uses the field names `knownIds` and `attempted`, which loading must turn into `knownBefore`
    // and `mayHaveReached`.
    const legacy = {
      key: '0b7e9d2c-4f1a-4c3e-9b8d-6a5f4e3d2c1b',
      body: input.body,
      user: operator.toKept(),
      savedAt: Date.UTC(2031, 0, 1, 8),
      draft: input.draft,
      knownIds: [1, 2, 3],
      attempted,
      status: 'pending',
      provisionalPrinted: false,
    };
    await store.write(legacy.key, JSON.stringify(legacy));
    const outbox = copyOn(ignoring, 'ignored');
    await outbox.load();
    expect(outbox.records).toMatchObject([
      {
        key: legacy.key,
        mayHaveReached: attempted,
        knownBefore: attempted ? { ids: [1, 2, 3] } : undefined,
      },
    ]);
    await outbox.flush();
    expect(outbox.records).toEqual([]);
    expect(await storedOn(ignoring, input.draft.date)).toHaveLength(1);
  });
});

describe('retries while the application is open', () => {
  it('come after 5 s, 15 s, 60 s and then every 5 minutes', () => {
    expect([0, 1, 2, 3, 4, 9].map(retryDelayMs)).toEqual([
      5_000, 15_000, 60_000, 300_000, 300_000, 300_000,
    ]);
  });

  it('back off across rounds that leave entries waiting, and start over with a new entry', async () => {
    const planned: { run: () => void; ms: number }[] = [];
    const outbox = copyOn(honouring, 'honoured', {
      timers: {
        // Nothing runs by itself: each plan is noted with its delay for the test to start, and the
        // new length that `push` returns serves as the timer's id.
        setTimeout: (run, ms) => planned.push({ run, ms }),
        clearTimeout: () => undefined,
      },
    });
    const { faults } = honouring;
    faults.push(NOT_STORED);
    await outbox.submit(delivery(), waiting);
    const runPlanned = async () => {
      // Cancelled plans stay in the list, as clearing does nothing here, so only the last one is
      // current. Starting it returns no promise, hence the pause.
      planned.at(-1)!.run();
      await settle();
    };
    for (let round = 0; round < 4; round++) await runPlanned();
    // A round the screen asks for (the history opening) counts as one of them.
    await outbox.flush();
    // The submit plans 5 s, the four rounds 15 s, 60 s and twice 300 s, and the flush the sixth
    // delay, at the same ceiling.
    expect(planned.map((plan) => plan.ms)).toEqual([
      5_000, 15_000, 60_000, 300_000, 300_000, 300_000,
    ]);
    await outbox.submit(delivery(), waiting);
    expect(planned.at(-1)!.ms).toBe(5_000);
    faults.length = 0;
    const before = planned.length;
    await runPlanned();
    expect(outbox.records).toEqual([]);
    // With nothing left waiting, the round plans no further retry.
    expect(planned).toHaveLength(before);
  });
});
