// Colour swatches as CSS colours, keyed by shade; shade 500 is the main one.

export type Swatch = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
>;

function swatch(argb: readonly number[]): Swatch {
  const [s50, s100, s200, s300, s400, s500, s600, s700, s800, s900] = argb.map(
    (value) => `#${(value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
  );
  // prettier-ignore
  return {
    50: s50, 100: s100, 200: s200, 300: s300, 400: s400,
    500: s500, 600: s600, 700: s700, 800: s800, 900: s900,
  };
}

export const paletteYellow = swatch([
  0xfffdf9e9, 0xfffbf1c9, 0xfff8e8a5, 0xfff5de80, 0xfff2d765, 0xfff0d04a, 0xffeecb43, 0xffecc43a,
  0xffe9be32, 0xffe5b322,
]);

export const paletteDark = swatch([
  0xffe4e4e4, 0xffbcbcbc, 0xff909090, 0xff636363, 0xff414141, 0xff202020, 0xff1c1c1c, 0xff181818,
  0xff131313, 0xff0b0b0b,
]);

export const paletteGrey = swatch([
  0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xffffffff, 0xffb4b4b4, 0xffffffff, 0xffffffff,
  0xffffffff, 0xffffffff,
]);

export const paletteRed = swatch([
  0xfff6e5e4, 0xffe8bebc, 0xffd9938f, 0xffca6762, 0xffbe4740, 0xffb3261e, 0xffac221a, 0xffa31c16,
  0xff9a1712, 0xff8b0d0a,
]);

/** The toolkit's grey shade 100. */
export const grey100 = '#F5F5F5';

/**
 * Darker shades of the same hues for text read in the sun: each keeps 4.5:1 against what it
 * is drawn on or behind.
 */
export const readable = {
  /** The focused field's label, on the fields' light grey. */
  yellowText: '#806500',
  /** Hints, placeholders and disabled text, on the fields' light grey and the dialogs' white. */
  greyText: '#6B6B6B',
  /** Behind the badges' yellow. */
  greenBehindYellow: '#1B5E20',
} as const;
