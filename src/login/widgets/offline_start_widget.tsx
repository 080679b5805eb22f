import { useEffect } from 'react';
import { useRead } from '@/platform/holders';
import { useIsCurrentPage } from '@/platform/navigator';
import { LoginController } from '@/login/login_controller';
import { useOpenHistory } from '@/login/use_open_history';
import { WifiOfflineWidget } from './wifi_offline_widget';

/**
 * Without network: the remembered operator's history as the device kept it, when it kept one;
 * the offline notice otherwise.
 */
export function OfflineStartWidget() {
  const controller = useRead(LoginController);
  const openHistory = useOpenHistory();
  const isCurrentPage = useIsCurrentPage();

  useEffect(() => {
    // Under the history screen, the network's changes redraw this and must open nothing.
    if (!isCurrentPage) return;
    void controller.openKeptSession().then((user) => {
      if (user !== undefined) openHistory();
    });
    // Once per notice: the controller and the navigator live longer than the notice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <WifiOfflineWidget />;
}
