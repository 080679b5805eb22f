/*
 * Signs in over HTTP against one server shared by all the tests here, started with a demo password
 * other than the default. The requests fall into three groups: right credentials give 200,
 * well-formed but wrong ones 401, and bodies that cannot be read or break the expected shape 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECOND_USER } from './seed';
import { demoLogin, startServer, type RunningServer } from './test_server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ demoPassword: 'outra-senha' });
});
afterAll(() => server.close());

const login = { ...demoLogin, senha: 'outra-senha' };

describe('sign-in', () => {
  it('takes the demo password from the options, for both seeded users', async () => {
    expect((await server.post('/APIs/api/res_Login', login)).status).toBe(200);
    const second = await server.post('/APIs/api/res_Login', {
      email: SECOND_USER.email,
      usuario: SECOND_USER.userName,
      senha: 'outra-senha',
    });
    expect(second.status).toBe(200);
    expect(((await second.json()) as { IdUsuario: string }).IdUsuario).toBe('2');
  });

  // Each case changes one member of the login that works, so the refusal can come from nothing
  // else. A user name and an e-mail that both exist must still belong to the same user.
  it.each([
    ['the default password', { ...login, senha: 'residuos123' }],
    ['a wrong password', { ...login, senha: 'outra-senhA' }],
    ['an unknown e-mail', { ...login, email: 'ninguem@exemplo.com.br' }],
    ['an unknown user name', { ...login, usuario: 'ninguem' }],
    ["another user's name with this e-mail", { ...login, usuario: SECOND_USER.userName }],
    ['an empty password', { ...login, senha: '' }],
  ])('refuses %s with 401 and a JSON message', async (_case, body) => {
    const response = await server.post('/APIs/api/res_Login', body);
    expect(response.status).toBe(401);
    // toEqual admits no other member, so the answer cannot also name the value that was wrong.
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it.each([
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['a missing password', JSON.stringify({ email: login.email, usuario: login.usuario })],
    ['a number as password', JSON.stringify({ ...login, senha: 123 })],
    ['an extra member', JSON.stringify({ ...login, admin: true })],
    ['malformed JSON', '{"email": '],
    ['an empty body', ''],
    // scrypt pads its key with zeros: this would be the same password as "outra-senha".
    ['a password ending in NUL', JSON.stringify({ ...login, senha: 'outra-senha\u0000' })],
  ])('refuses %s with 400 and a JSON message', async (_case, body) => {
    // The text is sent as given, since malformed JSON and an empty body could not come from
    // serialising an object.
    const response = await server.postRaw('/APIs/api/res_Login', body);
    expect(response.status).toBe(400);
    // toMatchObject leaves room for the field name that an InputError adds beside the message; a
    // JSON syntax error has the message alone.
    expect(await response.json()).toMatchObject({ message: expect.any(String) });
  });
});
