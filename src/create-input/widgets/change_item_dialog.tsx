import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { quantityInFull } from '@/create-input/items_editor';
import type { ItemModel } from '@/create-input/models/item_model';
import { parseQuantity } from '@/create-input/quantity_text';

type ChangeItemDialogProps = {
  /** The row's own item, as the dialog opens. */
  item: Readonly<ItemModel>;
  /** Each applies to the row at once. */
  onQtdeChanged: (qtde: number) => void;
  onObsChanged: (obs: string) => void;
  close: () => void;
};

/**
 * Changes a row's quantity and notes. The waste type is shown only: the service stores and
 * prints the type by its id, so a new type is a delete and a new item.
 */
export function ChangeItemDialog({
  item,
  onQtdeChanged,
  onObsChanged,
  close,
}: ChangeItemDialogProps) {
  const [qtdeText, setQtdeText] = useState(() => quantityInFull(item.qtde));
  const [obs, setObs] = useState(item.obs);

  return (
    <>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            variant="outlined"
            label="Resíduo"
            placeholder="Resíduo"
            value={item.residuo}
            slotProps={{ htmlInput: { readOnly: true } }}
          />
          <TextField
            variant="outlined"
            label="Quantidade"
            placeholder="Quantidade"
            value={qtdeText}
            onChange={(event) => {
              setQtdeText(event.target.value);
              // Only a quantity above 0 replaces the last one.
              const qtde = parseQuantity(event.target.value);
              if (qtde !== undefined && qtde > 0) onQtdeChanged(qtde);
            }}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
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
        <Button size="large" onClick={close}>
          Salvar
        </Button>
        <Button size="large" onClick={close}>
          Voltar
        </Button>
      </DialogActions>
    </>
  );
}
