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
