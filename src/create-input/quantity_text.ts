// Numbers typed by the operator. Dialogs also take the Brazilian decimal comma: "1,5" read as 1
// would print a wrong quantity on the receipt.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number written with a decimal point, or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A quantity written with a decimal point or one decimal comma, or undefined. */
export function parseQuantity(text: string): number | undefined {
  const withPoint = text.includes('.') ? text : text.replace(/,(?=[^,]*$)/, '.');
  return parseDecimal(withPoint);
}
