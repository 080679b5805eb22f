import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Form, FormKey, useFormField } from '@/platform/form';
import type { DropdownEntry } from '@/create-input/dropdown_entry';
import { parseQuantity } from '@/create-input/quantity_text';
import { DropdownDefaultWidget } from '@/create-input/widgets/dropdown_widget';

type NewItemDialogProps = {
  residuosItems: readonly DropdownEntry[] | undefined;
  /** Fetches the chosen waste type's details into the item; not waited for. */
  onResiduoChosen: (id: number) => void;
  onQtdeChanged: (qtde: number) => void;
  onObsChanged: (obs: string) => void;
  onSave: () => void;
  close: () => void;
};

type QuantityFieldProps = { onQtdeChanged: (qtde: number) => void };

function QuantityField({ onQtdeChanged }: QuantityFieldProps) {
  const [text, setText] = useState('');
  const [qtde, setQtde] = useState(0);
  const { errorText } = useFormField(
    () => (text.trim() === '' || !(qtde > 0) ? 'Informe a quantidade' : undefined),
    text,
  );
  return (
    <TextField
      variant="outlined"
      label="Quantidade"
      placeholder="Quantidade"
      value={text}
      error={errorText !== undefined}
      helperText={errorText}
      onChange={(event) => {
        setText(event.target.value);
        // A text that reads as no number keeps the last quantity.
        const read = parseQuantity(event.target.value);
        if (read === undefined) return;
        setQtde(read);
        onQtdeChanged(read);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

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
  const [obs, setObs] = useState('');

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
          <TextField
            variant="outlined"
            label="Observações"
            placeholder="Observações"
            multiline
            value={obs}
            onChange={(event) => {
              setObs(event.target.value);
              onObsChanged(event.target.value);
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button size="large" onClick={save}>
          Salvar
        </Button>
        <Button size="large" onClick={close}>
          Voltar
        </Button>
      </DialogActions>
    </Form>
  );
}
