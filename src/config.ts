import { readBuildSettings, type IdempotencyKeyUse } from '@/config_rules';

const settings = readBuildSettings({
  VITE_SERVICE_BASE_URL: import.meta.env.VITE_SERVICE_BASE_URL,
  VITE_VIRTUAL_PRINTER: import.meta.env.VITE_VIRTUAL_PRINTER,
  VITE_IDEMPOTENCY_HEADER: import.meta.env.VITE_IDEMPOTENCY_HEADER,
});

/** The service base address ("…/APIs/api/"); by default on the page's own origin. */
export const serviceBaseUrl: string =
  settings.serviceBaseUrl ??
  new URL('/APIs/api/', globalThis.location?.origin ?? 'http://127.0.0.1/').href;

/** Whether the on-screen virtual printer is offered among the paired devices. */
export const virtualPrinterEnabled: boolean = settings.virtualPrinter;

/** What the service does with a save's Idempotency-Key header, or that it must not get it. */
export const idempotencyKeyUse: IdempotencyKeyUse = settings.idempotencyKey;

/** The application's name: its title, its sign-in screen's heading, its version line. */
export const appName = 'Gestão de resíduos';

/** The application's version, injected from package.json at build time. */
export const appVersion: string = __APP_VERSION__;
