import Typography from '@mui/material/Typography';
import { paletteRed } from '@/shared/palette';

type ErrorTextProps = { text?: string | null };

/** One error line; nothing at all, taking no room, when there is no text. */
export function ErrorText({ text }: ErrorTextProps) {
  if (text === undefined || text === null) return null;
  return (
    <Typography
      role="alert"
      sx={{ color: paletteRed[500], textAlign: 'center', py: '16px', minHeight: '1.5em' }}
    >
      {text}
    </Typography>
  );
}
