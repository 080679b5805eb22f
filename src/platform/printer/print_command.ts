// The driver's print commands as data: what one job sends to a printer, in order.

export type PrintCommand =
  | { kind: 'text'; text: string; size: number; align: number; charset?: string }
  | { kind: 'leftRight'; left: string; right: string; size: number; charset?: string }
  | {
      kind: 'threeColumns';
      columns: readonly [string, string, string];
      size: number;
      charset?: string;
    }
  | { kind: 'newLine' }
  | { kind: 'image'; bytes: Uint8Array }
  | { kind: 'qrCode'; text: string; width: number; height: number; align: number }
  | { kind: 'cut' };

/** Characters a line of a 58 mm printer holds in its small font, room for the 38-character rules. */
export const PAPER_COLUMNS = 42;
/** Dots across the printable width of a 58 mm printer. */
export const PAPER_DOTS = 384;

/** How many normal-width characters one character of this size takes. */
export function sizeWidth(size: number): number {
  return size >= 3 ? size - 1 : 1;
}

/** Characters of this size a row of the paper holds. */
export function rowColumns(size: number): number {
  return Math.floor(PAPER_COLUMNS / sizeWidth(size));
}

// Words, hyphenated pieces a row may end after, and runs of blanks.
const WRAP_TOKENS = /[^ \t\f\v-]+?-\b|[^ \t\f\v]+|[ \t\f\v]+/g;
const BLANKS = /^[ \t\f\v]+$/;
/** A word longer than a row starts on the row it meets when more than this is left of it. */
const LONG_WORD_START = 8;

/**
 * The rows a text line prints in, as the ESC/POS encoder wraps it, so that what is shown is
 * what the printer prints: a word that does not fit starts the next row and the blanks before
 * it go; a word longer than a row is cut; blanks that start the line or end it are kept up to
 * the paper's edge.
 */
export function printedRows(text: string, size: number): string[] {
  const columns = rowColumns(size);
  const rows: string[] = [];
  for (const line of text.split(/\r\n|\n/)) {
    let row = '';
    let separator = '';
    const clipped = (blanks: string) => blanks.slice(0, Math.max(0, columns - row.length));
    for (const token of line.match(WRAP_TOKENS) ?? []) {
      if (BLANKS.test(token)) {
        if (row === '') row = clipped(token);
        else separator = token;
        continue;
      }
      if (row.length + separator.length + token.length <= columns) {
        row += separator + token;
      } else if (token.length <= columns) {
        rows.push(row);
        row = token;
      } else {
        let rest = token;
        const left = columns - row.length - separator.length;
        if (left > LONG_WORD_START) {
          rows.push(row + separator + rest.slice(0, left));
          rest = rest.slice(left);
          row = '';
        }
        for (let start = 0; start < rest.length; start += columns) {
          const piece = rest.slice(start, start + columns);
          if (row.length + piece.length > columns) {
            rows.push(row);
            row = '';
          }
          row += piece;
        }
      }
      separator = '';
    }
    rows.push(row + clipped(separator));
  }
  return rows;
}

/** A left/right pair as one line: the right text flush with the paper's edge when it fits. */
export function leftRightLine(left: string, right: string, columns: number): string {
  const gap = Math.max(1, columns - left.length - right.length);
  return right === '' ? left : left + ' '.repeat(gap) + right;
}

/** Three columns as one line, each starting at its third of the paper; longer texts push on. */
export function threeColumnLine(columnsText: readonly [string, string, string], columns: number) {
  const width = Math.floor(columns / 3);
  const fit = (text: string) => (text.length < width ? text.padEnd(width) : `${text} `);
  return fit(columnsText[0]) + fit(columnsText[1]) + columnsText[2];
}
