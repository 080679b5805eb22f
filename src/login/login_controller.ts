import { ChangeNotifier } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { SecureStorage } from '@/shared/secure_storage';
import { LoginException, type LoginFailure } from './login_exception';
import { LoginRepository } from './login_repository';

/** The signed-in user for the whole run, with the progress and outcome of each sign-in. */
export class LoginController extends ChangeNotifier {
  readonly repository: LoginRepository;
  readonly storage: SecureStorage;
  isLoading = false;
  error: string | undefined = undefined;
  /** Why the last sign-in failed, beside its text: no network and refused credentials differ. */
  failure: LoginFailure | undefined = undefined;
  user: UserModel | undefined = undefined;
  /** The sign-in under way, from the first store read to the last write. */
  private running: Promise<UserModel | undefined> | undefined;

  constructor(repository = new LoginRepository(), storage = new SecureStorage()) {
    super();
    this.repository = repository;
    this.storage = storage;
  }

  private _loading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private _handlereError(failure: LoginException | undefined): void {
    this.error = failure?.message;
    this.failure = failure?.failure;
    if (failure !== undefined) this.user = undefined;
    this.notifyListeners();
  }

  /**
   * Signs in with the remembered credentials; nothing when any of them is missing or unreadable.
   * While a sign-in runs it starts none: it completes with that one's result instead.
   */
  fetchSecureStorageData(): Promise<UserModel | undefined> {
    return this.running ?? this.track(this.signInFromStorage());
  }

  login(email: string, password: string, userName: string): Promise<UserModel | undefined> {
    return this.track(this.signIn(email, password, userName));
  }

  async logout(): Promise<void> {
    await this.storage.deleteAll();
    this.user = undefined;
    this.error = undefined;
    this.failure = undefined;
    this.notifyListeners();
  }

  private track(signIn: Promise<UserModel | undefined>): Promise<UserModel | undefined> {
    this.running = signIn;
    const settled = () => {
      if (this.running === signIn) this.running = undefined;
    };
    void signIn.then(settled, settled);
    return signIn;
  }

  private async signInFromStorage(): Promise<UserModel | undefined> {
    let email: string | undefined;
    let userName: string | undefined;
    let password: string | undefined;
    try {
      email = await this.storage.getEmail();
      userName = await this.storage.getUsername();
      password = await this.storage.getPassWord();
    } catch {
      // A corrupted or unreachable store is no remembered sign-in; clear it for the next start.
      await this.forgetQuietly();
      return undefined;
    }
    if (email === undefined || userName === undefined || password === undefined) return undefined;
    return this.signIn(email, password, userName);
  }

  private async signIn(
    email: string,
    password: string,
    userName: string,
  ): Promise<UserModel | undefined> {
    this._loading(true);
    this._handlereError(undefined);
    const outcome = await this.repository
      .login(email, password, userName)
      // The operator is always told: a sign-in that ends in silence looks like one still to come.
      .catch((error: unknown) =>
        error instanceof LoginException
          ? error
          : new LoginException('unexpected', { cause: error }),
      );
    if (outcome instanceof LoginException) {
      this._handlereError(outcome);
    } else {
      this.user = outcome;
      this.notifyListeners();
      await this.remember(email, userName, password);
    }
    this._loading(false);
    return this.user;
  }

  /** Writes all three or none: a mix of new and old would be refused at the next start. */
  private async remember(email: string, userName: string, password: string): Promise<void> {
    try {
      await this.storage.setEmail(email);
      await this.storage.setUsername(userName);
      await this.storage.setPassWord(password);
    } catch {
      await this.forgetQuietly();
    }
  }

  private async forgetQuietly(): Promise<void> {
    try {
      await this.storage.deleteAll();
    } catch {
      // A store that refuses even this is left as it is; the sign-in stands.
    }
  }
}
