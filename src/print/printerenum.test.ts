/*
 * Pins the numeric codes and the printed names of Size and Align, so that reordering, inserting or
 * renaming a member fails here before a driver receives a different code.
 */
import { describe, expect, it } from 'vitest';
import { Align, Size } from '@/print/printerenum';

describe('printer codes', () => {
  it('codes each member by its position and names it like its enumeration', () => {
    expect(Size.values.map((size) => size.val)).toEqual([0, 1, 2, 3, 4]);
    expect(Align.values.map((align) => align.val)).toEqual([0, 1, 2]);
    expect([Size.medium, Size.bold, Align.left, Align.center, Align.right].map(String)).toEqual([
      'Size.medium',
      'Size.bold',
      'Align.left',
      'Align.center',
      'Align.right',
    ]);
  });
});
