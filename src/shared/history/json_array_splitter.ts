// Finds the top-level elements of a JSON array in its text as the text arrives, so a long
// answer can be read a batch at a time instead of in one blocking parse.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const OPEN_CURLY = 0x7b;
const CLOSE_SQUARE = 0x5d;
const CLOSE_CURLY = 0x7d;
// What changes the nesting or ends an element; everything between is passed over by the
// search itself, not a character at a time.
const STRUCTURE = /["{}[\],]/g;

export class NotAJsonArray extends Error {
  override name = 'NotAJsonArray';
}

/** Whether the quote at `at` is escaped: an odd run of backslashes before it. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  for (let i = at - 1; i >= 0 && text.charCodeAt(i) === BACKSLASH; i--) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Takes the text in pieces and hands back, for each piece, the run of elements it completed
 * ("{…},{…}", as written), or undefined when it completed none. Only the nesting and strings
 * are followed; each run is still parsed, and so checked, by JSON.parse.
 */
export class JsonArraySplitter {
  private pending = '';
  /** Where the scan stopped in `pending`, and its state there. */
  private scanned = 0;
  private depth = 0;
  private inString = false;
  private opened = false;
  private closed = false;
  /** A top-level comma came last: an element must follow it. */
  private afterComma = false;

  push(piece: string): string | undefined {
    if (this.closed) {
      if (piece.trim() !== '') throw new NotAJsonArray('Text after the end of the array');
      return undefined;
    }
    this.pending += piece;
    if (!this.opened && !this.open()) return undefined;
    const text = this.pending;
    let runEnd = -1;
    let i = this.scanned;
    while (i < text.length) {
      if (this.inString) {
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          i = text.length;
          break;
        }
        i = quote + 1;
        if (!isEscaped(text, quote)) this.inString = false;
        continue;
      }
      STRUCTURE.lastIndex = i;
      const found = STRUCTURE.exec(text);
      if (found === null) {
        i = text.length;
        break;
      }
      const at = found.index;
      const code = text.charCodeAt(at);
      i = at + 1;
      if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_CURLY || code === OPEN_SQUARE) {
        this.depth++;
      } else if (code === CLOSE_CURLY || code === CLOSE_SQUARE) {
        if (this.depth === 0) {
          // Only a square bracket ends the array: "[1}" is refused, as JSON.parse does.
          if (code === CLOSE_CURLY) throw new NotAJsonArray('A brace closes the array');
          return this.close(text, at);
        }
        this.depth--;
      } else if (code === COMMA && this.depth === 0) {
        runEnd = at;
      }
    }
    this.scanned = i;
    if (runEnd < 0) return undefined;
    const run = text.slice(0, runEnd);
    // A comma with nothing before it: the parse of "[" + run + "]" would not see it.
    if (run.trim() === '') throw new NotAJsonArray('An element is missing between two commas');
    this.pending = text.slice(runEnd + 1);
    this.scanned -= runEnd + 1;
    this.afterComma = true;
    return run;
  }

  /** Fails unless the whole array has come. */
  end(): void {
    if (!this.closed) throw new NotAJsonArray('The array ends before its closing bracket');
  }

  /** Past the blanks, the opening bracket; false while only blanks have come. */
  private open(): boolean {
    const start = this.pending.search(/\S/);
    if (start < 0) return false;
    if (this.pending.charCodeAt(start) !== OPEN_SQUARE) {
      throw new NotAJsonArray('The text is no array');
    }
    this.opened = true;
    this.pending = this.pending.slice(start + 1);
    this.scanned = 0;
    return true;
  }

  /** The closing bracket at `at`: the last run, and nothing but blanks after it. */
  private close(text: string, at: number): string | undefined {
    this.closed = true;
    this.pending = '';
    if (text.slice(at + 1).trim() !== '')
      throw new NotAJsonArray('Text after the end of the array');
    const run = text.slice(0, at);
    if (run.trim() !== '') return run;
    if (this.afterComma) throw new NotAJsonArray('A comma before the closing bracket');
    return undefined;
  }
}
