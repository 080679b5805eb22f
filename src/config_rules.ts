// Build-time settings, checked once here so that a bad setting fails the build with a clear list.

export type BuildSettings = {
  /** Absolute service base address, or undefined to use the page's own origin. */
  serviceBaseUrl: string | undefined;
  virtualPrinter: boolean;
  /** What the service does with each save's Idempotency-Key, or that it must not receive it. */
  idempotencyKey: IdempotencyKeyUse;
};

/**
 * Honoured: a save sent again under its key is never stored twice. Ignored: the header goes,
 * but only a look-up of the history tells whether a save was stored. Not sent: the service's
 * CORS does not allow the header, so the look-up alone tells.
 */
export type IdempotencyKeyUse = 'honoured' | 'ignored' | 'notSent';

// "true" and "false" are what builds made before the service's handling could be told.
const KEY_USES: Readonly<Record<string, IdempotencyKeyUse>> = {
  honoured: 'honoured',
  true: 'honoured',
  '1': 'honoured',
  ignored: 'ignored',
  'not-sent': 'notSent',
  false: 'notSent',
  '0': 'notSent',
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function checkServiceBaseUrl(raw: string | undefined, problems: string[]): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`VITE_SERVICE_BASE_URL "${raw}" is not an absolute address`);
    return undefined;
  }
  // The password travels in the login body: only HTTPS, or loopback during development.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    problems.push(`VITE_SERVICE_BASE_URL "${raw}" must use HTTPS unless its host is loopback`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

function checkFlag(name: string, raw: string | undefined, fallback: boolean, problems: string[]) {
  if (raw === undefined || raw === '') return fallback;
  if (raw === 'true' || raw === '1') return true;
  if (raw === 'false' || raw === '0') return false;
  problems.push(`${name} "${raw}" must be true or false`);
  return fallback;
}

function checkKeyUse(raw: string | undefined, problems: string[]): IdempotencyKeyUse {
  if (raw === undefined || raw === '') return 'honoured';
  const use = Object.hasOwn(KEY_USES, raw) ? KEY_USES[raw] : undefined;
  if (use === undefined) {
    problems.push(`VITE_IDEMPOTENCY_HEADER "${raw}" must be honoured, ignored or not-sent`);
  }
  return use ?? 'honoured';
}

/** Reads the settings from an environment map; throws one error listing every problem. */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const problems: string[] = [];
  const settings: BuildSettings = {
    serviceBaseUrl: checkServiceBaseUrl(env.VITE_SERVICE_BASE_URL, problems),
    virtualPrinter: checkFlag('VITE_VIRTUAL_PRINTER', env.VITE_VIRTUAL_PRINTER, true, problems),
    idempotencyKey: checkKeyUse(env.VITE_IDEMPOTENCY_HEADER, problems),
  };
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
