// The number patterns shown on screen and printed: pt-BR, decimal comma, no grouping.

/**
 * A pattern built at its first use: building one costs tens of milliseconds on a slow phone,
 * which the start-up should not pay for numbers it does not show yet.
 */
function decimals(fewest: number, most: number): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined;
  return () =>
    (format ??= new Intl.NumberFormat('pt-BR', {
      minimumIntegerDigits: 1,
      minimumFractionDigits: fewest,
      maximumFractionDigits: most,
      useGrouping: false,
    }));
}

// A quantity is typed with up to three decimals: each is shown, so the totals add up.
const quantity = decimals(1, 3);
const money = decimals(2, 2);
const typedQuantity = decimals(0, 3);

/** Quantities: as many decimals as the value has, at least one and at most three. */
export function formatQuantity(value: number): string {
  return quantity().format(value);
}

/** A quantity as the operator types it back into a field: 1.25 → "1,25", 2 → "2". */
export function formatQuantityForEditing(value: number): string {
  return typedQuantity().format(value);
}

/** "##0.00": unit values and totals. */
export function formatMoney(value: number): string {
  return money().format(value);
}
