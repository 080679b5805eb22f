// What `npm run bench` takes from its environment, checked once, and said back when it starts.
import { findChromium } from '../scripts/chromium_path.mjs';

export type BenchSettings = {
  /** Where the browser reaches the service; 0 takes any free port. */
  port: number;
  chromium: string;
  /** Names of the benchmarks to run; undefined runs them all. */
  only: ReadonlySet<string> | undefined;
};

/** Reads BENCH_PORT, CHROMIUM_PATH (else the PATH) and BENCH_ONLY; throws listing every problem. */
export function readBenchSettings(env: NodeJS.ProcessEnv = process.env): BenchSettings {
  const problems: string[] = [];
  const portText = env.BENCH_PORT?.trim() ?? '';
  const port = portText === '' ? 0 : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65_535)
    problems.push(`BENCH_PORT "${portText}" is not a port number`);
  // Found as the browser tests find it, from this process's CHROMIUM_PATH and PATH.
  const chromium = findChromium();
  if (chromium === undefined)
    problems.push('Chromium not found: set CHROMIUM_PATH or put chromium on the PATH');
  const names = (env.BENCH_ONLY ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (problems.length > 0) throw new Error(`Invalid bench settings:\n- ${problems.join('\n- ')}`);
  return { port, chromium: chromium!, only: names.length > 0 ? new Set(names) : undefined };
}

export function describeSettings(settings: BenchSettings, env: NodeJS.ProcessEnv = process.env) {
  const port =
    settings.port === 0 ? 'any free port (BENCH_PORT unset)' : `${settings.port} (BENCH_PORT)`;
  const chromium = `${settings.chromium} (${env.CHROMIUM_PATH ? 'CHROMIUM_PATH' : 'found on the PATH'})`;
  const only =
    settings.only === undefined
      ? 'every benchmark'
      : [...settings.only].join(', ') + ' (BENCH_ONLY)';
  return `bench settings: port ${port}; Chromium ${chromium}; running ${only}`;
}
