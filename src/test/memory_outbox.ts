import { validSaveBody } from '../../server/test_server';
import { PageLock } from '@/platform/cross_tab_lock';
import { MemorySecureStore } from '@/test/memory_secure_store';
import type { AppDio } from '@/shared/api_repository';
import { HistoricRepository } from '@/shared/history/historic_repository';
import type { UserModel } from '@/shared/models/user_model';
import { Outbox, type OutboxDependencies, type SubmitInput } from '@/shared/outbox/outbox';
import type { OutboxChannel, OutboxNews } from '@/shared/outbox/outbox_broadcast';
import type { EntryDraft } from '@/shared/outbox/outbox_record';
import { SaveSender } from '@/shared/outbox/save_sender';

/** How long a test's save waits for its answer: short, so a stall is a time-out in the test. */
export const TEST_SAVE_TIMEOUT_MS = 1500;

/** An outbox on the given client, kept in memory, whose timers never fire unless replaced. */
export function memoryOutbox(api: AppDio, overrides: Partial<OutboxDependencies> = {}): Outbox {
  const history = new HistoricRepository(api);
  return new Outbox({
    store: new MemorySecureStore(),
    sender: new SaveSender(api, 'honoured', TEST_SAVE_TIMEOUT_MS),
    lookUp: async (organizationId) =>
      (await history.getHistoricList(String(organizationId))).receipts,
    lock: new PageLock(),
    timers: { setTimeout: () => undefined, clearTimeout: () => undefined },
    ...overrides,
  });
}

/**
 * Channels between copies of the outbox in one test, as a BroadcastChannel between tabs: a
 * copy hears the others' news later, never its own.
 */
export function linkedChannels(): () => OutboxChannel {
  const listeners = new Set<{ from: object; hear: (news: OutboxNews) => void }>();
  return () => {
    const self = {};
    return {
      post: (news) => {
        for (const listener of listeners) {
          if (listener.from !== self) setTimeout(() => listener.hear(news));
        }
      },
      listen: (hear) => {
        const listener = { from: self, hear };
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  };
}

/** A delivery the stand-in's seed accepts: its first company, driver and plate, one item. */
export function standInDelivery(user: UserModel, date: string): SubmitInput {
  const draft: EntryDraft = {
    date,
    enterpriseId: 1,
    company: 'Transportes Araújo Ltda',
    driverId: 1,
    driver: 'João da Silva',
    vehicleId: 1,
    plate: 'ABC1D23',
    skips: 2,
    items: [{ id: 1, residuo: 'Entulho', qtde: 2, vlUnit: 85.5, obs: '' }],
  };
  const body = validSaveBody({
    DataHora: date,
    QtdeCacambas: '2',
    Itens: [{ IdResiduo: '1', Qtde: '2.0', Obs: '' }],
  });
  return { user, draft, body: JSON.stringify(body) };
}
