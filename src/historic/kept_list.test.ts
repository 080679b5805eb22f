/*
 * Runs `KeptList` over a `KeptAnswers` with an in-memory store. The reading tests put text under
 * the head and whole-list names, then check what `read` draws, returns and deletes. The keeping
 * tests hand an answer to a keeper and look under the same names once its timer has fired.
 */
import { describe, expect, it } from 'vitest';
import { KeptAnswers, keptName } from '@/shared/kept/kept_answers';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { item, receipt } from '@/test/receipt_fixtures';
import { KeptList } from './kept_list';

const keptText = (...tickets: number[]) =>
  JSON.stringify(tickets.map((ticket) => receipt([item()], { id: ticket, ticket }).toJson()));

/**
 * This timer is queued after the keeper's own, so it resolves once the keeper has started its
 * writes.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function keptList() {
  const kept = new KeptAnswers(new MemorySecureStore());
  return { kept, list: new KeptList(kept) };
}

describe('reading the kept list', () => {
  it('draws its first entries before the whole list', async () => {
    const { kept, list } = keptList();
    // The head holds ticket 9 alone, so a first drawing of `[9]` can only come from it, not from
    // the three-entry list.
    await kept.keep(keptName.historyHead('1'), keptText(9));
    await kept.keep(keptName.history('1'), keptText(9, 8, 7));
    const drawn: number[][] = [];
    const reading = await list.read(
      '1',
      (part) => drawn.push(part.receipts.map((entry) => entry.ticket)),
      () => true,
    );
    expect(drawn[0]).toEqual([9]);
    expect(reading.kind === 'read' && reading.list.receipts.length).toBe(3);
  });

  it('that cannot be read is deleted', async () => {
    const { kept, list } = keptList();
    // Cutting the last 20 characters leaves the JSON array unclosed, so parsing fails and `read`
    // drops the entry.
    await kept.keep(keptName.history('1'), keptText(7, 6).slice(0, -20));
    expect(
      await list.read(
        '1',
        () => undefined,
        () => true,
      ),
    ).toEqual({ kind: 'broken' });
    expect(await kept.read(keptName.history('1'))).toBeUndefined();
  });
});

describe("keeping the service's answer", () => {
  it('keeps the whole answer and its head, after the cards are drawn', async () => {
    const { kept, list } = keptList();
    list.keeper('1')([keptText(5, 4)]);
    expect(await kept.read(keptName.history('1'))).toBeUndefined();
    await nextTask();
    expect(JSON.parse((await kept.read(keptName.history('1')))!)).toHaveLength(2);
    expect(await kept.read(keptName.historyHead('1'))).toBeDefined();
  });

  it('keeps nothing when the user switched after the answer was asked for', async () => {
    const { kept, list } = keptList();
    // The keeper is taken before `forget`, as when a user switches while the answer is still on
    // its way.
    const keep = list.keeper('1');
    await kept.forget();
    keep([keptText(5, 4)]);
    await nextTask();
    expect(await kept.read(keptName.history('1'))).toBeUndefined();
    expect(await kept.read(keptName.historyHead('1'))).toBeUndefined();
  });
});
