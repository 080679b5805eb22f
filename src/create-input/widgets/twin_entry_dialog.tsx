import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { DateFormatHelper } from '@/shared/date_format';
import { DialogButton } from '@/shared/widgets/dialog_button';

export function twinQuestion(savedAt: number): string {
  return `Uma entrada igual foi salva às ${DateFormatHelper.formatTime(new Date(savedAt))}.`;
}

type TwinEntryDialogProps = {
  savedAt: number;
  /** true for "Salvar outra", false for "Voltar". */
  close: (saveAnother: boolean) => void;
};

/** Asked before the same delivery is saved twice: two real ones stay one tap away. */
export function TwinEntryDialog({ savedAt, close }: TwinEntryDialogProps) {
  return (
    <>
      <DialogTitle>{twinQuestion(savedAt)}</DialogTitle>
      <DialogActions>
        <DialogButton label="Voltar" onPressed={() => close(false)} />
        <DialogButton label="Salvar outra" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
