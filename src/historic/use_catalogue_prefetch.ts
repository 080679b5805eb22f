import { useCallback } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { useRead } from '@/platform/holders';
import { useAfterListDrawn } from './use_after_list_drawn';

/** Once the first list is drawn, while online, the rest of the catalogue comes in the background. */
export function useCataloguePrefetch(listDrawn: boolean, isOffline: boolean): void {
  const createInput = useRead(CreateInputController);
  const prefetch = useCallback(() => void createInput.prefetchCatalogues(), [createInput]);
  useAfterListDrawn(listDrawn, isOffline, prefetch);
}
