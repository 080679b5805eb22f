/*
 * Lets the operator add, change and delete the waste items of an entry. The list belongs to the
 * parent and changes through onItemsChanged, while quantity, notes and unit value are written
 * straight into the ItemModel objects. Because such writes leave the list's identity as it was,
 * the editor redraws itself through rebuild. One WasteTypeDetails, kept for the editor's lifetime,
 * looks up names, unit values and units for both dialogs and tells the table which rows are
 * priced.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { memo, useReducer, useState } from 'react';
import { HolderScope, useRead } from '@/platform/holders';
import { useDialogs } from '@/platform/navigator';
import { usePlatform } from '@/platform/services';
import { useIsMounted } from '@/platform/use_is_mounted';
import { paletteDark, paletteYellow } from '@/shared/palette';
import { CreateInputController } from './create_controller';
import { CreateInputRepository } from './create_repository';
import { addItem, removeItem } from './items_editor';
import { ItemModel } from './models/item_model';
import { WasteTypeDetails } from './waste_type_details';
import { ChangeItemDialog } from './widgets/change_item_dialog';
import { DELETE_ITEM_TITLE, DeleteItemDialog } from './widgets/delete_item_dialog';
import { ItemsTable } from './widgets/items_table';
import { NewItemDialog } from './widgets/new_item_dialog';

type WasteItemsEditorProps = {
  items: readonly ItemModel[];
  /**
   * Takes a function from the current list to the next rather than a finished list, so a dialog
   * that has been open for a while doesn't overwrite changes made since.
   */
  onItemsChanged: (change: (items: readonly ItemModel[]) => readonly ItemModel[]) => void;
  /** The form's save is under way: nothing can be added, changed or deleted. */
  disabled: boolean;
};

/**
 * The add button, the items table and their dialogs; items are changed in place. Not drawn
 * again for a choice in the form's drop-downs.
 */
export const WasteItemsEditor = memo(function WasteItemsEditor({
  items,
  onItemsChanged,
  disabled,
}: WasteItemsEditorProps) {
  const controller = useRead(CreateInputController);
  const dialogs = useDialogs();
  const { scale } = usePlatform();
  // The count itself is never read; raising it forces a render after an item was changed in place,
  // which neither the props nor memo would notice.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const isMounted = useIsMounted();
  // The waste type details go through a repository of the editor's own, on the same client.
  const [details] = useState(
    () =>
      new WasteTypeDetails(new CreateInputRepository(controller.repository.api), () => {
        // Details can arrive after the form has closed, when there is nothing left to redraw.
        if (isMounted()) rebuild();
      }),
  );

  const openNewItem = () => {
    // Created before the dialog opens, since the details are tracked by item object: choosing a
    // type, checking it before adding and asking its unit must all refer to this same one.
    const item = new ItemModel();
    void dialogs.showDialog<void>(
      (close) => (
        // Dialogs open above the screens' holders: the dialog is handed the controller it watches.
        <HolderScope holders={[{ type: CreateInputController, value: controller }]}>
          <NewItemDialog
            onResiduoChosen={(id, name) => details.choose(item, id, name)}
            beforeAdding={() => details.beforeAdding(item)}
            onAdd={(qtde, obs) => {
              item.qtde = qtde;
              item.obs = obs;
              // The includes check makes a repeated onAdd harmless: the item is already listed, so
              // the same list is returned and no second row appears.
              onItemsChanged((current) =>
                current.includes(item) ? current : addItem(current, item),
              );
            }}
            close={() => close()}
            scale={scale}
            unitOf={() => details.unitOf(item)}
          />
        </HolderScope>
      ),
      { barrierDismissible: true, ariaLabel: 'Novo' },
    );
  };

  // Edits reach the row while the dialog is still open, so closing it has nothing left to apply
  // and undoes nothing.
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
          scale={scale}
          unitOf={() => details.unitOf(item)}
        />
      ),
      { barrierDismissible: true, ariaLabel: 'Alterar item' },
    );
  };

  // Deletes when the dialog answers exactly true; closing it with any other result leaves the list
  // alone.
  const _confirmaDialog = async (item: ItemModel) => {
    const confirmed = await dialogs.showDialog<boolean>(
      (close) => <DeleteItemDialog seq={item.it} close={close} />,
      { barrierDismissible: false, ariaLabel: DELETE_ITEM_TITLE },
    );
    // By the item itself: two confirmations of one row never remove a second row.
    if (confirmed === true) onItemsChanged((current) => removeItem(current, item));
  };

  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Fab
          size="medium"
          aria-label="Adicionar item"
          onClick={openNewItem}
          disabled={disabled}
          sx={{ backgroundColor: paletteYellow[500], color: paletteDark[500] }}
        >
          <Add />
        </Fab>
      </Box>
      <ItemsTable
        items={items}
        disabled={disabled}
        onEdit={openChange}
        onDelete={(item) => void _confirmaDialog(item)}
        isPriced={(item) => details.isKnown(item)}
      />
    </>
  );
});
