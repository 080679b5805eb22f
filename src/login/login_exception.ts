/** A login call that the service did not accept, or that never reached an answer. */
export class LoginException extends Error {
  override name = 'LoginException';
  override readonly message = 'Ops! Dados estão incorretos';

  override toString(): string {
    return `LoginException: ${this.message}`;
  }
}
