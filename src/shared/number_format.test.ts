import { describe, expect, it } from 'vitest';
import { formatMoney, formatQuantity } from '@/shared/number_format';

describe('pt-BR number patterns', () => {
  it.each([
    [0, '0,0', '0,00'],
    [5, '5,0', '5,00'],
    [0.5, '0,5', '0,50'],
    [0.125, '0,1', '0,13'],
    [2.25, '2,3', '2,25'],
    [1234.567, '1234,6', '1234,57'],
    [1_000_000, '1000000,0', '1000000,00'],
    [-3.14159, '-3,1', '-3,14'],
  ])('%d → "%s" and "%s"', (value, quantity, money) => {
    expect(formatQuantity(value)).toBe(quantity);
    expect(formatMoney(value)).toBe(money);
  });
});
