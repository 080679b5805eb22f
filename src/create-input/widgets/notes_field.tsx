import { useState } from 'react';
import { DialogTextField } from '@/create-input/widgets/dialog_text_field';

type NotesFieldProps = { initial: string; onObsChanged: (obs: string) => void };

/** "Observações" of the items dialogs: every change goes to the item as typed. */
export function NotesField({ initial, onObsChanged }: NotesFieldProps) {
  const [obs, setObs] = useState(initial);
  return (
    <DialogTextField
      label="Observações"
      value={obs}
      onChanged={(text) => {
        setObs(text);
        onObsChanged(text);
      }}
    />
  );
}
