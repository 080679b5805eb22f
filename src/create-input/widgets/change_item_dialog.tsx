import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { quantityInFull } from '@/create-input/items_editor';
import type { ItemModel } from '@/create-input/models/item_model';
import { parseQuantity } from '@/create-input/quantity_text';
import { DialogButton } from '@/create-input/widgets/dialog_button';
import { NotesField } from '@/create-input/widgets/notes_field';
import { DialogTextField } from '@/create-input/widgets/dialog_text_field';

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

  return (
    <>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <DialogTextField label="Resíduo" value={item.residuo} readOnly />
          <DialogTextField
            label="Quantidade"
            value={qtdeText}
            decimal
            onChanged={(text) => {
              setQtdeText(text);
              // Only a quantity above 0 replaces the last one.
              const qtde = parseQuantity(text);
              if (qtde !== undefined && qtde > 0) onQtdeChanged(qtde);
            }}
          />
          <NotesField initial={item.obs} onObsChanged={onObsChanged} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Salvar" onPressed={close} />
        <DialogButton label="Voltar" onPressed={close} />
      </DialogActions>
    </>
  );
}
