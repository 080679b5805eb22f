import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { filterEntries, indexEntries } from './entry_search';

export type EntrySearch = {
  query: string;
  setQuery: (query: string) => void;
  /** The entries the query finds, in the list's order; the whole list for an empty query. */
  shown: readonly ReceiptModel[];
  /** A query is typed and finds nothing. */
  findsNothing: boolean;
};

/** The history's search: typing stays fluid while thousands of entries are filtered. */
export function useEntrySearch(list: readonly ReceiptModel[]): EntrySearch {
  const [query, setQuery] = useState('');
  const deferredQuery = useDeferredValue(query);
  const shown = useMemo(() => filterEntries(list, deferredQuery), [list, deferredQuery]);

  useEffect(() => {
    // The texts are folded while the phone is idle, ahead of the first keystroke, a few
    // milliseconds at a time so no moment of a long list's folding holds the screen.
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    let handle: number;
    const foldFrom = (from: number) => {
      const next = indexEntries(list, from);
      if (next < list.length) handle = idle(() => foldFrom(next));
    };
    handle = idle(() => foldFrom(0));
    return () => cancel(handle);
  }, [list]);

  return { query, setQuery, shown, findsNothing: shown.length === 0 && query.trim() !== '' };
}
