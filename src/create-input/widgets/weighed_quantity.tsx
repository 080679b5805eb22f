import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';
import { DialogButton } from '@/shared/widgets/dialog_button';
import type { ScaleReadingState } from '@/create-input/use_scale_reading';

type WeighedQuantityProps = { reading: ScaleReadingState; children: ReactNode };

/**
 * The quantity field with "Ler balança" beside it, where the scale can weigh the waste type;
 * while it waits for a stable weight, that is said, and the wait can be cancelled.
 */
export function WeighedQuantity({ reading, children }: WeighedQuantityProps) {
  return (
    <Stack sx={{ gap: 1 }}>
      <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
        <Stack sx={{ flex: 1, minWidth: 0 }}>{children}</Stack>
        {(reading.offered || reading.waiting) && (
          <DialogButton label="Ler balança" busy={reading.waiting} onPressed={reading.read} />
        )}
      </Stack>
      {reading.waiting && (
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <span role="status" style={{ flex: 1 }}>
            Aguardando peso estável…
          </span>
          <DialogButton label="Cancelar" onPressed={reading.cancel} />
        </Stack>
      )}
    </Stack>
  );
}
