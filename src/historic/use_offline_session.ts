import { useEffect } from 'react';
import type { LoginController } from '@/login/login_controller';
import type { Connectivity } from '@/platform/connectivity';

// A signal that cannot be used gives no event when it comes back: the service is asked again.
const RETRY_MS = 30_000;

/**
 * A history opened from what the device kept signs in at once, and again whenever the service
 * may be reachable; refused credentials end it, back on the sign-in form.
 */
export function useOfflineSession(
  login: LoginController,
  connectivity: Connectivity,
  onSignedOut: () => void,
): void {
  const offline = login.isOfflineSession;
  useEffect(() => {
    if (!offline) return undefined;
    const resume = async () => {
      // Without a network the attempt could only fail.
      if (connectivity.readConnectivityNow() === 'none') return;
      if ((await login.resumeOnline()) === undefined) onSignedOut();
    };
    const stopWatching = connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') void resume();
    });
    const timer = setInterval(() => void resume(), RETRY_MS);
    void resume();
    return () => {
      stopWatching();
      clearInterval(timer);
    };
  }, [offline, login, connectivity, onSignedOut]);
}
