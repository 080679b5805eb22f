/*
 * Runs the entry form, from a fresh or reopened entry to its hand-over for saving. Choices,
 * catalogue lists, errors and the saving flag live in the watched controller, while the date, the
 * items and the form key are state of the page. Mounting clears the controller and then fills it
 * from the draft, if there is one. A save goes through validation and the twin question before
 * createInput, and closes the page with true unless the outcome is missing, refused or unkept.
 * Leaving compares the present content with what the form opened with, to decide whether to ask
 * first.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { LoginController } from '@/login/login_controller';
import { Form, FormKey } from '@/platform/form';
import { useRead, useWatch } from '@/platform/holders';
import { useBackHandler, useDialogs, useNavigator } from '@/platform/navigator';
import { TextEditingController } from '@/platform/text_controller';
import { useIsMounted } from '@/platform/use_is_mounted';
import { DateFormatHelper } from '@/shared/date_format';
import type { EntryDraft, OutboxRecord } from '@/shared/outbox/outbox_record';
import { DefaultInput } from '@/shared/widgets/default_input';
import { ErrorText } from '@/shared/widgets/error_text';
import { CreateInputController } from './create_controller';
import { CreatePageAppBar } from './create_page_app_bar';
import { EMPTY_FORM, isSameContent, type FormContent } from './form_content';
import { goneChoices } from './gone_choices';
import { ItemModel } from './models/item_model';
import { NoPrinterNotice } from './no_printer_notice';
import { parseDecimal } from './quantity_text';
import { useTwinQuestion } from './use_twin_question';
import { WasteItemsEditor } from './waste_items_editor';
import { DISCARD_FORM_TITLE, DiscardFormDialog } from './widgets/discard_form_dialog';
import { DropdownDefaultWidget } from './widgets/dropdown_widget';
import { SkipCountSpinBox } from './widgets/skip_count_spin_box';

const WASTE_TYPES_FAILED = 'Erro ao buscar resíduos';
/**
 * One element for the module's life: made inline it would be a new object on each draw, and the
 * memo of DateField would never hold.
 */
const CALENDAR_ICON = <CalendarToday />;

// Fields whose props a choice leaves alone, so they are not drawn again for it.
const DateField = memo(DefaultInput);
const SkipCount = memo(SkipCountSpinBox);
const PrinterNotice = memo(NoPrinterNotice);

