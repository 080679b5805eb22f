/*
 * Checks how a waste type's unit text is mapped to kg or t, and how a scale's weight is converted
 * to that unit and rounded to three decimals.
 */
import { describe, expect, it } from 'vitest';
import { quantityOf, weightUnitOf } from './scale_quantity';

describe('the weight read, as a quantity', () => {
  it.each([
    ['kg', 'kg'],
    [' KG ', 'kg'],
    ['t', 't'],
    ['ton', 't'],
    ['m³', undefined],
    ['un', undefined],
    ['Peso', undefined],
    [undefined, undefined],
  ])('the unit %j is weighed in %j', (unit, weight) => {
    expect(weightUnitOf(unit)).toBe(weight);
  });

  it.each([
    [12.34, 'kg', 'kg', 12.34],
    [1234.5, 'kg', 't', 1.235],
    [1234.4, 'kg', 't', 1.234],
    [0.4, 'kg', 't', 0],
    [1.25, 't', 'kg', 1250],
    [1500, 'g', 'kg', 1.5],
    [100, 'lb', 'kg', 45.359],
  ] as const)('%s %s, weighed in %s, is %s', (weight, from, to, quantity) => {
    // 1234.5 kg is 1.2345 t, which rounds up to 1.235, while 0.4 kg is 0.0004 t and becomes 0.
    expect(quantityOf(weight, from, to)).toBe(quantity);
  });
});
