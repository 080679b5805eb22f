import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import type { ScaleSource } from '@/platform/scale/scale_reader';
import { formatQuantityForEditing } from '@/shared/number_format';
import type { ItemModel } from '@/create-input/models/item_model';
import { readQuantity } from '@/create-input/quantity_text';
import { useScaleReading } from '@/create-input/use_scale_reading';
import { DialogButton } from '@/shared/widgets/dialog_button';
import { NotesField } from '@/create-input/widgets/notes_field';
import { DialogTextField } from '@/create-input/widgets/dialog_text_field';
import { WeighedQuantity } from '@/create-input/widgets/weighed_quantity';

type ChangeItemDialogProps = {
  /** The row's own item, as the dialog opens. */
  item: Readonly<ItemModel>;
  /** Each applies to the row at once. */
  onQtdeChanged: (qtde: number) => void;
  onObsChanged: (obs: string) => void;
  close: () => void;
  scale: ScaleSource;
  /** The unit of the item's waste type, where its details were asked in this form. */
  unitOf: () => Promise<string | undefined>;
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
  scale,
  unitOf,
}: ChangeItemDialogProps) {
  const [opening] = useState(item.qtde);
  const [qtdeText, setQtdeText] = useState(() => formatQuantityForEditing(item.qtde));
  const reading = readQuantity(qtdeText);
  const refusal = 'refusal' in reading ? reading.refusal : undefined;
  const changed = (text: string) => {
    setQtdeText(text);
    // The row follows the field; while the text reads as no quantity, the row keeps the one it
    // had before the dialog, never a half-typed one.
    const typed = readQuantity(text);
    onQtdeChanged('quantity' in typed ? typed.quantity : opening);
  };
  const weighing = useScaleReading({ scale, unitOf, wasteTypeId: item.id, onRead: changed });

  return (
    <>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <DialogTextField label="Resíduo" value={item.residuo} readOnly />
          <WeighedQuantity reading={weighing}>
            <DialogTextField
              label="Quantidade"
              value={qtdeText}
              decimal
              errorText={weighing.refusal ?? refusal}
              onChanged={(text) => {
                weighing.clearRefusal();
                changed(text);
              }}
            />
          </WeighedQuantity>
          <NotesField initial={item.obs} onObsChanged={onObsChanged} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <DialogButton
          label="Salvar"
          onPressed={() => {
            if (refusal === undefined) close();
          }}
        />
        <DialogButton label="Voltar" onPressed={close} />
      </DialogActions>
    </>
  );
}