/** The draft's date as the form had it: "yyyy-MM-dd HH:mm" in the device's zone. */
function draftDate(draft: EntryDraft): Date {
  // Splitting at hyphen, space and colon gives five parts, and Number drops leading zeros, so
  // "07:05" ends as 7 and 5. The cast checks nothing at run time: a missing part would be
  // undefined and the Date invalid.
  const [year, month, day, hour, minute] = draft.date.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // Date counts months from 0, so "04" for April is passed as 3.
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * Makes real ItemModel instances from the plain saved objects. The position comes after the spread
 * and so wins over a saved `it`: three items are numbered 0, 1 and 2 in the draft's order.
 */
function draftItems(draft: EntryDraft): ItemModel[] {
  return draft.items.map((saved, position) =>
    Object.assign(new ItemModel(), { ...saved, it: position }),
  );
}

type CreatePageBodyProps = { edited: OutboxRecord | undefined };

/** The screen "Adicionar Entrada" itself, loaded with its chunk. */
export function CreatePageBody({ edited }: CreatePageBodyProps) {
  const controller = useWatch(CreateInputController);
  // The user is looked up inside the save, so it is the one signed in at that moment, not at
  // opening.
  const login = useRead(LoginController);
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const isMounted = useIsMounted();
  // Set on the first draw only, so a fresh entry keeps the time its form was opened, however long
  // the filling takes. The same Date is shown in the field and passed to the save.
  const [date] = useState(() => (edited === undefined ? new Date() : draftDate(edited.draft)));
  const [dateController] = useState(
    () => new TextEditingController(DateFormatHelper.formatDate(date)),
  );
  const [formKey] = useState(() => new FormKey());
  // A change must arrive as a new array: React skips the draw when the setter gets the same
  // reference, and the callbacks below depend on it to see the current items.
  const [items, setItems] = useState<readonly ItemModel[]>(() =>
    edited === undefined ? [] : draftItems(edited.draft),
  );
  // What the form opened with: leaving it as it was loses nothing.
  const [opened] = useState<FormContent>(() => edited?.draft ?? EMPTY_FORM);

  useLayoutEffect(() => {
    // Before the first paint, so no choice of an earlier entry is ever shown.
    controller.cleanData();
    // Comes after the clearing, so the draft goes into an emptied controller. It is not awaited,
    // because an effect has to return its cleanup at once.
    if (edited !== undefined) void controller.fillFrom(edited.draft);
    return () => controller.leaveForm();
  }, [controller, edited]);

  // The back arrow and the phone's back button alike. This handler and the save's change only
  // with the items, so a choice draws neither the bar nor the items again.
  const leave = useCallback(async () => {
    // Built with the fields of FormContent so it can be compared with `opened`. A skip count that
    // does not parse takes the empty form's value, so an untouched field of a fresh form is no
    // change.
    const content: FormContent = {
      enterpriseId: controller.enterpriseId,
      driverId: controller.driverId,
      vehicleId: controller.vehicleId,
      skips: parseDecimal(controller.qtdeCacambasText) ?? EMPTY_FORM.skips,
      items,
    };
    // A save under way goes on in the outbox, whether the form stays or not.
    if (controller.isSaving || isSameContent(content, opened)) {
      navigator.pop();
      return;
    }
    const discard = await dialogs.showDialog<boolean>(
      (close) => <DiscardFormDialog close={close} />,
      { barrierDismissible: true, ariaLabel: DISCARD_FORM_TITLE },
    );
    // Only an explicit true discards; another answer leaves the form open. The page may have gone
    // while the dialog was shown, and a pop made then could close a different screen.
    if (discard === true && isMounted()) navigator.pop();
  }, [controller, dialogs, isMounted, items, navigator, opened]);
  const onBack = useCallback(() => void leave(), [leave]);
  useBackHandler(onBack);
  const savesTwin = useTwinQuestion(controller);

  const _salvaEntrada = useCallback(async () => {
    // One save at a time: a second tap must never store the entry twice.
    if (controller.isSaving) return;
    // Validation comes before the twin question, so an invalid form shows its messages and never
    // raises that question.
    if (!formKey.validate()) return;
    // A receipt already held by the controller ends the press here, before another save can start.
    if (controller.receipt !== undefined) return;
    // The question can stay open for a while, hence the mounted check after it: on a "no" or a
    // closed page nothing reaches createInput. Both calls get the key of a reopened entry, and
    // undefined for a fresh one.
    if (!(await savesTwin(login.user, date, items, edited?.key)) || !isMounted()) return;
    // From here the outbox owns the entry; its receipt is printed by the history screen.
    const outcome = await controller.createInput(login.user, date, items, edited?.key);
    if (outcome === undefined || !isMounted()) return;
    // These two kinds keep the form open; the remaining ones close it with true.
    if (outcome.kind === 'refused' || outcome.kind === 'unkept') return;
    navigator.pop(true);
  }, [controller, date, edited, formKey, isMounted, items, login, navigator, savesTwin]);
  const onSave = useCallback(() => void _salvaEntrada(), [_salvaEntrada]);
  const selectEnterprise = useCallback(
    (id: number) => controller.selectEnterprise(id),
    [controller],
  );
  const selectDriver = useCallback((id: number) => controller.selectDriver(id), [controller]);
  const selectVehicle = useCallback((id: number) => controller.selectVehicle(id), [controller]);
  // SkipCount is memoised, so this callback must stay the same between draws; an inline arrow
  // would have it drawn again on each change of the controller.
  const setSkips = useCallback((text: string) => controller.textQtdeCacambas(text), [controller]);
  // Holds the choices, the skip count and the items still while a save runs. The bar stays live,
  // and its two handlers check isSaving themselves.
  const locked = controller.isSaving;
  const gone = goneChoices(controller.filledFrom, controller, items);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', minWidth: 0 }}>
      <CreatePageAppBar isSaving={controller.isSaving} onBack={onBack} onSave={onSave} />
      <Box component="main" sx={{ flex: 1, p: 2, minWidth: 0 }}>
        <Form formKey={formKey}>
          <Stack sx={{ gap: 2, minWidth: 0 }}>
            <DateField
              controller={dateController}
              label="Data"
              enabled={false}
              prefixIcon={CALENDAR_ICON}
              isPassword={false}
              keyboardType="text"
            />
            <DropdownDefaultWidget
              label="Empresa"
              validatorMessage="Selecione uma empresa"
              entries={controller.enterpriseItems}
              value={controller.enterpriseId}
              onChanged={selectEnterprise}
              fieldKey="enterpriseDropdown"
              note={gone.enterprise}
              disabled={locked}
            />
            <DropdownDefaultWidget
              label="Motorista"
              validatorMessage="Selecione um motorista"
              entries={controller.driverItems}
              value={controller.driverId}
              onChanged={selectDriver}
              fieldKey="driverDropdown"
              note={gone.driver}
              disabled={locked}
            />
            <DropdownDefaultWidget
              label="Placa"
              validatorMessage="Selecione uma placa"
              entries={controller.vehicleItems}
              value={controller.vehicleId}
              onChanged={selectVehicle}
              fieldKey="vehicleDropdown"
              note={gone.vehicle}
              disabled={locked}
            />
            <SkipCount initial={edited?.draft.skips} disabled={locked} onChanged={setSkips} />
            <WasteItemsEditor items={items} onItemsChanged={setItems} disabled={locked} />
            <ErrorText text={gone.wasteType} />
            <ErrorText text={controller.error} />
            <ErrorText text={controller.wasteTypesFailed ? WASTE_TYPES_FAILED : undefined} />
          </Stack>
        </Form>
      </Box>
      <PrinterNotice />
    </Box>
  );
}
