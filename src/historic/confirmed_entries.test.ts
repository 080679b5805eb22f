/*
 * Checks how outbox-confirmed entries are merged into a loaded list. A case stamps an entry with a
 * load number, then merges under an equal or later one; that comparison and the ids in the list
 * decide what stays.
 */
import { expect, it } from 'vitest';
import { item, receipt } from '@/test/receipt_fixtures';
import { ConfirmedEntries } from './confirmed_entries';

const entry = (id: number) => receipt([item()], { id, ticket: id });
const ids = (list: readonly { id: number }[]) => list.map((receipt) => receipt.id);

it.each([
  ['a load asked for before it, without it: stays first', 3, [2, 1], [9, 2, 1], [9, 2, 1]],
  ['a load asked for before it, with it: taken from the load', 3, [9, 2, 1], [9, 2, 1], [2, 1]],
  ["a load asked for after it: the service's word", 4, [2, 1], [2, 1], [2, 1]],
])('a confirmed entry and %s', (_case, load, loaded, merged, thenLoaded) => {
  const confirmed = new ConfirmedEntries();
  // The stamp is 3: load 3 is not later and keeps the entry, load 4 drops it.
  confirmed.add(entry(9), 3);
  const list = loaded.map(entry);
  expect(ids(confirmed.mergeInto(list, load))).toEqual(merged);
  // Once a load held it, or a later load was asked for, it is no longer added.
  expect(ids(confirmed.mergeInto([2, 1].map(entry), load))).toEqual(thenLoaded);
});

it('puts several confirmed entries first, the newest first', () => {
  const confirmed = new ConfirmedEntries();
  confirmed.add(entry(8), 1);
  confirmed.add(entry(9), 1);
  expect(ids(confirmed.mergeInto([entry(1)], 1))).toEqual([9, 8, 1]);
});
