import { JsonArraySplitter } from './json_array_splitter';

// A cache, not an archive: a longer history keeps its newest entries, which come first.
export const MAX_KEPT_HISTORY_CHARACTERS = 20 * 1024 * 1024;

/**
 * The history answer as the device keeps it: whole, in the pieces it came in, or cut after its
 * last whole entry in 20 MB.
 */
export function historyToKeep(
  pieces: readonly string[],
  limit: number = MAX_KEPT_HISTORY_CHARACTERS,
): readonly string[] {
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  if (length <= limit) return pieces;
  const run = new JsonArraySplitter().push(pieces.join('').slice(0, limit));
  return [`[${run ?? ''}]`];
}

// About the cards of a screen and more: what a start draws first, before the whole list.
const HEAD_CHARACTERS = 16 * 1024;

/** The first entries of the answer, as an answer of their own. */
export function historyHead(pieces: readonly string[]): string {
  const splitter = new JsonArraySplitter();
  let head = '';
  for (const piece of pieces) {
    head += piece.slice(0, HEAD_CHARACTERS - head.length);
    if (head.length >= HEAD_CHARACTERS) break;
  }
  try {
    return `[${splitter.push(head) ?? ''}]`;
  } catch {
    return '[]';
  }
}
