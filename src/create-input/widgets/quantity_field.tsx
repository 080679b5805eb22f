import { useFormField } from '@/platform/form';
import { readQuantity } from '@/create-input/quantity_text';
import { DialogTextField } from '@/create-input/widgets/dialog_text_field';

type QuantityFieldProps = {
  text: string;
  onTextChanged: (text: string) => void;
  /** Shown instead of the form's message: why the scale gave no weight. */
  message?: string;
};

/** The new item's quantity: the text in the field decides, when the dialog's form validates. */
export function QuantityField({ text, onTextChanged, message }: QuantityFieldProps) {
  const { errorText } = useFormField((typed) => {
    const reading = readQuantity(typed ?? '');
    return 'refusal' in reading ? reading.refusal : undefined;
  }, text);
  return (
    <DialogTextField
      label="Quantidade"
      value={text}
      decimal
      errorText={message ?? errorText}
      onChanged={onTextChanged}
    />
  );
}
