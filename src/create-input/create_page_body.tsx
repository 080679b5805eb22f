import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Save from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { LoginController } from '@/login/login_controller';
import { Form, FormKey } from '@/platform/form';
import { useRead, useWatch } from '@/platform/holders';
import { useDialogs, useNavigator } from '@/platform/navigator';
import { usePlatform } from '@/platform/services';
import { TextEditingController } from '@/platform/text_controller';
import { DateFormatHelper } from '@/shared/date_format';
import type { EntryDraft, OutboxRecord } from '@/shared/outbox/outbox_record';
import { paletteDark, paletteYellow, standardGreen } from '@/shared/palette';
import { DefaultInput } from '@/shared/widgets/default_input';
import { ErrorText } from '@/shared/widgets/error_text';
import { CreateInputController } from './create_controller';
import { CreateInputRepository } from './create_repository';
import { addItem, removeItem } from './items_editor';
import { ItemModel } from './models/item_model';
import { ChangeItemDialog } from './widgets/change_item_dialog';
import { DeleteItemDialog } from './widgets/delete_item_dialog';
import { DropdownDefaultWidget } from './widgets/dropdown_widget';
import { ItemsTable } from './widgets/items_table';
import { NewItemDialog } from './widgets/new_item_dialog';
import { SkipCountSpinBox } from './widgets/skip_count_spin_box';

const NO_PRINTER_NOTICE_MS = 4000;

/** The draft's date as the form had it: "yyyy-MM-dd HH:mm" in the device's zone. */
function draftDate(draft: EntryDraft): Date {
  const [year, month, day, hour, minute] = draft.date.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(year, month - 1, day, hour, minute);
}

function draftItems(draft: EntryDraft): ItemModel[] {
  return draft.items.map((saved, position) =>
    Object.assign(new ItemModel(), { ...saved, it: position }),
  );
}

type CreatePageBodyProps = { edited: OutboxRecord | undefined };

