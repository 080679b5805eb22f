import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMoney, formatQuantity, formatQuantityForEditing } from '@/shared/number_format';

describe('pt-BR number patterns', () => {
  it.each([
    [0, '0,0', '0,00'],
    [5, '5,0', '5,00'],
    [2, '2,0', '2,00'],
    [0.5, '0,5', '0,50'],
    [1.5, '1,5', '1,50'],
    [4.25, '4,25', '4,25'],
    [0.05, '0,05', '0,05'],
    [0.001, '0,001', '0,00'],
    [0.125, '0,125', '0,13'],
    [2.25, '2,25', '2,25'],
    [1234.567, '1234,567', '1234,57'],
    [1_000_000, '1000000,0', '1000000,00'],
    [-3.14159, '-3,142', '-3,14'],
    // What binary fractions add to a sum is not a decimal the operator typed.
    [0.1 + 0.2, '0,3', '0,30'],
    [2.0004, '2,0', '2,00'],
  ])('%d → "%s" and "%s"', (value, quantity, money) => {
    expect(formatQuantity(value)).toBe(quantity);
    expect(formatMoney(value)).toBe(money);
  });
});

describe('a quantity given back to its field', () => {
  it.each([
    [2, '2'],
    [2.5, '2,5'],
    [1.25, '1,25'],
    [0.001, '0,001'],
    [1500, '1500'],
    [0.1 + 0.2, '0,3'],
  ])('%d → "%s"', (value, text) => {
    expect(formatQuantityForEditing(value)).toBe(text);
  });
});

describe('written as the locale writes them', () => {
  const locale = (fewest: number, most: number) =>
    new Intl.NumberFormat('pt-BR', {
      minimumFractionDigits: fewest,
      maximumFractionDigits: most,
      useGrouping: false,
    });
  const patterns = [
    [formatQuantity, locale(1, 3)],
    [formatMoney, locale(2, 2)],
    [formatQuantityForEditing, locale(0, 3)],
  ] as const;
  const agree = (value: number) => {
    for (const [format, expected] of patterns) expect(format(value)).toBe(expected.format(value));
  };

  it.each([
    // Halves of the shortest decimal form round away from zero, though the binary value lies
    // below them; a carry runs through every digit.
    1.005,
    -1.005,
    2.675,
    0.0005,
    9.995,
    999.9995,
    0.045,
    // Negative zero keeps its sign; exponent forms and what is no number go to the locale.
    -0,
    -0.0001,
    1e21,
    1e-7,
    5e-324,
    NaN,
    Infinity,
    -Infinity,
  ])('%d', agree);

  it('for any number a phone may show', () => {
    fc.assert(fc.property(fc.double({ min: -1e9, max: 1e9 }), agree), { numRuns: 2000 });
    // Typed quantities and prices: few decimals, as the service and the operator give them.
    const typed = fc
      .tuple(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 6 }))
      .map(([units, places]) => units / 10 ** places);
    fc.assert(fc.property(typed, agree), { numRuns: 2000 });
  });
});
