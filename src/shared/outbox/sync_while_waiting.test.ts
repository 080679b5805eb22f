import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { memoryOutbox, standInDelivery } from '@/test/memory_outbox';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { item, receipt, user } from '@/test/receipt_fixtures';
import type { OutboxDependencies } from './outbox';
import type { SendOutcome } from './save_sender';
import { syncWhileWaiting } from './sync_while_waiting';

// Never reached: every answer comes from the sender below.
const api = new AppDio(new FetchHttpClient(), 'http://127.0.0.1:9/APIs/api/');
const STORED: SendOutcome = { kind: 'stored', receipt: receipt([item()]) };
const UNANSWERED: SendOutcome = { kind: 'uncertain' };

/** A sender whose attempts end when the test says. */
function heldSender() {
  const answers: ((outcome: SendOutcome) => void)[] = [];
  const sender: OutboxDependencies['sender'] = {
    sendsKey: true,
    send: () => new Promise((resolve) => answers.push(resolve)),
  };
  return { sender, answer: (outcome: SendOutcome) => answers.shift()!(outcome) };
}

let asks: number;
let stops: (() => void)[];
const ask = async () => {
  asks++;
};

function watch(outbox: ReturnType<typeof memoryOutbox>): void {
  stops.push(syncWhileWaiting(outbox, ask));
}

/** Long enough for the outbox to count as settled. */
const settle = () => vi.advanceTimersByTimeAsync(1500);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asks = 0;
  stops = [];
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.useRealTimers();
});

describe('syncWhileWaiting', () => {
  it('asks once for an entry saved without network, however often the outbox changes after', async () => {
    const outbox = memoryOutbox(api, { isOnline: () => false });
    watch(outbox);
    await outbox.submit(standInDelivery(user, '2031-01-01 08:00'), () => true);
    await settle();
    expect(asks).toBe(1);
    await outbox.markProvisionalPrinted(outbox.records[0]!.key);
    await settle();
    expect(asks).toBe(1);
    await outbox.submit(standInDelivery(user, '2031-01-01 08:01'), () => true);
    await settle();
    expect(asks).toBe(2);
  });

  it.each([
    ['an attempt left unanswered asks', UNANSWERED, 1],
    ['a stored entry asks nothing', STORED, 0],
  ])('while its first attempt runs nothing is asked; then %s', async (_, outcome, expected) => {
    const { sender, answer } = heldSender();
    const outbox = memoryOutbox(api, { sender });
    watch(outbox);
    const saving = outbox.submit(standInDelivery(user, '2031-01-01 08:00'), () => false);
    await settle();
    await settle();
    expect(asks).toBe(0);
    answer(outcome);
    await saving;
    await settle();
    expect(asks).toBe(expected);
  });

  it('asks at the start for entries kept by an earlier run', async () => {
    const store = new MemorySecureStore();
    const earlier = memoryOutbox(api, { store, isOnline: () => false });
    await earlier.submit(standInDelivery(user, '2031-01-01 08:00'), () => true);
    const outbox = memoryOutbox(api, { store });
    watch(outbox);
    await outbox.load();
    await settle();
    expect(asks).toBe(1);
  });
});
