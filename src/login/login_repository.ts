/*
 * Turns a sign-in request into a user or a `LoginException`. Failed calls come back from the
 * client as error values, which `failureOf` sorts by kind and status; a 200 answer is parsed into
 * a `UserModel`.
 */
import { isErrorModel, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { asJsonObject, JsonTypeError } from '@/shared/json_reader';
import type { ErrorModel } from '@/shared/models/error_model';
import { UserModel } from '@/shared/models/user_model';
import { serviceMessage } from '@/shared/service_message';
import { LoginException } from './login_exception';

const REFUSING_STATUSES: ReadonlySet<number> = new Set([400, 401, 403]);
const TOO_MANY_ATTEMPTS = 429;

function failureOf(error: ErrorModel): LoginException {
  switch (error.kind) {
    case 'badResponse':
      if (REFUSING_STATUSES.has(error.statusCode)) return new LoginException('refused');
      if (error.statusCode === TOO_MANY_ATTEMPTS) {
        // Without a text from the service, `LoginException` falls back to its default for
        // 'throttled'.
        return new LoginException('throttled', { message: serviceMessage(error.detail) });
      }
      return new LoginException('unexpected');
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return new LoginException('unreachable');
    default:
      return new LoginException('unexpected');
  }
}

export class LoginRepository {
  readonly api: AppDio;

  constructor(api: AppDio = sharedAppDio()) {
    this.api = api;
  }

  /** Fails with LoginException, whose `failure` says why, unless a user record comes back with 200. */
  async login(email: string, password: string, userName: string): Promise<UserModel> {
    // All three arguments are strings, so the compiler would not notice a swapped pair; the
    // service's names for them are fixed here.
    const result = await this.api.post({ email, usuario: userName, senha: password }, 'res_Login');
    if (isErrorModel(result)) throw failureOf(result);
    if (result.statusCode !== 200) throw new LoginException('unexpected');
    try {
      return UserModel.fromJson(asJsonObject(result.data, 'res_Login'));
    } catch (error) {
      // An answer of the wrong shape counts as 'unexpected', with the parse error kept as its
      // cause. Other errors pass through, and `LoginController.attempt` wraps them.
      if (error instanceof JsonTypeError) throw new LoginException('unexpected', { cause: error });
      throw error;
    }
  }
}
