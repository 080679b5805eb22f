import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../server/test_server';
import { FetchHttpClient } from '@/platform/http_client';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { AppDio } from '@/shared/api_repository';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { KeptAnswers, keptName } from '@/shared/kept/kept_answers';
import { memoryOutbox } from '@/test/memory_outbox';
import { item, receipt } from '@/test/receipt_fixtures';
import { standInForTheFile } from '@/test/stand_in';
import { HistoricController } from './historic_controller';

const HISTORY_PATH = '/APIs/api/res_Entradas/';

const standIn = standInForTheFile();
const { faults } = standIn;

let controller: HistoricController;
let kept: KeptAnswers;
let seen: { isLoading: boolean; tickets: number[] }[];

beforeEach(() => {
  const api = new AppDio(new FetchHttpClient(), standIn.server.url('/APIs/api/'));
  kept = new KeptAnswers(new MemorySecureStore());
  controller = new HistoricController(new HistoricRepository(api), memoryOutbox(api), kept);
  seen = [];
  // Added before any load, so the first recorded state is the one getList notifies before its
  // request goes out. Tickets are copied out because the controller's list is replaced later.
  controller.addListener(() =>
    seen.push({
      isLoading: controller.isLoading,
      tickets: controller.list.map((entry) => entry.ticket),
    }),
  );
});

const entries = (...tickets: number[]) =>
  tickets.map((ticket) => receipt([item()], { id: ticket, ticket }).toJson());

