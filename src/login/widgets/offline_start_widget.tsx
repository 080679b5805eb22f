import { useEffect } from 'react';
import { useRead } from '@/platform/holders';
import { useIsCurrentPage } from '@/platform/navigator';
import { LoginController } from '@/login/login_controller';
import type { AfterSignIn } from '@/login/after_sign_in';
import { useOpenAfterSignIn } from '@/login/use_after_sign_in';
import { WifiOfflineWidget } from './wifi_offline_widget';

/**
 * Without network: the remembered operator's history as the device kept it, when it kept one;
 * the offline notice otherwise.
 */
export function OfflineStartWidget({ afterSignIn }: { afterSignIn: AfterSignIn }) {
  const controller = useRead(LoginController);
  const openNext = useOpenAfterSignIn(afterSignIn);
  const isCurrentPage = useIsCurrentPage();

  useEffect(() => {
    // Under the history screen, the network's changes redraw this and must open nothing.
    if (!isCurrentPage) return;
    void controller.openKeptSession().then((user) => {
      if (user !== undefined) openNext();
    });
    // Once per notice: the controller and the navigator live longer than the notice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <WifiOfflineWidget />;
}
