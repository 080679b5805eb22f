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
