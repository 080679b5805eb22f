// The number patterns shown on screen and printed: pt-BR, decimal comma, no grouping.
//
// Written out by hand as the locale's own formatter writes them: on a slow phone building that
// formatter costs over 100 ms the first time (its locale data), in the middle of the first
// card's drawing. Like it, a value is rounded from its shortest decimal form, half away from
// zero, and keeps no trailing zero beyond the fewest decimals asked for.

/** The locale's formatter, for the values written in exponent form (huge or tiny). */
function localeFormat(value: number, fewest: number, most: number): string {
  return new Intl.NumberFormat('pt-BR', {
    minimumFractionDigits: fewest,
    maximumFractionDigits: most,
    useGrouping: false,
  }).format(value);
}

/** "129" + 1 → "130": a decimal digit string one unit larger in its last place. */
function plusOne(digits: string): string {
  let at = digits.length - 1;
  while (at >= 0 && digits[at] === '9') at--;
  if (at < 0) return `1${'0'.repeat(digits.length)}`;
  return `${digits.slice(0, at)}${Number(digits[at]) + 1}${'0'.repeat(digits.length - at - 1)}`;
}

function decimals(value: number, fewest: number, most: number): string {
  const shortest = String(Math.abs(value));
  if (!/^\d+(\.\d+)?$/.test(shortest)) return localeFormat(value, fewest, most);
  const [whole = '0', fraction = ''] = shortest.split('.');
  let digits = whole + fraction.slice(0, most);
  if (fraction.length > most && fraction[most]! >= '5') digits = plusOne(digits);
  const integerDigits = digits.length - Math.min(most, fraction.length);
  const integer = digits.slice(0, integerDigits);
  let kept = digits.slice(integerDigits).replace(/0+$/, '');
  kept = kept.padEnd(fewest, '0');
  // Negative zero, or a negative value rounded to zero, keeps its sign, as the locale's does.
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}${integer}${kept === '' ? '' : `,${kept}`}`;
}

/** Quantities: as many decimals as the value has, at least one and at most three. */
export function formatQuantity(value: number): string {
  return decimals(value, 1, 3);
}

/** A quantity as the operator types it back into a field: 1.25 → "1,25", 2 → "2". */
export function formatQuantityForEditing(value: number): string {
  return decimals(value, 0, 3);
}

/** "##0.00": unit values and totals. */
export function formatMoney(value: number): string {
  return decimals(value, 2, 2);
}
