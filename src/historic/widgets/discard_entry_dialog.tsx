/*
 * Asks the user to confirm giving up an outbox entry, in words that depend on what the service may
 * already hold of it. The record is reduced to one of four reaches, which picks a title and a text
 * from a fixed table. The dialog removes nothing itself: it hands the answer to its caller, true
 * for discarding and false for cancelling.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { waitingReach, type WaitingReach } from '@/historic/waiting_entry';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { DialogButton } from '@/shared/widgets/dialog_button';

/** The name every form of the question goes by. */
export const DISCARD_QUESTION = 'Descartar esta entrada?';

/** What giving the entry up means: one the service never held is simply gone. */
const WORDING: Readonly<Record<WaitingReach, { title: string; text: string }>> = {
  unsent: { title: DISCARD_QUESTION, text: 'Ela ainda não foi enviada.' },
  refused: {
    title: DISCARD_QUESTION,
    text: 'O serviço recusou esta entrada; ela não foi registrada e será perdida.',
  },
  uncertain: {
    title: 'Esta entrada pode já ter sido registrada pelo serviço.',
    text: 'Descartar mesmo assim?',
  },
  conflict: {
    title: DISCARD_QUESTION,
    text: 'O serviço já registrou outra entrada com este código.',
  },
};

/**
 * The caller acts on the flag and takes the dialog down.
 */
type DiscardEntryDialogProps = { record: OutboxRecord; close: (discard: boolean) => void };

/** Asks before an unsent entry is given up. */
export function DiscardEntryDialog({ record, close }: DiscardEntryDialogProps) {
  // A pending record that may have reached the service gives 'uncertain', so the title carries the
  // warning and the text the question. The table is typed by reach, so a new reach without wording
  // fails to compile.
  const { title, text } = WORDING[waitingReach(record)];
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Cancelar" onPressed={() => close(false)} />
        <DialogButton label="Descartar" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}
