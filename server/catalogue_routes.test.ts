/*
 * Asks the catalogue lookups of one running server for things they must refuse or cannot find,
 * over HTTP. Well-formed ids that match nothing get a 404 with a Portuguese sentence in plain
 * text, while ids that are not decimal text get a 400. The tests only read, so they can share the
 * server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPANY_WITHOUT_DRIVERS_ID } from './seed';
import { startServer, type RunningServer } from './test_server';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('catalogue lookups', () => {
  it.each([
    ['a company without drivers', `res_Motoristas/?IdEmpresa=${COMPANY_WITHOUT_DRIVERS_ID}`],
    ['an unknown company', 'res_Motoristas/?IdEmpresa=987'],
  ])('answers the drivers of %s with a 404 in plain text', async (_case, path) => {
    const response = await server.get(`/APIs/api/${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await response.text()).toBe('Nenhum motorista cadastrado para esta empresa.');
  });

  it('answers an unknown waste type with a 404 in plain text', async () => {
    const response = await server.get('/APIs/api/res_InfoResiduo/?IdResiduo=4242');
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Resíduo não encontrado.');
  });

  // The other lookups here put a slash before the query; this one leaves it out.
  it('finds the path with or without the trailing slash', async () => {
    expect((await server.get('/APIs/api/res_Empresas?IdCliente=1')).status).toBe(200);
  });
});

describe('query values that are not decimal numbers', () => {
  const endpoints = [
    'res_Entradas/?IdCliente=',
    'res_Empresas/?IdCliente=',
    'res_Motoristas/?IdEmpresa=',
    'res_Veiculos/?IdEmpresa=',
    'res_ListResiduos/?IdCliente=',
    'res_InfoResiduo/?IdResiduo=',
  ];
  // The escaped values arrive as text such as "1 OR 1=1". The last has digits only, so it is its
  // length of sixteen that gets it refused.
  const badValues = [
    '',
    'abc',
    '1%20OR%201%3D1',
    "1'%3B--",
    '-1',
    '1.5',
    '1e3',
    '%3Cscript%3E',
    '1234567890123456',
  ];

  it.each(badValues)('"%s" is refused with a JSON 400 by every lookup', async (value) => {
    for (const endpoint of endpoints) {
      const response = await server.get(`/APIs/api/${endpoint}${value}`);
      // One case walks six endpoints, so the endpoint is passed as the message that tells which
      // one failed.
      expect(response.status, endpoint).toBe(400);
      expect(await response.json()).toMatchObject({ message: expect.any(String) });
    }
  });

  // A name given twice is parsed into an array, not into one string.
  it.each([
    ['a missing value', 'res_Entradas/'],
    ['a repeated value', 'res_Entradas/?IdCliente=1&IdCliente=2'],
  ])('refuses %s', async (_case, path) => {
    expect((await server.get(`/APIs/api/${path}`)).status).toBe(400);
  });
});
