import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { Form, FormKey } from '@/platform/form';
import { useWatch } from '@/platform/holders';
import type { ScaleSource } from '@/platform/scale/scale_reader';
import { useIsMounted } from '@/platform/use_is_mounted';
import { ErrorText } from '@/shared/widgets/error_text';
import { CreateInputController } from '@/create-input/create_controller';
import { labelOf } from '@/create-input/dropdown_entry';
import { readQuantity } from '@/create-input/quantity_text';
import { useScaleReading } from '@/create-input/use_scale_reading';
import { DropdownDefaultWidget } from '@/create-input/widgets/dropdown_widget';
import { DialogButton } from '@/shared/widgets/dialog_button';
import { NotesField } from '@/create-input/widgets/notes_field';
import { QuantityField } from '@/create-input/widgets/quantity_field';
import { WeighedQuantity } from '@/create-input/widgets/weighed_quantity';

const DETAILS_FAILED = 'Erro ao buscar informações do resíduo';

type NewItemDialogProps = {
  /** The waste type chosen, with its name in the list; its details are not waited for. */
  onResiduoChosen: (id: number, name: string) => void;
  /** Whether the item can be added; waits while its details are asked again. */
  beforeAdding: () => Promise<boolean>;
  onAdd: (qtde: number, obs: string) => void;
  close: () => void;
  scale: ScaleSource;
  /** The unit of the waste type chosen, once its details are in. */
  unitOf: () => Promise<string | undefined>;
};

/** "Novo": compose one waste item; "Salvar" adds it only with a waste type and a quantity. */
export function NewItemDialog({
  onResiduoChosen,
  beforeAdding,
  onAdd,
  close,
  scale,
  unitOf,
}: NewItemDialogProps) {
  // Watched here: a list that arrives while the dialog is open is offered at once.
  const { residuosItems } = useWatch(CreateInputController);
  const [formKey] = useState(() => new FormKey());
  const [residuoId, setResiduoId] = useState<number | undefined>(undefined);
  const [qtdeText, setQtdeText] = useState('');
  const [obs, setObs] = useState('');
  const [waiting, setWaiting] = useState(false);
  const [detailsFailed, setDetailsFailed] = useState(false);
  const isMounted = useIsMounted();
  const weighing = useScaleReading({ scale, unitOf, wasteTypeId: residuoId, onRead: setQtdeText });

  const save = async () => {
    if (!formKey.validate()) return;
    const reading = readQuantity(qtdeText);
    if (!('quantity' in reading)) return;
    setDetailsFailed(false);
    setWaiting(true);
    const addable = await beforeAdding();
    // Closed meanwhile: the item was given up.
    if (!isMounted()) return;
    setWaiting(false);
    if (!addable) {
      setDetailsFailed(true);
      return;
    }
    onAdd(reading.quantity, obs);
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
              setDetailsFailed(false);
              onResiduoChosen(id, labelOf(residuosItems, id) ?? '');
            }}
          />
          <WeighedQuantity reading={weighing}>
            <QuantityField
              text={qtdeText}
              message={weighing.refusal}
              onTextChanged={(text) => {
                weighing.clearRefusal();
                setQtdeText(text);
              }}
            />
          </WeighedQuantity>
          <NotesField initial={''} onObsChanged={setObs} />
          <ErrorText text={detailsFailed ? DETAILS_FAILED : undefined} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <DialogButton label="Salvar" busy={waiting} onPressed={() => void save()} />
        <DialogButton label="Voltar" onPressed={close} />
      </DialogActions>
    </Form>
  );
}
