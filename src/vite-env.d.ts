/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  /**
   * Vite hands these over as strings, so even 'false' is truthy.
   */
  readonly VITE_VIRTUAL_PRINTER?: string;
  readonly VITE_IDEMPOTENCY_HEADER?: string;
}
