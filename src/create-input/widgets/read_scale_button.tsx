import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { ScaleIcon } from '@/shared/widgets/history_icons';
import type { ScaleReadingState } from '@/create-input/use_scale_reading';

type WeighedQuantityProps = { reading: ScaleReadingState; children: ReactNode };

const TALL = { minHeight: 48, textTransform: 'none', flexShrink: 0 } as const;

/**
 * The quantity field with "Ler balança" beside it, where the scale can weigh the waste type;
 * while it waits for a stable weight, that is said, and the wait can be cancelled.
 */
export function WeighedQuantity({ reading, children }: WeighedQuantityProps) {
  const shown = reading.offered || reading.waiting;
  return (
    <Stack sx={{ gap: 1 }}>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
        <Stack sx={{ flex: 1, minWidth: 0 }}>{children}</Stack>
        {shown && (
          <Button
            variant="outlined"
            startIcon={reading.waiting ? <CircularProgress size={18} /> : <ScaleIcon />}
            disabled={reading.waiting}
            onClick={reading.read}
            sx={{ ...TALL, mt: 0.5 }}
          >
            Ler balança
          </Button>
        )}
      </Stack>
      {reading.waiting && (
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <span role="status" style={{ flex: 1 }}>
            Aguardando peso estável…
          </span>
          <Button onClick={reading.cancel} sx={TALL}>
            Cancelar
          </Button>
        </Stack>
      )}
    </Stack>
  );
}
