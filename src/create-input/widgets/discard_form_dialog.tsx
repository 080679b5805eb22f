import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogButton } from '@/shared/widgets/dialog_button';

type DiscardFormDialogProps = {
  /** true for "Descartar", false for "Continuar editando". */
  close: (discard: boolean) => void;
};

/** Asked before leaving a form that holds choices or items. */
export const DISCARD_FORM_TITLE = 'Descartar esta entrada?';

export function DiscardFormDialog({ close }: DiscardFormDialogProps) {
  return (
    <>
      <DialogTitle>{DISCARD_FORM_TITLE}</DialogTitle>
      <DialogActions>
        <DialogButton label="Continuar editando" onPressed={() => close(false)} />
        <DialogButton label="Descartar" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
