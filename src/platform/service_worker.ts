// The worker that lets the application start without network. Registered after the page has
// loaded, so that it does not compete with the first download.

/**
 * A registration that fails (no network at the very first start, a flaky one) is only tried
 * again at the next start: the application works without the worker meanwhile, and the
 * failure must not surface as an unhandled rejection.
 */
export function registerServiceWorker(container: ServiceWorkerContainer | undefined): void {
  if (container === undefined) return;
  window.addEventListener('load', () => {
    container.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
}
