import { useEffect } from 'react';
import { useRead } from '@/platform/holders';
import { usePlatform } from '@/platform/services';
import { Outbox } from './outbox';
import { syncWhileWaiting } from './sync_while_waiting';

/** Keeps the outbox going for the whole run: at the start, and whenever the network returns. */
export function OutboxRunner() {
  const outbox = useRead(Outbox);
  const { connectivity } = usePlatform();
  useEffect(() => {
    void outbox.start();
    const stopSyncs = syncWhileWaiting(outbox);
    const stopWatch = connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') void outbox.flush();
    });
    return () => {
      stopSyncs();
      stopWatch();
    };
  }, [outbox, connectivity]);
  return null;
}
