import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { DialogButton } from '@/shared/widgets/dialog_button';

/** What giving the entry up means: a refused one is simply lost, another may be stored. */
function consequence(record: OutboxRecord): string {
  switch (record.status) {
    case 'refused':
      return 'O serviço recusou esta entrada; ela não foi registrada e será perdida.';
    case 'conflict':
      return 'O serviço já registrou outra entrada com este código.';
    case 'pending':
      return 'Ela pode já ter sido registrada pelo serviço. Confira o histórico antes de registrá-la de novo.';
  }
}

type DiscardEntryDialogProps = { record: OutboxRecord; close: (discard: boolean) => void };

/** Asks before an unsent entry is given up. */
export const DISCARD_ENTRY_TITLE = 'Descartar esta entrada?';

export function DiscardEntryDialog({ record, close }: DiscardEntryDialogProps) {
  return (
    <>
      <DialogTitle>{DISCARD_ENTRY_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText>{consequence(record)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Cancelar" onPressed={() => close(false)} />
        <DialogButton label="Descartar" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
