import { lazy, Suspense, useCallback, useEffect, useRef } from 'react';
import { HolderScope, useRead } from '@/platform/holders';
import { useNavigator } from '@/platform/navigator';
import { LoadingWidget } from '@/shared/widgets/loading_widget';
import { LoginController } from './login_controller';

// The history screen, with its drop-down and menus, loads after the sign-in, not before the form.
const HistoricPage = lazy(() =>
  import('@/historic/historic_page').then((module) => ({ default: module.HistoricPage })),
);

/**
 * Opens the history screen over the sign-in screen once signed in, by the service or from what
 * the device kept; a widget gone meanwhile (the network changed its screen) opens nothing.
 */
export function useOpenHistory(): () => void {
  const controller = useRead(LoginController);
  const navigator = useNavigator();
  const onScreen = useRef(true);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  return useCallback(() => {
    if (!onScreen.current) return;
    void navigator.push(() => (
      <HolderScope holders={[{ type: LoginController, value: controller }]}>
        <Suspense fallback={<LoadingWidget />}>
          <HistoricPage />
        </Suspense>
      </HolderScope>
    ));
  }, [controller, navigator]);
}
