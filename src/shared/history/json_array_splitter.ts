// Finds the top-level elements of a JSON array in its text as the text arrives, so a long
// answer can be read a batch at a time instead of in one blocking parse.

const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

export class NotAJsonArray extends Error {
  override name = 'NotAJsonArray';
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
  private escaped = false;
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
    const text = this.pending;
    let runEnd = -1;
    let i = this.scanned;
    if (!this.opened) {
      while (i < text.length && isBlank(text.charCodeAt(i))) i++;
      if (i === text.length) {
        this.scanned = i;
        return undefined;
      }
      if (text.charCodeAt(i) !== OPEN_SQUARE) throw new NotAJsonArray('The text is no array');
      this.opened = true;
      this.pending = text.slice(i + 1);
      this.scanned = 0;
      return this.push('');
    }
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (code === BACKSLASH) this.escaped = true;
        else if (code === QUOTE) this.inString = false;
      } else if (code === QUOTE) {
        this.inString = true;
      } else if (code === OPEN_CURLY || code === OPEN_SQUARE) {
        this.depth++;
      } else if (code === CLOSE_CURLY || code === CLOSE_SQUARE) {
        if (this.depth === 0) {
          this.closed = true;
          const run = text.slice(0, i);
          if (text.slice(i + 1).trim() !== '') {
            throw new NotAJsonArray('Text after the end of the array');
          }
          this.pending = '';
          if (run.trim() !== '') return run;
          if (this.afterComma) throw new NotAJsonArray('A comma before the closing bracket');
          return undefined;
        }
        this.depth--;
      } else if (code === COMMA && this.depth === 0) {
        runEnd = i;
      }
    }
    this.scanned = i;
    if (runEnd < 0) return undefined;
    const run = text.slice(0, runEnd);
    // A comma with nothing before it: the parse of "[" + run + "]" would not see it.
    if (run.trim() === '') {
      throw new NotAJsonArray('An element is missing between two commas');
    }
    this.pending = text.slice(runEnd + 1);
    this.scanned -= runEnd + 1;
    this.afterComma = true;
    return run;
  }

  /** Fails unless the whole array has come. */
  end(): void {
    if (!this.closed) throw new NotAJsonArray('The array ends before its closing bracket');
  }
}
