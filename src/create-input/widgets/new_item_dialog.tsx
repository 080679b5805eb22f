import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { Form, FormKey } from '@/platform/form';
import type { DropdownEntry } from '@/create-input/dropdown_entry';
import { DropdownDefaultWidget } from '@/create-input/widgets/dropdown_widget';
import { DialogButton } from '@/create-input/widgets/dialog_button';
import { NotesField } from '@/create-input/widgets/notes_field';
import { QuantityField } from '@/create-input/widgets/quantity_field';

type NewItemDialogProps = {
  residuosItems: readonly DropdownEntry[] | undefined;
  /** Fetches the chosen waste type's details into the item; not waited for. */
  onResiduoChosen: (id: number) => void;
  onQtdeChanged: (qtde: number) => void;
  onObsChanged: (obs: string) => void;
  onSave: () => void;
  close: () => void;
};

/** "Novo": compose one waste item; "Salvar" adds it only with a waste type and a quantity above 0. */
export function NewItemDialog({
  residuosItems,
  onResiduoChosen,
  onQtdeChanged,
  onObsChanged,
  onSave,
  close,
}: NewItemDialogProps) {
  const [formKey] = useState(() => new FormKey());
  const [residuoId, setResiduoId] = useState<number | undefined>(undefined);

  const save = () => {
    if (!formKey.validate()) return;
    onSave();
    close();
  };

  return (
    <Form formKey={formKey}>
      <DialogTitle>Novo</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <DropdownDefaultWidget
            label="Residuo"
            validatorMessage="Selecione o tipo de resíduo"
            value={residuoId}
            entries={residuosItems}
            fieldKey="residuosDropdown"
            onChanged={(id) => {
              setResiduoId(id);
              onResiduoChosen(id);
            }}
          />
          <QuantityField onQtdeChanged={onQtdeChanged} />
          <NotesField initial={''} onObsChanged={onObsChanged} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Salvar" onPressed={save} />
        <DialogButton label="Voltar" onPressed={close} />
      </DialogActions>
    </Form>
  );
}
