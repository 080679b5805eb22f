/*
 * Checks how the bench settings are parsed from an environment object, and the error thrown when
 * they cannot be used. Port and names are passed in as arguments, while the Chromium path is read
 * from the process itself, so it is stubbed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readBenchSettings } from './bench_settings';

// A path that exists and runs, so the settings do not depend on the machine's Chromium.
const CHROMIUM_PATH = process.execPath;

describe('readBenchSettings', () => {
  beforeEach(() => vi.stubEnv('CHROMIUM_PATH', CHROMIUM_PATH));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [{}, 0, undefined],
    [{ BENCH_PORT: ' 8123 ' }, 8123, undefined],
    [{ BENCH_ONLY: 'scroll, save,,' }, 0, ['scroll', 'save']],
    [{ BENCH_ONLY: ' ' }, 0, undefined],
  ])('reads %j', (env, port, only) => {
    const settings = readBenchSettings(env);
    expect(settings.port).toBe(port);
    expect(settings.only === undefined ? undefined : [...settings.only]).toEqual(only);
    expect(settings.chromium).toBe(CHROMIUM_PATH);
  });

  // 'http' becomes NaN and '80.5' is no integer; -1 and 65536 lie just outside the range 0 to
  // 65535.
  it.each(['http', '-1', '65536', '80.5'])('refuses the port "%s"', (port) => {
    expect(() => readBenchSettings({ BENCH_PORT: port })).toThrow(
      `BENCH_PORT "${port}" is not a port number`,
    );
  });

  it('says when no Chromium is to be found', () => {
    vi.stubEnv('CHROMIUM_PATH', '');
    vi.stubEnv('PATH', '');
    // The bad port is passed too, to show that both problems reach one error, the port first.
    expect(() => readBenchSettings({ BENCH_PORT: 'x' })).toThrow(
      /BENCH_PORT "x" is not a port number\n- Chromium not found/,
    );
  });
});
