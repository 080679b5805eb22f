import type { ReactNode } from 'react';
import type { UserModel } from '@/shared/models/user_model';

/** What a sign-in leads to, as the composition says: the sign-in itself knows nothing of it. */
export type AfterSignIn = {
  /** Fetches the next screen's code, so the sign-in's answer opens it without a download. */
  preload(): Promise<unknown>;
  /** The screen opened over the sign-in screen once signed in. */
  screen(): ReactNode;
  /**
   * A hook: what a start with remembered credentials begins with the device's kept operator,
   * before the service has answered and while the next screen's code loads.
   */
  useKeptStart(): (user: UserModel) => void;
};
