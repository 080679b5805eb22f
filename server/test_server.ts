import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEMO_USER, DEFAULT_DEMO_PASSWORD } from './seed';

export type RunningServer = {
  app: FastifyInstance;
  url: (path: string) => string;
  get: (path: string) => Promise<Response>;
  post: (path: string, body: unknown) => Promise<Response>;
  postRaw: (path: string, body: string, contentType?: string) => Promise<Response>;
  close: () => Promise<void>;
};

/** A stand-in on a free loopback port, spoken to over real HTTP. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = await buildServer(options);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = (path: string) => `${address}${path}`;
  const postRaw = (path: string, body: string, contentType = 'application/json') =>
    fetch(url(path), { method: 'POST', headers: { 'content-type': contentType }, body });
  return {
    app,
    url,
    get: (path) => fetch(url(path)),
    post: (path, body) => postRaw(path, JSON.stringify(body)),
    postRaw,
    close: () => app.close(),
  };
}

export const demoLogin = {
  email: DEMO_USER.email,
  usuario: DEMO_USER.userName,
  senha: DEFAULT_DEMO_PASSWORD,
};

/** A save body the seeded data accepts; cases override single members. */
export function validSaveBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    IdCliente: '1',
    IdUsuario: '1',
    IdEmpresa: '1',
    IdMotorista: '1',
    IdVeiculo: '1',
    DataHora: '2024-03-05 14:30',
    QtdeCacambas: '2',
    Itens: [
      { IdResiduo: '1', Qtde: '2.0', Obs: '' },
      { IdResiduo: '3', Qtde: '0.5', Obs: 'Material limpo' },
    ],
    ...overrides,
  };
}
