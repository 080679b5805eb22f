import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostSettingsFromEnv, UNKNOWN_HOST_MESSAGE } from './own_hosts';
import { demoLogin, requestText, startServer, type RunningServer } from './test_server';

const LOGIN = '/APIs/api/res_Login';
const loginRequest = (host: string | null) =>
  requestText({
    method: 'POST',
    path: LOGIN,
    host,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demoLogin),
  });

type UserLinks = { LinkLogotipo: string; LinkLogoPreto: string };

const lanAddress = Object.values(networkInterfaces())
  .flatMap((entries) => entries ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

describe('links and names without a public address', () => {
  let server: RunningServer;
  let port: string;
  beforeAll(async () => {
    server = await startServer({ hosts: { allowedHosts: ['balanca.local', 'Patio.Exemplo.com'] } });
    port = new URL(server.url('/')).port;
  });
  afterAll(() => server.close());

  it.each([
    ['loopback by address', () => `127.0.0.1:${port}`],
    ['loopback by name', () => `localhost:${port}`],
    ['loopback over IPv6', () => `[::1]:${port}`],
    ['a name of the allowed list', () => 'balanca.local'],
    ['an allowed name in other letter case', () => `PATIO.exemplo.com:${port}`],
  ])('links back at %s, the host the phone reached', async (_case, host) => {
    const answer = await server.raw(loginRequest(host()));
    expect(answer.status).toBe(200);
    const user = JSON.parse(answer.text) as UserLinks;
    const origin = new URL(`http://${host()}`).origin;
    expect(user.LinkLogotipo).toBe(`${origin}/Logotipos/Res_Logo_00069739.png`);
    expect(user.LinkLogoPreto).toBe(`${origin}/Logotipos/Res_Logo_00069739Preto.png`);
  });

  it.skipIf(lanAddress === undefined)(
    "links back at this machine's network address, for a phone on the same Wi-Fi",
    async () => {
      const answer = await server.raw(loginRequest(`${lanAddress}:${port}`));
      expect(answer.status).toBe(200);
      expect((JSON.parse(answer.text) as UserLinks).LinkLogotipo).toMatch(
        `http://${lanAddress}:${port}/`,
      );
    },
  );

  it.each([
    ['a foreign name', 'evil.example'],
    ['a foreign name with our port', 'evil.example:8080'],
    ['a name ending in an allowed one', 'xbalanca.local'],
    ['a space', 'exa mple'],
    ['an open bracket', '[zz'],
    ['a user part', 'operador@127.0.0.1'],
    ['a path', '127.0.0.1/Logotipos'],
    ['a port out of range', '127.0.0.1:99999'],
    ['a port that is not a number', 'localhost:abc'],
    ['an empty Host', ''],
    ['no Host at all', null],
  ])('answers a sign-in with %s in the Host with 400 and a JSON message', async (_case, host) => {
    const answer = await server.raw(loginRequest(host));
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ message: UNKNOWN_HOST_MESSAGE });
  });

  it.each([
    ['the page', '/'],
    ['a logo', '/Logotipos/Res_Logo_00069739Preto.png'],
    ['the history', '/APIs/api/res_Entradas/?IdCliente=1'],
    ['an unknown path', '/nada'],
  ])('refuses a foreign Host on %s too, before any handler', async (_case, path) => {
    const answer = await server.raw(requestText({ path, host: 'evil.example' }));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ message: UNKNOWN_HOST_MESSAGE });
  });
});

describe('links with a public address', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ hosts: { publicUrl: 'https://residuos.exemplo.com.br:8443' } });
  });
  afterAll(() => server.close());

  it.each(['127.0.0.1', 'residuos.exemplo.com.br'])(
    'links at the public address whatever the Host (%s)',
    async (host) => {
      const answer = await server.raw(loginRequest(host));
      expect(answer.status).toBe(200);
      expect((JSON.parse(answer.text) as UserLinks).LinkLogoPreto).toBe(
        'https://residuos.exemplo.com.br:8443/Logotipos/Res_Logo_00069739Preto.png',
      );
    },
  );

  it('still refuses a foreign Host', async () => {
    expect((await server.raw(loginRequest('evil.example'))).status).toBe(400);
  });
});

describe('settings from the environment', () => {
  it.each([
    [{}, {}],
    [{ PUBLIC_URL: '', ALLOWED_HOSTS: ' ' }, {}],
    [
      { PUBLIC_URL: 'https://Residuos.Exemplo.com.br/' },
      { publicUrl: 'https://residuos.exemplo.com.br' },
    ],
    [{ PUBLIC_URL: 'http://192.168.0.10:8080' }, { publicUrl: 'http://192.168.0.10:8080' }],
    [
      { ALLOWED_HOSTS: 'balanca.local, patio.exemplo.com,[fe80::1]' },
      { allowedHosts: ['balanca.local', 'patio.exemplo.com', '[fe80::1]'] },
    ],
  ])('reads %j', (env, settings) => {
    expect(hostSettingsFromEnv(env)).toEqual(settings);
  });

  it('refuses, naming each, a public address with more than an origin and a malformed name', () => {
    const read = () =>
      hostSettingsFromEnv({
        PUBLIC_URL: 'https://residuos.exemplo.com.br/app?x=1',
        ALLOWED_HOSTS: 'balanca.local,evil/x,a b',
      });
    expect(read).toThrow(/PUBLIC_URL[^]*"evil\/x"[^]*"a b"/);
  });

  it.each([
    'ftp://residuos.exemplo.com.br',
    'https://operador:senha@residuos.exemplo.com.br',
    'residuos',
  ])('refuses the public address %s', (url) => {
    expect(() => hostSettingsFromEnv({ PUBLIC_URL: url })).toThrow(/PUBLIC_URL/);
  });
});
