// Numbers typed by the operator.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number written with a decimal point, or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A quantity the dialogs accept, or the message that refuses the text. */
export type QuantityReading = { quantity: number } | { refusal: string };

/** Digits with at most one decimal separator, point or comma. */
const QUANTITY = /^(\d*)(?:([.,])(\d*))?$/;
// The receipts show three decimals: a fourth would be stored and never seen.
const MOST_DECIMALS = 3;
const UNREADABLE: QuantityReading = { refusal: 'Informe a quantidade' };

/**
 * The quantity the field's text holds. A Brazilian reads "1.500" as fifteen hundred, so a point
 * before exactly three digits is refused rather than read as one and a half.
 */
export function readQuantity(text: string): QuantityReading {
  const match = QUANTITY.exec(text.trim());
  if (match === null) return UNREADABLE;
  const [, whole = '', separator, decimals = ''] = match;
  if (whole === '' && decimals === '') return UNREADABLE;
  if (decimals.length > MOST_DECIMALS) return UNREADABLE;
  if (separator === '.' && decimals.length === 3) {
    return { refusal: 'Use vírgula para os decimais' };
  }
  const quantity = Number(`${whole === '' ? '0' : whole}.${decimals === '' ? '0' : decimals}`);
  if (!Number.isFinite(quantity)) return UNREADABLE;
  if (quantity === 0) return { refusal: 'A quantidade deve ser maior que zero' };
  return { quantity };
}