describe('HistoricController.getList', () => {
  it('shows the busy state, then the entries and the count of unreadable ones', async () => {
    // The second record has an id and nothing else: it is counted as unreadable and left out,
    // without failing the load.
    faults.push({ path: HISTORY_PATH, body: [...entries(2), { IdEntrada: 1 }] });
    await controller.getList('1');
    expect(seen[0]).toEqual({ isLoading: true, tickets: [] });
    expect(seen.at(-1)).toEqual({ isLoading: false, tickets: [2] });
    expect(controller.unreadable).toBe(1);
    expect(controller.hasList).toBe(true);
  });

  it('replaces the list with an empty answer', async () => {
    await controller.getList('1');
    expect(controller.list.length).toBeGreaterThan(0);
    faults.push({ path: HISTORY_PATH, body: [] });
    await controller.getList('1');
    expect(controller.list).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // The 201 carries a readable entry 9, yet the list must stay 5, 4: the status alone makes the
  // load a failure.
  it.each<[string, Omit<Fault, 'path'>]>([
    ['a JSON object', { body: { Message: 'erro' } }],
    ['a 201', { status: 201, body: entries(9) }],
    ['malformed JSON', { body: '[{' }],
    ['a stalled service', { delayBeforeHeadersMs: 3500 }],
  ])(
    'keeps the previous list after %s and ends not busy',
    async (_case, fault) => {
      faults.push({ path: HISTORY_PATH, body: entries(5, 4) });
      await controller.getList('1');
      faults[0] = { path: HISTORY_PATH, ...fault };
      // getList catches the failure itself, so its promise resolves and callers learn of it from
      // the controller's fields.
      await expect(controller.getList('1')).resolves.toBeUndefined();
      expect(controller.list.map((entry) => entry.ticket)).toEqual([5, 4]);
      expect(controller.isLoading).toBe(false);
    },
    10_000,
  );

  it('lets the newest load decide, busy until it ends, when an older answer comes late', async () => {
    faults.push({ path: HISTORY_PATH, delayBeforeHeadersMs: 400, body: entries(1) });
    const first = controller.getList('1');
    // Gives the first request time to reach the server while the delayed fault is still in place;
    // the next line replaces that fault.
    await new Promise((resolve) => setTimeout(resolve, 50));
    faults[0] = { path: HISTORY_PATH, body: entries(2, 1) };
    await controller.getList('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);

    await first;
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);
    // The older answer never reached the screen, and the busy state lasted to the newest's end.
    expect(seen.map((state) => state.tickets.join())).not.toContain('1');
    // The first state that is not busy must also be the last one recorded, so the busy flag did
    // not drop in between.
    expect(seen.findIndex((state) => !state.isLoading)).toBe(seen.length - 1);
  });

  it('keeps busy while the newest load runs, though an older one ended first', async () => {
    faults.push({ path: HISTORY_PATH, body: entries(1) });
    const first = controller.getList('1');
    faults[0] = { path: HISTORY_PATH, delayBeforeHeadersMs: 300, body: entries(2, 1) };
    const second = controller.getList('1');
    await first;
    // The second call raised the load number at once, so the first load's end may neither set the
    // list nor clear the busy flag.
    expect(controller.isLoading).toBe(true);
    await second;
    expect(controller.isLoading).toBe(false);
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);
  });
});

describe('the list kept on the device', () => {
  const keptText = (...tickets: number[]) => JSON.stringify(entries(...tickets));

  it('is shown at once, replaced by the service list, which is kept in its turn', async () => {
    await kept.keep(keptName.history('1'), keptText(7, 6));
    await controller.openKept('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([7, 6]);
    expect(controller.hasList).toBe(true);
    faults.push({ path: HISTORY_PATH, body: entries(8, 7, 6) });
    await controller.getList('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([8, 7, 6]);
    // getList does not wait for the list to be stored, so the store gets a moment before it is
    // read back.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(JSON.parse((await kept.read(keptName.history('1')))!)).toHaveLength(3);
  });

  it('stays, with the failure counted to be told, when the service cannot be reached', async () => {
    await kept.keep(keptName.history('1'), keptText(7));
    await controller.openKept('1');
    faults.push({ path: HISTORY_PATH, status: 503, body: 'x' });
    await controller.getList('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([7]);
    // The flag tells the state of the newest load, while the count lets a screen report each
    // failure once.
    expect([controller.lastLoadFailed, controller.failedLoads]).toEqual([true, 1]);
  });

  it('comes second to a service list that arrived first', async () => {
    faults.push({ path: HISTORY_PATH, body: entries(9) });
    await controller.getList('1');
    await kept.keep(keptName.history('1'), keptText(1));
    // A service list has already been read, so openKept returns without reading the store.
    await controller.openKept('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([9]);
  });

  it('that cannot be read shows nothing of it, though its head was drawn', async () => {
    await kept.keep(keptName.historyHead('1'), keptText(7));
    // Cutting 20 characters off the end leaves broken JSON. The head, kept under its own name, is
    // whole and is drawn first; the broken list then takes that card back.
    await kept.keep(keptName.history('1'), `${keptText(7, 6).slice(0, -20)}`);
    await controller.openKept('1');
    expect(seen.some((state) => state.tickets.join() === '7')).toBe(true);
    expect(controller.list).toEqual([]);
    expect(controller.hasList).toBe(false);
  });
});

describe('an answer read as it comes', () => {
  it('draws the first cards before it has all come, with nothing on screen before', async () => {
    // Long enough for the answer to come in several parts, so that a state with some cards, but
    // fewer than 3000, can be seen while still busy.
    const many = entries(...Array.from({ length: 3000 }, (_, i) => 3000 - i));
    faults.push({ path: HISTORY_PATH, body: many });
    await controller.getList('1');
    const partial = seen.filter((state) => state.isLoading && state.tickets.length > 0);
    expect(partial.length).toBeGreaterThan(0);
    expect(partial[0]!.tickets.length).toBeLessThan(3000);
    expect(controller.list).toHaveLength(3000);
  });

  it('that breaks off is a failed load: its cards are taken back', async () => {
    faults.push({
      path: HISTORY_PATH,
      body: entries(...Array.from({ length: 3000 }, (_, i) => i + 1)),
    });
    // The answer starts and then stops halfway. The load fails, and cards already drawn from it
    // must go, since a broken-off answer does not count as a list.
    faults[0]!.stallMidBodyMs = 3500;
    await controller.getList('1');
    expect(controller.list).toEqual([]);
    expect([controller.hasList, controller.lastLoadFailed]).toEqual([false, true]);
  }, 10_000);
});

describe('HistoricController.clear', () => {
  it("empties the list and drops the leaving user's load still under way", async () => {
    await controller.getList('1');
    faults.push({ path: HISTORY_PATH, delayBeforeHeadersMs: 200, body: entries(8) });
    const pending = controller.getList('1');
    // Clearing raises the load number, so the pending answer finds itself outdated and is dropped
    // when it arrives.
    controller.clear();
    expect(controller.list).toEqual([]);
    expect(controller.isLoading).toBe(false);
    await pending;
    expect(controller.list).toEqual([]);
  });
});

describe('loads begun before their screen is drawn', () => {
  it.each([
    ['taken by the first fetch for their organisation', () => undefined, '1', true],
    ['not taken for another organisation', () => undefined, '2', false],
    ['not taken after the user left', () => controller.clear(), '1', false],
    ['not taken once a later load began', () => void controller.getList('1'), '1', false],
  ])('are %s', async (_case, between, taker, taken) => {
    const loads = controller.getList('1');
    // Must follow getList: the loads are stamped with the current load number, and a later clear
    // or getList raises it, which makes them stale.
    controller.beginLoads('1', loads);
    between();
    expect(controller.takeBegunLoads(taker) === loads).toBe(taken);
    // Taking forgets the loads even when they are refused, so a second take gets nothing, not even
    // for the right organisation.
    expect(controller.takeBegunLoads('1')).toBeUndefined();
    await loads;
  });
});
