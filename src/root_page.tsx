import { Component, lazy, Suspense, type ReactNode } from 'react';
import { CreateInputController } from '@/create-input/create_controller';
import { HistoricController } from '@/historic/historic_controller';
import { historyAfterSignIn } from '@/history_after_sign_in';
import { LoginController } from '@/login/login_controller';
import { LoginPage } from '@/login/login_page';
import { HolderScope, type HolderEntry } from '@/platform/holders';
import { DialogHost, StackNavigator } from '@/platform/navigator';
import type { AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { Outbox } from '@/shared/outbox/outbox';
import { OutboxRunner } from '@/shared/outbox/outbox_runner';
import { sharedOutbox } from '@/shared/outbox/shared_outbox';
import { AppErrorBoundary } from '@/shared/widgets/app_error_boundary';

// Only a page served without HTTPS shows it: no part of the sign-in screen's load.
const InsecureContextNotice = lazy(() =>
  import('@/shared/widgets/insecure_context_notice').then((module) => ({
    default: module.InsecureContextNotice,
  })),
);

// The theme of the toolkit's parts comes with the first dialog, not with the sign-in screen.
const Themed = lazy(() => import('@/themed').then((module) => ({ default: module.Themed })));

// One factory per long-lived holder, in registration order; each is built at its first lookup.
const rootHolders: readonly HolderEntry[] = [
  { type: Outbox, create: () => sharedOutbox() },
  { type: LoginController, create: () => new LoginController() },
  { type: CreateInputController, create: () => new CreateInputController() },
  { type: HistoricController, create: () => new HistoricController() },
];

// The route factory ignores the name: every route is the login screen, and a sign-in opens the
// history.
const generateRoute = (): ReactNode => <LoginPage afterSignIn={historyAfterSignIn} />;

/** The composition root: the holder registry and the page navigator inside the dialogs' host. */
export class RootPage extends Component {
  /** The shared API client, created at its first read. */
  static get appDio(): AppDio {
    return sharedAppDio();
  }

  override render(): ReactNode {
    return (
      <AppErrorBoundary>
        <DialogHost dialogFrame={Themed}>
          <div className="app-column">
            {globalThis.isSecureContext === false ? (
              <Suspense fallback={null}>
                <InsecureContextNotice />
              </Suspense>
            ) : (
              <HolderScope holders={rootHolders}>
                <OutboxRunner />
                <StackNavigator onGenerateRoute={generateRoute} />
              </HolderScope>
            )}
          </div>
        </DialogHost>
      </AppErrorBoundary>
    );
  }
}
