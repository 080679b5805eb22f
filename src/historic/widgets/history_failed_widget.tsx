import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { HISTORY_FAILED } from '@/shared/history/historic_exception';
import { paletteDark, paletteRed } from '@/shared/palette';

type HistoryFailedWidgetProps = { onRetry: () => void };

/** In place of the list when no list could be read: never an empty history that is not one. */
export function HistoryFailedWidget({ onRetry }: HistoryFailedWidgetProps) {
  return (
    <Stack role="alert" sx={{ alignItems: 'center', gap: 1, p: 3 }}>
      <Typography sx={{ color: paletteRed[500], fontWeight: 'bold' }}>{HISTORY_FAILED}</Typography>
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ color: paletteDark[500], borderColor: paletteDark[500], minHeight: 48 }}
      >
        Tentar novamente
      </Button>
    </Stack>
  );
}
