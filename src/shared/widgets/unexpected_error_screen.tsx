import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { paletteRed } from '@/shared/palette';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { RELOAD_LABEL, UNEXPECTED_ERROR_TEXT } from '@/shared/widgets/unexpected_error_text';

type UnexpectedErrorScreenProps = { onReload: () => void };

/** Takes the place of a screen that failed to draw. */
export function UnexpectedErrorScreen({ onReload }: UnexpectedErrorScreenProps) {
  return (
    <Box role="alert" sx={{ p: 4, mt: 10, textAlign: 'center' }}>
      <ErrorOutlineIcon sx={{ fontSize: 48, color: paletteRed[500] }} />
      <Typography sx={{ mt: 2, mb: 4, fontSize: 18 }}>{UNEXPECTED_ERROR_TEXT}</Typography>
      <ButtonWidget label={RELOAD_LABEL} isLoading={false} onPressed={onReload} />
    </Box>
  );
}
