import { useCallback, useRef } from 'react';
import { useDialogs } from '@/platform/navigator';
import type { UserModel } from '@/shared/models/user_model';
import type { CreateInputController } from './create_controller';
import type { ItemModel } from './models/item_model';
import { twinQuestion, TwinEntryDialog } from './widgets/twin_entry_dialog';

/**
 * Before SALVAR hands the entry over: whether it is to be saved, asked only when this device
 * saved the same delivery lately. One question for a double tap.
 */
export function useTwinQuestion(
  controller: CreateInputController,
): (
  user: UserModel | undefined,
  date: Date,
  items: readonly ItemModel[],
  replaces?: string,
) => Promise<boolean> {
  const dialogs = useDialogs();
  const asking = useRef(false);
  return useCallback(
    async (user, date, items, replaces) => {
      if (asking.current) return false;
      const savedAt =
        user === undefined ? undefined : controller.twinSavedAt(user, date, items, replaces);
      if (savedAt === undefined) return true;
      asking.current = true;
      const saveAnother = await dialogs.showDialog<boolean>(
        (close) => <TwinEntryDialog savedAt={savedAt} close={close} />,
        { barrierDismissible: true, ariaLabel: twinQuestion(savedAt) },
      );
      asking.current = false;
      return saveAnother === true;
    },
    [controller, dialogs],
  );
}