/** The screen "Adicionar Entrada" itself, loaded with its chunk. */
export function CreatePageBody({ edited }: CreatePageBodyProps) {
  const controller = useWatch(CreateInputController);
  const login = useRead(LoginController);
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const { printer } = usePlatform();
  const [date] = useState(() => (edited === undefined ? new Date() : draftDate(edited.draft)));
  const [dateController] = useState(
    () => new TextEditingController(DateFormatHelper.formatDate(date)),
  );
  const [formKey] = useState(() => new FormKey());
  const [items, setItems] = useState<ItemModel[]>(() =>
    edited === undefined ? [] : draftItems(edited.draft),
  );
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The waste type details go through a repository of the screen's own, on the same client.
  const [detailsRepository] = useState(() => new CreateInputRepository(controller.repository.api));
  const [noPrinter, setNoPrinter] = useState(false);
  const onScreen = useRef(false);

  useLayoutEffect(() => {
    onScreen.current = true;
    // Before the first paint, so no choice of an earlier entry is ever shown.
    controller.cleanData();
    if (edited !== undefined) void controller.fillFrom(edited.draft);
    return () => {
      onScreen.current = false;
      controller.leaveForm();
    };
  }, [controller, edited]);

  useEffect(() => {
    const showNotice = () => {
      if (onScreen.current) setNoPrinter(true);
    };
    printer.isConnected().then((connected) => {
      if (connected !== true) showNotice();
    }, showNotice);
  }, [printer]);

  const _pegaResiduo = async (item: ItemModel, id: number) => {
    item.id = id;
    try {
      const details = await detailsRepository.getInfoResiduo(String(id));
      // Details of a type the operator has since replaced belong to no item.
      if (item.id !== id) return;
      for (const info of details) {
        item.residuo = info.category;
        item.vlUnit = info.valUnit;
      }
      if (onScreen.current) rebuild();
    } catch {
      // The item keeps the name and value it had and can still be added.
    }
  };

  const openNewItem = () => {
    const item = new ItemModel();
    void dialogs.showDialog<void>(
      (close) => (
        <NewItemDialog
          residuosItems={controller.residuosItems}
          onResiduoChosen={(id) => void _pegaResiduo(item, id)}
          onQtdeChanged={(qtde) => {
            item.qtde = qtde;
          }}
          onObsChanged={(obs) => {
            item.obs = obs;
          }}
          onSave={() =>
            setItems((current) => (current.includes(item) ? current : addItem(current, item)))
          }
          close={() => close()}
        />
      ),
      { barrierDismissible: true, ariaLabel: 'Novo' },
    );
  };

  const openChange = (item: ItemModel) => {
    void dialogs.showDialog<void>(
      (close) => (
        <ChangeItemDialog
          item={item}
          onQtdeChanged={(qtde) => {
            item.qtde = qtde;
            rebuild();
          }}
          onObsChanged={(obs) => {
            item.obs = obs;
            rebuild();
          }}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, ariaLabel: 'Alterar item' },
    );
  };

  const _confirmaDialog = async (item: ItemModel) => {
    const confirmed = await dialogs.showDialog<boolean>(
      (close) => <DeleteItemDialog seq={item.it} close={close} />,
      { barrierDismissible: false, ariaLabel: 'Exclusão do item' },
    );
    // By the item itself: two confirmations of one row never remove a second row.
    if (confirmed === true) setItems((current) => removeItem(current, item));
  };

  const _salvaEntrada = async () => {
    // One save at a time: a second tap must never store the entry twice.
    if (controller.isSaving) return;
    if (!formKey.validate()) return;
    if (controller.receipt !== undefined) return;
    // From here the outbox owns the entry; its receipt is printed by the history screen.
    const outcome = await controller.createInput(login.user, date, items, edited?.key);
    if (outcome === undefined || outcome.kind === 'refused' || !onScreen.current) return;
    navigator.pop(true);
  };
  const locked = controller.isSaving;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', minWidth: 0 }}>
      <AppBar position="sticky" elevation={0} sx={{ backgroundColor: paletteDark[500] }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <IconButton
            aria-label="Voltar"
            onClick={() => navigator.pop()}
            sx={{ color: paletteYellow[500] }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="h1"
            sx={{ flex: 1, fontSize: 20, fontWeight: 'bold', color: paletteYellow[500] }}
          >
            Adicionar Entrada
          </Typography>
          <Button
            onClick={() => void _salvaEntrada()}
            aria-busy={controller.isSaving}
            endIcon={
              controller.isSaving ? (
                <CircularProgress size={20} aria-label="Salvando" sx={{ color: '#fff' }} />
              ) : (
                <Save />
              )
            }
            sx={{
              backgroundColor: standardGreen,
              color: '#fff',
              fontFamily: '"Istok Web", "IstokWeb", sans-serif',
              fontWeight: 'bold',
              minHeight: 44,
              px: 1.5,
              '&:hover': { backgroundColor: standardGreen },
            }}
          >
            SALVAR
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 2, minWidth: 0 }}>
        <Form formKey={formKey}>
          <Stack sx={{ gap: 2, minWidth: 0 }}>
            <DefaultInput
              controller={dateController}
              label="Data"
              enabled={false}
              prefixIcon={<CalendarToday />}
              isPassword={false}
              keyboardType="text"
            />
            <DropdownDefaultWidget
              label="Empresa"
              validatorMessage="Selecione uma empresa"
              entries={controller.enterpriseItems}
              value={controller.enterpriseId}
              onChanged={(id) => controller.selectEnterprise(id)}
              fieldKey="enterpriseDropdown"
              disabled={locked}
            />
            <DropdownDefaultWidget
              label="Motorista"
              validatorMessage="Selecione um motorista"
              entries={controller.driverItems}
              value={controller.driverId}
              onChanged={(id) => controller.selectDriver(id)}
              fieldKey="driverDropdown"
              disabled={locked}
            />
            <DropdownDefaultWidget
              label="Placa"
              validatorMessage="Selecione uma placa"
              entries={controller.vehicleItems}
              value={controller.vehicleId}
              onChanged={(id) => controller.selectVehicle(id)}
              fieldKey="vehicleDropdown"
              disabled={locked}
            />
            <SkipCountSpinBox
              initial={edited?.draft.skips}
              disabled={locked}
              onChanged={(text) => controller.textQtdeCacambas(text)}
            />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Fab
                size="medium"
                aria-label="Adicionar item"
                onClick={openNewItem}
                disabled={locked}
                sx={{ backgroundColor: paletteYellow[500], color: paletteDark[500] }}
              >
                <Add />
              </Fab>
            </Box>
            <ItemsTable
              items={items}
              disabled={locked}
              onEdit={openChange}
              onDelete={(item) => void _confirmaDialog(item)}
            />
            <ErrorText text={controller.error} />
          </Stack>
        </Form>
      </Box>
      <Snackbar
        open={noPrinter}
        autoHideDuration={NO_PRINTER_NOTICE_MS}
        onClose={() => setNoPrinter(false)}
        message="Nenhuma impressora conectada!"
      />
    </Box>
  );
}
