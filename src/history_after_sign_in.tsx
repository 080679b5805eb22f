import { lazy, Suspense, useCallback } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { HistoricController } from '@/historic/historic_controller';
import { loadHistoricData } from '@/historic/use_historic_data';
import type { AfterSignIn, SignedInFrom } from '@/login/after_sign_in';
import { useRead } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { LoadingWidget } from '@/shared/widgets/loading_widget';

// The history screen, with its drop-down and menus, is not part of the form's first load.
const loadHistoricPage = () => import('@/historic/historic_page');
const HistoricPage = lazy(() =>
  loadHistoricPage().then((module) => ({ default: module.HistoricPage })),
);

function useStartHistory(): (user: UserModel, from: SignedInFrom) => void {
  const historic = useRead(HistoricController);
  const createInput = useRead(CreateInputController);
  return useCallback(
    (user, from) => {
      const clientId = String(user.organizationId);
      if (from === 'kept') void historic.openKept(clientId);
      else historic.beginLoads(clientId, loadHistoricData(createInput, historic, clientId));
    },
    [historic, createInput],
  );
}

/**
 * A sign-in opens the history, whose entries are asked for at the service's answer; a start
 * with remembered credentials shows the kept ones first.
 */
export const historyAfterSignIn: AfterSignIn = {
  preload: loadHistoricPage,
  screen: () => (
    <Suspense fallback={<LoadingWidget />}>
      <HistoricPage />
    </Suspense>
  ),
  useStart: useStartHistory,
};
