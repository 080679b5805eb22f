import { ChangeNotifier } from '@/platform/holders';
import { asJsonObject, readText } from '@/shared/json_reader';
import { keptName, sharedKeptAnswers, type KeptAnswers } from '@/shared/kept/kept_answers';
import { UserModel } from '@/shared/models/user_model';
import { SecureStorage } from '@/shared/secure_storage';
import { LoginException, type LoginFailure } from './login_exception';
import { LoginRepository } from './login_repository';

type Credentials = { email: string; userName: string; password: string };

/** The signed-in user for the whole run, with the progress and outcome of each sign-in. */
export class LoginController extends ChangeNotifier {
  readonly repository: LoginRepository;
  readonly storage: SecureStorage;
  isLoading = false;
  error: string | undefined = undefined;
  /** Why the last sign-in failed, beside its text: no network and refused credentials differ. */
  failure: LoginFailure | undefined = undefined;
  user: UserModel | undefined = undefined;
  /**
   * The user comes from what the device kept, not from the service, which could not be
   * reached: the history opens offline, and the credentials are tried again once it can be.
   */
  isOfflineSession = false;
  /** The sign-in under way, from the first store read to the last write. */
  private running: Promise<UserModel | undefined> | undefined;
  /** The credentials being written after a sign-in, which the history does not wait for. */
  private writing: Promise<void> = Promise.resolve();

  constructor(
    repository = new LoginRepository(),
    storage = new SecureStorage(),
    private readonly kept: KeptAnswers = sharedKeptAnswers(),
  ) {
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
    return this.track(this.signIn({ email, password, userName }));
  }

  /** Forgets the credentials and all the device kept for them; the outbox stays. */
  async logout(): Promise<void> {
    await this.kept.forget();
    await this.storage.deleteAll();
    this.user = undefined;
    this.isOfflineSession = false;
    this.error = undefined;
    this.failure = undefined;
    this.notifyListeners();
  }

  /**
   * Without network: the remembered operator, as the device kept their last sign-in, when all
   * three credentials can be read and the e-mail and user name are the remembered ones.
   * Undefined when nothing was kept for them: a screen opened on credentials that cannot
   * confirm it would only be taken away again.
   */
  async openKeptSession(): Promise<UserModel | undefined> {
    const credentials = await this.rememberedCredentials();
    if (credentials === undefined) return undefined;
    const kept = await this.kept.read(keptName.session);
    if (kept === undefined) return undefined;
    let user: UserModel;
    try {
      const session = asJsonObject(JSON.parse(kept), 'session');
      if (readText(session.email, 'email') !== credentials.email) return undefined;
      if (readText(session.userName, 'userName') !== credentials.userName) return undefined;
      user = UserModel.fromKept(asJsonObject(session.user, 'user'));
    } catch {
      await this.kept.drop(keptName.session);
      return undefined;
    }
    this.user = user;
    this.isOfflineSession = true;
    this.error = undefined;
    this.failure = undefined;
    this.notifyListeners();
    return user;
  }

  /**
   * The service may be reachable again: the remembered credentials are sent. Signed in, the
   * session is the service's; refused, the operator is signed out; unanswered, it stays.
   */
  resumeOnline(): Promise<UserModel | undefined> {
    if (!this.isOfflineSession) return Promise.resolve(this.user);
    return this.running ?? this.track(this.resume());
  }

  /**
   * Completes once the user is known; a sign-in asked for meanwhile joins this one, until its
   * credentials are written too.
   */
  private track(signIn: Promise<UserModel | undefined>): Promise<UserModel | undefined> {
    const whole = signIn.then(async (user) => {
      await this.writing;
      return user;
    });
    this.running = whole;
    const settled = () => {
      if (this.running === whole) this.running = undefined;
    };
    void whole.then(settled, settled);
    return signIn;
  }

  /** The remembered e-mail, user name and password; undefined when one is missing. */
  private async rememberedCredentials(): Promise<Credentials | undefined> {
    let email: string | undefined;
    let userName: string | undefined;
    let password: string | undefined;
    try {
      [email, userName, password] = await Promise.all([
        this.storage.getEmail(),
        this.storage.getUsername(),
        this.storage.getPassWord(),
      ]);
    } catch {
      // A corrupted or unreachable store is no remembered sign-in; clear it for the next start.
      await this.forgetQuietly();
      return undefined;
    }
    if (email === undefined || userName === undefined || password === undefined) return undefined;
    return { email, userName, password };
  }

  private async signInFromStorage(): Promise<UserModel | undefined> {
    const credentials = await this.rememberedCredentials();
    if (credentials === undefined) return undefined;
    const user = await this.signIn(credentials);
    // Refused: nothing kept for these credentials may be shown again.
    if (this.failure === 'refused') await this.kept.forget();
    return user;
  }

  /**
   * The kept session meets the service: the screen it opened stays as it is (no busy state,
   * no user taken away) until the service has answered.
   */
  private async resume(): Promise<UserModel | undefined> {
    const credentials = await this.rememberedCredentials();
    const outcome =
      credentials === undefined ? new LoginException('refused') : await this.attempt(credentials);
    if (!(outcome instanceof LoginException)) {
      this.signedIn(outcome, credentials!);
    } else if (outcome.failure === 'refused') {
      await this.kept.forget();
      this.isOfflineSession = false;
      this._handlereError(credentials === undefined ? undefined : outcome);
      this.user = undefined;
    } else {
      // Still no answer the session can go by: the operator goes on with what was kept.
      this.failure = outcome.failure;
    }
    this.notifyListeners();
    return this.user;
  }

  private async signIn(credentials: Credentials): Promise<UserModel | undefined> {
    this._loading(true);
    this._handlereError(undefined);
    const outcome = await this.attempt(credentials);
    if (outcome instanceof LoginException) this._handlereError(outcome);
    else this.signedIn(outcome, credentials);
    this._loading(false);
    return this.user;
  }

  private attempt({ email, password, userName }: Credentials): Promise<UserModel | LoginException> {
    return (
      this.repository
        .login(email, password, userName)
        // The operator is always told: a sign-in that ends in silence looks like one still to come.
        .catch((error: unknown) =>
          error instanceof LoginException
            ? error
            : new LoginException('unexpected', { cause: error }),
        )
    );
  }

  /** The service's user; the credentials written after, which the history does not wait for. */
  private signedIn(user: UserModel, { email, userName, password }: Credentials): void {
    this.user = user;
    this.isOfflineSession = false;
    this.failure = undefined;
    this.notifyListeners();
    this.writing = this.remember(email, userName, password);
    void this.kept.keep(keptName.session, JSON.stringify({ email, userName, user: user.toKept() }));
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
    await this.kept.forget();
    try {
      await this.storage.deleteAll();
    } catch {
      // A store that refuses even this is left as it is; the sign-in stands.
    }
  }
}
