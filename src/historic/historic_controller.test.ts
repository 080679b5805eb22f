import { beforeEach, describe, expect, it } from 'vitest';
import type { Fault } from '../../server/app';
import { FetchHttpClient } from '@/platform/http_client';
import { item, receipt } from '@/test/receipt_fixtures';
import { AppDio } from '@/shared/api_repository';
import { HistoricController } from './historic_controller';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { standInForTheFile } from '@/test/stand_in';

const HISTORY_PATH = '/APIs/api/res_Entradas/';

const standIn = standInForTheFile();
const { faults } = standIn;

let controller: HistoricController;
let seen: { isLoading: boolean; tickets: number[] }[];

beforeEach(() => {
  const api = new AppDio(new FetchHttpClient(), standIn.server.url('/APIs/api/'));
  controller = new HistoricController(new HistoricRepository(api));
  seen = [];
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
    faults.push({ path: HISTORY_PATH, body: [...entries(2), { IdEntrada: 1 }] });
    await controller.getList('1');
    expect(seen).toEqual([
      { isLoading: true, tickets: [] },
      { isLoading: false, tickets: [2] },
    ]);
    expect(controller.unreadable).toBe(1);
  });

  it('replaces the list with an empty answer', async () => {
    await controller.getList('1');
    expect(controller.list.length).toBeGreaterThan(0);
    faults.push({ path: HISTORY_PATH, body: [] });
    await controller.getList('1');
    expect(controller.list).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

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
      await expect(controller.getList('1')).resolves.toBeUndefined();
      expect(controller.list.map((entry) => entry.ticket)).toEqual([5, 4]);
      expect(controller.isLoading).toBe(false);
    },
    10_000,
  );

  it('lets the newest load decide, busy until it ends, when an older answer comes late', async () => {
    faults.push({ path: HISTORY_PATH, delayBeforeHeadersMs: 400, body: entries(1) });
    const first = controller.getList('1');
    await new Promise((resolve) => setTimeout(resolve, 50));
    faults[0] = { path: HISTORY_PATH, body: entries(2, 1) };
    await controller.getList('1');
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);

    await first;
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);
    expect(seen.map((state) => state.isLoading)).toEqual([true, true, false]);
  });

  it('keeps busy while the newest load runs, though an older one ended first', async () => {
    faults.push({ path: HISTORY_PATH, body: entries(1) });
    const first = controller.getList('1');
    faults[0] = { path: HISTORY_PATH, delayBeforeHeadersMs: 300, body: entries(2, 1) };
    const second = controller.getList('1');
    await first;
    expect(controller.isLoading).toBe(true);
    await second;
    expect(controller.isLoading).toBe(false);
    expect(controller.list.map((entry) => entry.ticket)).toEqual([2, 1]);
  });
});

describe('HistoricController.clear', () => {
  it("empties the list and drops the leaving user's load still under way", async () => {
    await controller.getList('1');
    faults.push({ path: HISTORY_PATH, delayBeforeHeadersMs: 200, body: entries(8) });
    const pending = controller.getList('1');
    controller.clear();
    expect(controller.list).toEqual([]);
    expect(controller.isLoading).toBe(false);
    await pending;
    expect(controller.list).toEqual([]);
  });
});
