// The worker that keeps every file of the application for a start without network, and sends
// the outbox while the application is closed. Its first install downloads the whole build, so
// it is registered once the history is drawn: never while the operator types and signs in.

let asked = false;

/**
 * Registers the worker, once a run and after the page has loaded. A registration that fails
 * (no network, a flaky one) is only tried again at the next start: the application works
 * without the worker meanwhile, and the failure must not surface as an unhandled rejection.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): void {
  // Only the build has a worker to register.
  if (!import.meta.env.PROD || container === undefined || asked) return;
  asked = true;
  const register = () => void container.register('/sw.js', { scope: '/' }).catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
