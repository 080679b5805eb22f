import { JsonArraySplitter } from './json_array_splitter';

// A cache, not an archive: a longer history keeps its newest entries, which come first.
export const MAX_KEPT_HISTORY_CHARACTERS = 20 * 1024 * 1024;

/** The history answer as the device keeps it: whole, or cut after its last whole entry in 20 MB. */
export function historyToKeep(text: string, limit: number = MAX_KEPT_HISTORY_CHARACTERS): string {
  if (text.length <= limit) return text;
  const run = new JsonArraySplitter().push(text.slice(0, limit));
  return `[${run ?? ''}]`;
}
