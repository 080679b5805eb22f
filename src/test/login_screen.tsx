// Loaded up front: a sign-in opens it lazily, and a case waits for the screen, not for its
// module to be compiled.
import '@/historic/historic_page';
import { act, render } from '@testing-library/react';
import { CreateInputController } from '@/create-input/create_controller';
import { HistoricController } from '@/historic/historic_controller';
import { historyAfterSignIn } from '@/history_after_sign_in';
import { LoginController } from '@/login/login_controller';
import { LoginPage } from '@/login/login_page';
import { LoginRepository } from '@/login/login_repository';
import { ManualConnectivity } from '@/test/manual_connectivity';
import { HolderScope } from '@/platform/holders';
import { DialogHost, StackNavigator } from '@/platform/navigator';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { PlatformProvider } from '@/platform/services';
import type { UrlLauncher } from '@/platform/url_launcher';
import { sharedAppDio } from '@/shared/app_dio';
import type { UserModel } from '@/shared/models/user_model';
import { Outbox } from '@/shared/outbox/outbox';
import { SecureStorage } from '@/shared/secure_storage';
import { memoryOutbox } from '@/test/memory_outbox';
import { testPlatformServices } from '@/test/platform_services';

/** Answers each login call when the test says so. */
export class ScriptedRepository extends LoginRepository {
  readonly calls: [string, string, string][] = [];
  /**
   * The latest call still waiting, or null. A second login before settle replaces it, and the
   * first promise then stays pending.
   */
  private answer: { resolve: (user: UserModel) => void; reject: (error: Error) => void } | null =
    null;

  /**
   * Records the arguments at once and returns a promise that stays pending until settle, so a test
   * can look at the screen during the sign-in.
   */
  override login(email: string, password: string, userName: string): Promise<UserModel> {
    this.calls.push([email, password, userName]);
    return new Promise((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }

  /**
   * Ends the waiting call: an Error rejects it, a user resolves it. It throws when no call is
   * waiting, so a test that settles too early fails here instead of hanging later.
   */
  async settle(outcome: UserModel | Error): Promise<void> {
    const answer = this.answer;
    if (answer === null) throw new Error('no login call is waiting');
    // Cleared before the outcome is delivered: a login started in response to it keeps its own
    // entry, and a second settle throws.
    this.answer = null;
    // Lets React apply the updates that follow the outcome before settle returns.
    await act(async () => {
      if (outcome instanceof Error) answer.reject(outcome);
      else answer.resolve(outcome);
    });
  }
}

type LoginScreenOptions = {
  repository: LoginRepository;
  store: MemorySecureStore;
  urlLauncher?: UrlLauncher;
  connectivity?: ManualConnectivity;
};

/** The login screen at the bottom of a navigator, with the holders of the application. */
export function renderLoginScreen({
  repository,
  store,
  urlLauncher,
  connectivity = new ManualConnectivity('wifi'),
}: LoginScreenOptions) {
  // Built here rather than by the scope, so that the test gets the same instance the page uses.
  // The caller keeps the store and can read what the sign-in wrote to it.
  const controller = new LoginController(repository, new SecureStorage(store));
  // One instance for the scope and for both controllers below, so they share its records. It has a
  // memory store of its own, apart from the one the sign-in uses.
  const outbox = memoryOutbox(sharedAppDio());
  // The key is left out when no launcher is given, rather than passed as undefined.
  const services = testPlatformServices({ connectivity, ...(urlLauncher && { urlLauncher }) });
  render(
    <PlatformProvider services={services}>
      <DialogHost>
        <HolderScope
          holders={[
            { type: Outbox, value: outbox },
            { type: LoginController, value: controller },
            {
              type: CreateInputController,
              create: () => new CreateInputController(undefined, outbox),
            },
            { type: HistoricController, create: () => new HistoricController(undefined, outbox) },
          ]}
        >
          <StackNavigator onGenerateRoute={() => <LoginPage afterSignIn={historyAfterSignIn} />} />
        </HolderScope>
      </DialogHost>
    </PlatformProvider>,
  );
  return { connectivity, controller };
}
