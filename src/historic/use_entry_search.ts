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
    // The texts are folded while the phone is idle, ahead of the first keystroke.
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
    const handle = idle(() => indexEntries(list));
    return () => cancel(handle);
  }, [list]);

  return { query, setQuery, shown, findsNothing: shown.length === 0 && query.trim() !== '' };
}
