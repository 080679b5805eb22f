import type { CSSProperties } from 'react';
import { paletteRed } from '@/shared/palette';

type ErrorTextProps = { text?: string | null };

// The body text of the theme, centred in the palette's red, with 16 above and below.
const LINE_STYLE: CSSProperties = {
  margin: 0,
  fontFamily: 'var(--font-family-app)',
  fontWeight: 400,
  fontSize: '1rem',
  lineHeight: 1.5,
  color: paletteRed[500],
  textAlign: 'center',
  paddingTop: 16,
  paddingBottom: 16,
  minHeight: '1.5em',
};

/** One error line; nothing at all, taking no room, when there is no text. */
export function ErrorText({ text }: ErrorTextProps) {
  if (text === undefined || text === null) return null;
  return (
    <p role="alert" style={LINE_STYLE}>
      {text}
    </p>
  );
}
