/*
 * Pins down the JSON text the writers produce, character by character, because parsing would hide
 * the difference between 2 and 2.0. The literals are tested first, by a table and by generated
 * numbers, then the record and list writers that are composed from them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { arrayWriter, decimalLiteral, objectWriter, plainLiteral } from './wire_json';
import { DECIMAL_LITERAL } from './wire_types';

describe('decimal literals', () => {
  it.each([
    [2, '2.0'],
    [95, '95.0'],
    [1_000_000, '1000000.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [179.78, '179.78'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('writes %s as %s', (value, literal) => {
    expect(decimalLiteral(value)).toBe(literal);
  });

  it('writes every finite number as a decimal literal that reads back the same', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const literal = decimalLiteral(value);
        expect(literal).toMatch(DECIMAL_LITERAL);
        // -0 is written as "0.0" and reads back as 0, which Object.is tells apart from -0; the
        // second condition lets zero pass.
        expect(Object.is(JSON.parse(literal), value) || value === 0).toBe(true);
      }),
    );
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s, which JSON cannot hold', (value) => {
    expect(() => decimalLiteral(value)).toThrow(RangeError);
  });
});

describe('record writers', () => {
  type Line = { Nome: string; Qtde: number; Itens: { Id: number }[] };
  // Itens comes first here but last in Line, so the expected text shows that this object sets the
  // order.
  const writeLine = objectWriter<Line>({
    Itens: arrayWriter(objectWriter<{ Id: number }>({ Id: plainLiteral })),
    Nome: plainLiteral,
    Qtde: decimalLiteral,
  });

  it('writes the members in the given order, texts escaped, as JSON.parse reads them back', () => {
    const line = { Nome: 'Caçamba "grande"\n', Qtde: 2, Itens: [{ Id: 1 }, { Id: 2 }] };
    const text = writeLine(line);
    expect(text).toBe('{"Itens":[{"Id":1},{"Id":2}],"Nome":"Caçamba \\"grande\\"\\n","Qtde":2.0}');
    expect(JSON.parse(text)).toEqual(line);
    expect(arrayWriter(writeLine)([])).toBe('[]');
  });
});
