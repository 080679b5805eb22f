// The two number patterns shown on screen and printed: pt-BR, decimal comma, no grouping.

function fixedDecimals(digits: number): Intl.NumberFormat {
  return new Intl.NumberFormat('pt-BR', {
    minimumIntegerDigits: 1,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
  });
}

const quantity = fixedDecimals(1);
const money = fixedDecimals(2);

/** "##0.0": quantities. */
export function formatQuantity(value: number): string {
  return quantity.format(value);
}

/** "##0.00": unit values and totals. */
export function formatMoney(value: number): string {
  return money.format(value);
}
