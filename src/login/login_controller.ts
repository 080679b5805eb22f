import { ChangeNotifier } from '@/platform/holders';
import type { UserModel } from '@/shared/models/user_model';
import { SecureStorage } from '@/shared/secure_storage';
import { LoginException } from './login_exception';
import { LoginRepository } from './login_repository';

/** The signed-in user for the whole run, with the progress and outcome of each sign-in. */
export class LoginController extends ChangeNotifier {
  readonly repository: LoginRepository;
  readonly storage: SecureStorage;
  isLoading = false;
  error: string | undefined = undefined;
  user: UserModel | undefined = undefined;

  constructor(repository = new LoginRepository(), storage = new SecureStorage()) {
    super();
    this.repository = repository;
    this.storage = storage;
  }

  private _loading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private _handlereError(message: string | undefined): void {
    this.error = message;
    if (message !== undefined) this.user = undefined;
    this.notifyListeners();
  }

  /** Signs in with the remembered credentials; nothing when any of them is missing. */
  async fetchSecureStorageData(): Promise<UserModel | undefined> {
    const email = await this.storage.getEmail();
    const userName = await this.storage.getUsername();
    const password = await this.storage.getPassWord();
    if (email === undefined || userName === undefined || password === undefined) return undefined;
    return this.login(email, password, userName);
  }

  async login(email: string, password: string, userName: string): Promise<UserModel | undefined> {
    this._loading(true);
    this._handlereError(undefined);
    try {
      this.user = await this.repository.login(email, password, userName);
      this.notifyListeners();
      // Remembered only once the service has accepted them; a failing write stops the rest.
      await this.storage.setEmail(email);
      await this.storage.setUsername(userName);
      await this.storage.setPassWord(password);
    } catch (error) {
      // Anything but a refusal (a malformed user record, a store failure) is dropped silently.
      if (error instanceof LoginException) this._handlereError(error.message);
    }
    this._loading(false);
    return this.user;
  }

  async logout(): Promise<void> {
    await this.storage.deleteAll();
    this.user = undefined;
    this.error = undefined;
    this.notifyListeners();
  }
}
