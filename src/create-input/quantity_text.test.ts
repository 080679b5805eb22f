/*
 * Checks which typed texts readQuantity turns into a number and which of its three messages
 * refuses the others. The whole result object is compared, so a reading can't pass as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { readQuantity } from './quantity_text';

const ASK = 'Informe a quantidade';
const COMMA = 'Use vírgula para os decimais';
const ZERO = 'A quantidade deve ser maior que zero';

describe('the quantity a dialog reads from its field', () => {
  it.each([
    ['25', 25],
    ['2,5', 2.5],
    ['1.5', 1.5],
    ['1.25', 1.25],
    ['1,500', 1.5],
    ['12,75', 12.75],
    ['0,001', 0.001],
    [',5', 0.5],
    ['3,', 3],
    [' 4,2 ', 4.2],
    ['1500', 1500],
  ])('"%s" is %d', (text, quantity) => {
    expect(readQuantity(text)).toEqual({ quantity });
  });

  it.each([
    ['', ASK],
    ['   ', ASK],
    ['x', ASK],
    [',', ASK],
    ['2,,5', ASK],
    ['1.234,5', ASK],
    ['1,234.5', ASK],
    ['2,5x', ASK],
    ['1 5', ASK],
    ['0,0001', ASK],
    ['1,2345', ASK],
    ['-2', ASK],
    ['+2', ASK],
    ['1e3', ASK],
    ['9'.repeat(400), ASK],
    ['1.500', COMMA],
    ['12.000', COMMA],
    ['.250', COMMA],
    ['0', ZERO],
    ['0,0', ZERO],
    ['0,000', ZERO],
  ])('"%s" is refused with "%s"', (text, refusal) => {
    // Four hundred nines fit the digit pattern but overflow to Infinity in Number, so they end in
    // the same message as unreadable text.
    expect(readQuantity(text)).toEqual({ refusal });
  });
});
