/*
 * Asks whether an item should be removed and hands the answer to `close`. Neither button deletes
 * anything here; acting on the answer is left to the code that passes `close`.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { DialogButton } from '@/shared/widgets/dialog_button';

type DeleteItemDialogProps = {
  /**
   * Only printed in the question; it does not pick the item to delete.
   */
  seq: number;
  /** true for "Confirma", false for "Cancela". */
  close: (confirmed: boolean) => void;
};

/** The confirmation before an item leaves the entry. */
export const DELETE_ITEM_TITLE = 'Exclusão do item';

export function DeleteItemDialog({ seq, close }: DeleteItemDialogProps) {
  // No Dialog wraps these parts, so they must be drawn inside one.
  return (
    <>
      <DialogTitle>{DELETE_ITEM_TITLE}</DialogTitle>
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
