import { useState } from 'react';
import type { ShareOutcome } from '@/platform/share_file';
import { useIsMounted } from '@/platform/use_is_mounted';

export const SHARE_FAILED = 'Não foi possível gerar a imagem';

/** A picture saved as a download leaves no trace on screen: the operator is told where it went. */
export function tellWhereSaved(outcome: ShareOutcome, tell: (text: string) => void): void {
  if (outcome.kind === 'downloaded') tell(`Imagem do ticket salva: ${outcome.fileName}`);
}

type ShareState = 'idle' | 'busy' | 'failed';

/**
 * A share button's state: busy while the picture is drawn, so a second tap starts no second
 * share; failed when it could not be drawn, until the next tap.
 */
export function usePictureShare(share: () => Promise<unknown>) {
  const [state, setState] = useState<ShareState>('idle');
  const isMounted = useIsMounted();
  const start = () => {
    if (state === 'busy') return;
    setState('busy');
    share().then(
      () => isMounted() && setState('idle'),
      () => isMounted() && setState('failed'),
    );
  };
  return { busy: state === 'busy', failed: state === 'failed', start };
}
