import { useCallback, useEffect } from 'react';
import { HolderScope, useRead } from '@/platform/holders';
import { useNavigator } from '@/platform/navigator';
import { useIsMounted } from '@/platform/use_is_mounted';
import type { AfterSignIn } from './after_sign_in';
import { LoginController } from './login_controller';

// Past the operator's first touch of the form, and the keyboard it brings up.
const PRELOAD_FALLBACK_MS = 1500;

/**
 * While the form waits for the operator, the next screen's code comes, so the sign-in's answer
 * opens it without a further download. Only once `wanted`: from the operator's first touch of
 * the form or a sign-in that started by itself, so the first screen loads without it.
 */
export function usePreloadedAfterSignIn(afterSignIn: AfterSignIn, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return undefined;
    const preload = () => void afterSignIn.preload().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(preload, { timeout: PRELOAD_FALLBACK_MS });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(preload, PRELOAD_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [afterSignIn, wanted]);
}

/**
 * Opens the next screen over the sign-in screen once signed in, by the service or from what
 * the device kept; a widget gone meanwhile (the network changed its screen) opens nothing.
 */
export function useOpenAfterSignIn(afterSignIn: AfterSignIn): () => void {
  const controller = useRead(LoginController);
  const navigator = useNavigator();
  const isMounted = useIsMounted();

  return useCallback(() => {
    if (!isMounted()) return;
    void navigator.push(() => (
      <HolderScope holders={[{ type: LoginController, value: controller }]}>
        {afterSignIn.screen()}
      </HolderScope>
    ));
  }, [afterSignIn, controller, navigator, isMounted]);
}
