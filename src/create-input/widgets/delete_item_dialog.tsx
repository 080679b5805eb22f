import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogButton } from '@/shared/widgets/dialog_button';

type DeleteItemDialogProps = {
  seq: number;
  /** true for "Confirma", false for "Cancela". */
  close: (confirmed: boolean) => void;
};

/** The confirmation before an item leaves the entry. */
export function DeleteItemDialog({ seq, close }: DeleteItemDialogProps) {
  return (
    <>
      <DialogTitle>Exclusão do item</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Você está tentando excluir o item (${seq})da entrada.`}</DialogContentText>
        <DialogContentText>Confirma exclusão ou cancela operação?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Confirma" onPressed={() => close(true)} />
        <DialogButton label="Cancela" onPressed={() => close(false)} />
      </DialogActions>
    </>
  );
}
