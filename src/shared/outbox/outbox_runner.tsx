import { useEffect } from 'react';
import { useRead } from '@/platform/holders';
import { usePlatform } from '@/platform/services';
import { Outbox } from './outbox';

/** Keeps the outbox going for the whole run: at the start, and whenever the network returns. */
export function OutboxRunner() {
  const outbox = useRead(Outbox);
  const { connectivity } = usePlatform();
  useEffect(() => {
    void outbox.start();
    return connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') void outbox.flush();
    });
  }, [outbox, connectivity]);
  return null;
}
