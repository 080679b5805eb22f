/*
 * Checks JsonArraySplitter by feeding it texts cut into pieces, parsing the runs it hands back and
 * comparing the elements with a plain JSON.parse. The feeding helper finishes with end(), so a
 * text can be refused by push, by the parse of a run or by that last check.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonArraySplitter, NotAJsonArray } from './json_array_splitter';

/** The elements the splitter finds when the text comes in pieces of these sizes. */
function elementsOf(text: string, sizes: readonly number[]): unknown[] {
  const splitter = new JsonArraySplitter();
  const elements: unknown[] = [];
  let at = 0;
  for (let i = 0; at < text.length; i++) {
    // The sizes are used in rotation; the floor of 1 keeps the loop moving, since a size of 0
    // would never reach the end.
    const size = Math.max(1, sizes[i % sizes.length] ?? 1);
    const run = splitter.push(text.slice(at, at + size));
    at += size;
    if (run !== undefined) elements.push(...(JSON.parse(`[${run}]`) as unknown[]));
  }
  splitter.end();
  return elements;
}

describe('JsonArraySplitter', () => {
  it('finds the same elements as JSON.parse, however the text is cut', () => {
    fc.assert(
      fc.property(
        fc.array(fc.jsonValue()),
        fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1 }),
        fc.boolean(),
        (array, sizes, spaced) => {
          const text = JSON.stringify(array, null, spaced ? 2 : undefined);
          expect(elementsOf(text, sizes)).toEqual(JSON.parse(text));
        },
      ),
    );
  });

  it('keeps strings whole: brackets, commas, quotes and backslashes inside them', () => {
    const text = '[{"a":"],[{\\"}\\\\"},"x,y",[1,[2]]]';
    expect(elementsOf(text, [1])).toEqual([{ a: '],[{"}\\' }, 'x,y', [1, [2]]]);
  });

  it.each([
    ['an object', '{"IdEntrada": 1}'],
    ['text', '"[1]"'],
    ['an array cut off', '[{"a":1},{"b"'],
    ['a comma before the end', '[1,2,]'],
    ['a leading comma', '[,1]'],
    ['text after the end', '[1] 2'],
    ['a brace for the closing bracket', '[1}'],
    ['a brace for the closing bracket, after an object', '[{"a":1}}'],
    ['nothing', ''],
  ])('refuses %s, by its own check or by the parse of a run', (_case, text) => {
    // A size of 100 exceeds each text, so it comes whole, while 1 and 3 cut it up; the empty text
    // skips the loop and fails in end().
    for (const size of [1, 3, 100]) expect(() => elementsOf(text, [size])).toThrow();
  });

  it('tells a text that is no array at its first character', () => {
    expect(() => new JsonArraySplitter().push(' {"a": [1]}')).toThrow(NotAJsonArray);
  });
});
