import { lazy, Suspense, useCallback } from 'react';
import { HistoricController } from '@/historic/historic_controller';
import type { AfterSignIn } from '@/login/after_sign_in';
import { useRead } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { LoadingWidget } from '@/shared/widgets/loading_widget';

// The history screen, with its drop-down and menus, is not part of the form's first load.
const loadHistoricPage = () => import('@/historic/historic_page');
const HistoricPage = lazy(() =>
  loadHistoricPage().then((module) => ({ default: module.HistoricPage })),
);

function useOpenKeptHistory(): (user: UserModel) => void {
  const historic = useRead(HistoricController);
  return useCallback((user) => void historic.openKept(String(user.organizationId)), [historic]);
}

/** A sign-in opens the history; a start with remembered credentials shows the kept one first. */
export const historyAfterSignIn: AfterSignIn = {
  preload: loadHistoricPage,
  screen: () => (
    <Suspense fallback={<LoadingWidget />}>
      <HistoricPage />
    </Suspense>
  ),
  useKeptStart: useOpenKeptHistory,
};
