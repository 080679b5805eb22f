/*
 * Checks two rules of KeptAnswers over an in-memory store. An answer asked for before forget() is
 * not kept after it, and an answer past the age limit, or stamped in the future, reads as
 * undefined and is deleted. The first rule needs a store that holds its writes back; the second
 * needs a fixed clock and stamped text written straight into the store.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { KeptAnswers } from './kept_answers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A store whose writes land only when the test lets them. */
class HeldWritesStore extends MemorySecureStore {
  private readonly held: (() => void)[] = [];

  override write(key: string, value: string | readonly string[]): Promise<void> {
    return new Promise((resolve) => {
      // Resolves only once the real write is done, so a keep() awaiting it stays in flight until
      // land().
      this.held.push(() => void super.write(key, value).then(resolve));
    });
  }

  land(): void {
    for (const write of this.held.splice(0)) write();
  }
}

describe('a switch of user', () => {
  it("keeps none of the leaving user's answers, however late they land", async () => {
    const store = new HeldWritesStore();
    const kept = new KeptAnswers(store);
    const askedBefore = kept.keeper();
    const inFlight = kept.keep('drivers/1', 'da Maria, em escrita');

    await kept.forget();
    // This write lands after forget() has emptied the store, so keep() has to notice the changed
    // generation and drop the name itself.
    store.land();
    await inFlight;
    const late = askedBefore('drivers/2', 'da Maria, chegou depois');
    store.land();
    await late;

    expect(await kept.read('drivers/1')).toBeUndefined();
    expect(await kept.read('drivers/2')).toBeUndefined();
  });

  it("keeps the next user's answers", async () => {
    const kept = new KeptAnswers(new MemorySecureStore());
    await kept.keep('drivers/1', 'da Maria');
    await kept.forget();
    await kept.keeper()('drivers/1', 'do João');
    expect(await kept.read('drivers/1')).toBe('do João');
  });
});

describe('the age of a kept answer', () => {
  it.each([
    ['kept an hour ago', -DAY_MS / 24, 'resposta'],
    ['kept 8 days ago', -8 * DAY_MS, undefined],
    ['stamped a minute in the future (the clock set back)', 60_000, undefined],
  ])('%s', async (_case, stampedFromNow, expected) => {
    const store = new MemorySecureStore();
    const now = 1_800_000_000_000;
    // The stored form is the time in milliseconds, a newline, then the answer's text.
    await store.write('companies/1', `${now + stampedFromNow}\nresposta`);
    const kept = new KeptAnswers(store, () => now);
    expect(await kept.read('companies/1')).toBe(expected);
    // What is too old is deleted, to be loaded again.
    expect(await store.read('companies/1')).toBe(
      expected === undefined ? undefined : `${now + stampedFromNow}\nresposta`,
    );
  });
});
