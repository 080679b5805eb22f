/*
 * Checks when syncWhileWaiting asks for a background sync, with an in-memory outbox, a page whose
 * visibility the test sets and a counter in place of the real request. A change in the outbox is
 * acted on only after a quiet delay, which the cases pass by moving a fake clock; a change of
 * visibility is acted on at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '@/platform/http_client';
import { AppDio } from '@/shared/api_repository';
import { memoryOutbox, standInDelivery } from '@/test/memory_outbox';
import { item, receipt, user } from '@/test/receipt_fixtures';
import type { OutboxDependencies } from './outbox';
import type { SendOutcome } from './save_sender';
import { syncWhileWaiting, type PageVisibility } from './sync_while_waiting';

// Never reached: every answer comes from the sender below.
const api = new AppDio(new FetchHttpClient(), 'http://127.0.0.1:9/APIs/api/');
const STORED: SendOutcome = { kind: 'stored', receipt: receipt([item()]) };
const UNANSWERED: SendOutcome = { kind: 'uncertain' };

/** A sender whose attempts end when the test says. */
function heldSender() {
  const answers: ((outcome: SendOutcome) => void)[] = [];
  const sender: OutboxDependencies['sender'] = {
    keyUse: 'honoured',
    // Each attempt leaves its resolve function in the queue and stays open until answer settles
    // the oldest one; answer throws if no attempt has begun.
    send: () => new Promise((resolve) => answers.push(resolve)),
  };
  return { sender, answer: (outcome: SendOutcome) => answers.shift()!(outcome) };
}

/** The application's page, sent to the background and back as the test says. */
class Page extends EventTarget implements PageVisibility {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    // The state is set before the event because the listener reads it. Dispatch is synchronous, so
    // a case can check the count right after show.
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let asks: number;
let page: Page;
let stop: () => void;

function watch(outbox: ReturnType<typeof memoryOutbox>): void {
  stop = syncWhileWaiting(
    outbox,
    async () => {
      asks++;
    },
    page,
  );
}

/** Long enough for the outbox to count as settled. */
const settle = () => vi.advanceTimersByTimeAsync(1500);
const offlineSave = (outbox: ReturnType<typeof memoryOutbox>, minute: number) =>
  outbox.submit(standInDelivery(user, `2031-01-01 08:0${minute}`), () => true);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  asks = 0;
  page = new Page();
});

afterEach(() => {
  // Stopped while the clock is still fake, so that the pending timer is cleared by the same fake
  // functions that made it.
  stop();
  vi.useRealTimers();
});

describe('syncWhileWaiting', () => {
  it('in front asks nothing; in the background asks once for what waits, again after a return', async () => {
    const outbox = memoryOutbox(api, { isOnline: () => false });
    watch(outbox);
    await offlineSave(outbox, 0);
    await settle();
    expect(asks).toBe(0);

    page.show('hidden');
    expect(asks).toBe(1);
    // This entry was already asked for during the current stay in the background, so touching it
    // again must not raise the count.
    await outbox.markProvisionalPrinted(outbox.records[0]!.key);
    await settle();
    expect(asks).toBe(1);

    page.show('visible');
    await offlineSave(outbox, 1);
    await settle();
    expect(asks).toBe(1);
    page.show('hidden');
    // The return to the front forgot what had been asked for, so both entries count as waiting
    // again. One ask covers them together: the count goes from 1 to 2, not 3.
    expect(asks).toBe(2);
  });

  it('in the background with nothing waiting asks nothing', async () => {
    watch(memoryOutbox(api));
    page.show('hidden');
    await settle();
    expect(asks).toBe(0);
  });

  it.each([
    ['an attempt left unanswered asks', UNANSWERED, 1],
    ['a stored entry asks nothing', STORED, 0],
  ])(
    'gone to the background while an attempt runs, nothing is asked; then %s',
    async (_, outcome, expected) => {
      const { sender, answer } = heldSender();
      const outbox = memoryOutbox(api, { sender });
      watch(outbox);
      // Kept rather than awaited, since the attempt stays open until answer is called below.
      const saving = outbox.submit(standInDelivery(user, '2031-01-01 08:00'), () => false);
      await settle();
      page.show('hidden');
      await settle();
      // The entry is unsettled, but its key is among those being sent, which keeps it out of the
      // waiting ones.
      expect(asks).toBe(0);
      answer(outcome);
      await saving;
      await settle();
      expect(asks).toBe(expected);
    },
  );
});
