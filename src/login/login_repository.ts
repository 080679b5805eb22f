import { isErrorModel, type AppDio } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { asJsonObject } from '@/shared/json_reader';
import { UserModel } from '@/shared/models/user_model';
import { LoginException } from './login_exception';

export class LoginRepository {
  readonly api: AppDio;

  constructor(api: AppDio = sharedAppDio()) {
    this.api = api;
  }

  /** Fails with LoginException unless the service answers exactly 200; a malformed user fails with JsonTypeError. */
  async login(email: string, password: string, userName: string): Promise<UserModel> {
    const result = await this.api.post({ email, usuario: userName, senha: password }, 'res_Login');
    if (isErrorModel(result) || result.statusCode !== 200) throw new LoginException();
    return UserModel.fromJson(asJsonObject(result.data, 'res_Login'));
  }
}
