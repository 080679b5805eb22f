import Fastify, { type FastifyInstance } from 'fastify';
import { CatalogueStore } from './catalogue_store';
import { registerCompression } from './compression';
import { openDatabase, type Db } from './database';
import { EntrySaves } from './entry_saves';
import { EntryStore } from './entry_store';
import {
  clientErrorHandler,
  frameworkErrors,
  registerErrorAnswers,
  schemaErrorFormatter,
} from './http_errors';
import type { LoginLimits } from './login_throttle';
import { registerHostCheck, type HostSettings } from './own_hosts';
import { registerCatalogueRoutes } from './routes/catalogue_routes';
import { registerEntryRoutes } from './routes/entry_routes';
import { registerLoginRoutes } from './routes/login_routes';
import { registerLogoRoutes } from './routes/logo_routes';
import { registerWebApp } from './routes/web_app_routes';
import { registerSecurityHeaders } from './security_headers';
import { DEFAULT_DEMO_PASSWORD, seedDatabase, unlabelDemoDocument } from './seed';
import { registerServiceNoStore } from './service_headers';

export type ServerOptions = {
  databasePath?: string; // default ':memory:'
  staticDir?: string; // built app to serve at '/', omitted = no app
  demoPassword?: string; // default 'residuos123'
  logger?: boolean; // default false
  https?: { key: string; cert: string }; // serve over TLS instead of plain HTTP
  hosts?: HostSettings; // names answered besides loopback and this machine's addresses
  loginLimits?: Partial<LoginLimits>; // sign-in throttling; tests raise or lower it
  requestTimeouts?: RequestTimeouts; // default 30 s for a whole request, 10 s for its headers
  now?: () => Date; // the clock kept Idempotency-Keys age by; tests move it
};

/** How long a client may take to send a request and its headers before it is answered 408. */
export type RequestTimeouts = { requestMs: number; headersMs: number };

const BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUTS: RequestTimeouts = { requestMs: 30_000, headersMs: 10_000 };

// A request without Host is refused by the host check, in JSON, instead of by Node. Node looks
// for late requests only every connectionsCheckingInterval (30 s unless set).
function nodeServerOptions({ requestMs, headersMs }: RequestTimeouts) {
  return {
    requireHostHeader: false,
    requestTimeout: requestMs,
    headersTimeout: headersMs,
    connectionsCheckingInterval: Math.min(1000, headersMs / 2),
  };
}

/** The service before its routes: its database, and what every request and answer goes through. */
export type PreparedServer = { app: FastifyInstance; db: Db };

/** The stand-in service, ready to listen; an empty database is seeded with the demo organisation. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return addService(await prepareServer(options), options);
}

/** The server with its checks and headers; an empty database is seeded. */
export async function prepareServer(options: ServerOptions = {}): Promise<PreparedServer> {
  const db = openDatabase(options.databasePath ?? ':memory:');
  const isEmpty = db.prepare('SELECT COUNT(*) FROM organisations').pluck().get() === 0;
  if (isEmpty) await seedDatabase(db, options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  else unlabelDemoDocument(db);

  const timeouts = options.requestTimeouts ?? REQUEST_TIMEOUTS;
  const nodeServer = nodeServerOptions(timeouts);
  const app = Fastify({
    ...(options.https ? { https: { ...options.https, ...nodeServer } } : { http: nodeServer }),
    // Fastify sets the server's own; without it a half-sent upload would hold its socket for good.
    requestTimeout: timeouts.requestMs,
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // Closing never waits for a browser's kept-alive or a deliberately stalled connection.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    // Types are the contract: no coercion of "1" to 1 or back, no silent dropping of unknown keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    schemaErrorFormatter,
    frameworkErrors,
    clientErrorHandler,
  });
  app.addHook('onClose', async () => db.close());

  registerHostCheck(app, options.hosts ?? {});
  registerErrorAnswers(app);
  registerSecurityHeaders(app);
  registerServiceNoStore(app);
  return { app, db };
}

/** The service's answers on a prepared server: compressed, then its routes. */
export async function addService(
  { app, db }: PreparedServer,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  await registerCompression(app);

  const catalogues = new CatalogueStore(db);
  await registerLoginRoutes(app, db, { hosts: options.hosts ?? {}, limits: options.loginLimits });
  registerCatalogueRoutes(app, catalogues);
  const entries = new EntryStore(db);
  const saves = new EntrySaves(db, entries, catalogues, options.now ?? (() => new Date()));
  registerEntryRoutes(app, entries, saves);
  registerLogoRoutes(app);
  await registerWebApp(app, options.staticDir);
  return app;
}
