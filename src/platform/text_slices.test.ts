/*
 * Holds slice-wise encoding to the exact bytes of a single TextEncoder pass, and decoding to the
 * original text, for inputs below and above the slice size.
 */
import { describe, expect, it } from 'vitest';
import { decodeInSlices, encodeInSlices } from './text_slices';

describe('text in slices', () => {
  it.each([
    ['short', 'Caçamba São João'],
    // The slice edge falls between the two halves of the pair.
    [
      'long, a pair across a slice edge',
      `${'x'.repeat(256 * 1024 - 1)}🚛${'ação '.repeat(60_000)}`,
    ],
    ['long, many pairs', '😀'.repeat(300_000)],
  ])('gives the same bytes as one encoding, and reads them back: %s', async (_case, text) => {
    const bytes = await encodeInSlices(text);
    expect(Buffer.from(bytes).equals(new TextEncoder().encode(text))).toBe(true);
    expect((await decodeInSlices(bytes)).join('')).toBe(text);
    // In pieces, the same bytes.
    const pieces = [text.slice(0, 8), text.slice(8)];
    // Eight code units are four whole emoji, so this cut splits no surrogate pair.
    expect(Buffer.from(await encodeInSlices(pieces)).equals(bytes)).toBe(true);
  });
});
