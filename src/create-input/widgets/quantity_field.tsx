import { useState } from 'react';
import { useFormField } from '@/platform/form';
import { parseQuantity } from '@/create-input/quantity_text';
import { DialogTextField } from '@/create-input/widgets/dialog_text_field';

type QuantityFieldProps = { onQtdeChanged: (qtde: number) => void };

/** The new item's quantity: required, and above 0. */
export function QuantityField({ onQtdeChanged }: QuantityFieldProps) {
  const [text, setText] = useState('');
  const [qtde, setQtde] = useState(0);
  const { errorText } = useFormField(
    () => (text.trim() === '' || !(qtde > 0) ? 'Informe a quantidade' : undefined),
    text,
  );
  return (
    <DialogTextField
      label="Quantidade"
      value={text}
      decimal
      errorText={errorText}
      onChanged={(typed) => {
        setText(typed);
        // A text that reads as no number keeps the last quantity.
        const read = parseQuantity(typed);
        if (read === undefined) return;
        setQtde(read);
        onQtdeChanged(read);
      }}
    />
  );
}
