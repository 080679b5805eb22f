import type { ReactNode } from 'react';
import type { UserModel } from '@/shared/models/user_model';

/** Who told the operator's sign-in: the service, or the device that kept the last one. */
export type SignedInFrom = 'service' | 'kept';

/** What a sign-in leads to, as the composition says: the sign-in itself knows nothing of it. */
export type AfterSignIn = {
  /** Fetches the next screen's code, so the sign-in's answer opens it without a download. */
  preload(): Promise<unknown>;
  /** The screen opened over the sign-in screen once signed in. */
  screen(): ReactNode;
  /**
   * A hook: what the next screen begins as soon as the operator is known, before it is drawn;
   * `kept` when the operator is the device's kept one and the service has not answered yet.
   */
  useStart(): (user: UserModel, from: SignedInFrom) => void;
};
