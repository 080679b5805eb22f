import { useEffect, useRef } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { useRead } from '@/platform/holders';

/** Once the first list is drawn, while online, the rest of the catalogue comes in the background. */
export function useCataloguePrefetch(listDrawn: boolean, isOffline: boolean): void {
  const createInput = useRead(CreateInputController);
  const started = useRef(false);
  useEffect(() => {
    if (!listDrawn || isOffline || started.current) return undefined;
    // After the frame that draws the cards, so nothing of it waits for this.
    const frame = requestAnimationFrame(() => {
      started.current = true;
      void createInput.prefetchCatalogues();
    });
    return () => cancelAnimationFrame(frame);
  }, [listDrawn, isOffline, createInput]);
}
