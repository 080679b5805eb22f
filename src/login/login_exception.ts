/** Why a sign-in ended without a user, told apart by what the operator can do about it. */
export type LoginFailure =
  /** The service refused the credentials: retyping them may help. */
  | 'refused'
  /** The service holds sign-ins back after too many attempts: waiting helps. */
  | 'throttled'
  /** The service was not reached or did not answer in time: the network is the suspect. */
  | 'unreachable'
  /** Any other status, or an answer that could not be read. */
  | 'unexpected';

export const REFUSED_MESSAGE = 'Ops! Dados estão incorretos';
export const UNREACHABLE_MESSAGE =
  'Não foi possível falar com o serviço. Verifique a conexão e tente novamente.';
export const UNEXPECTED_MESSAGE = 'O serviço não respondeu como esperado. Tente mais tarde.';

const MESSAGES: Record<LoginFailure, string> = {
  refused: REFUSED_MESSAGE,
  // The service's own message says how long to wait; without one, only that it failed.
  throttled: UNEXPECTED_MESSAGE,
  unreachable: UNREACHABLE_MESSAGE,
  unexpected: UNEXPECTED_MESSAGE,
};

type LoginExceptionOptions = { message?: string; cause?: unknown };

/** A login call that ended without a user; `message` is the text shown under the form. */
export class LoginException extends Error {
  override name = 'LoginException';
  readonly failure: LoginFailure;

  constructor(failure: LoginFailure, { message, cause }: LoginExceptionOptions = {}) {
    super(message ?? MESSAGES[failure], { cause });
    this.failure = failure;
  }

  override toString(): string {
    return `LoginException: ${this.message}`;
  }
}
