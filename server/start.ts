/*
 * Reads the settings from environment variables, has the app built, obtains a certificate when
 * HTTPS is on, then builds the server, listens and prints how to reach it and sign in. The steps
 * run top to bottom through top-level awaits, and their order matters: the umask is narrowed
 * before a key or database can be written, and the database file is looked for before the server
 * is built. From then on the process runs until a signal closes it.
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { ensureAppBuilt } from './app_build';
import { lanAddresses, listenUrls, portInUseLine } from './listen_addresses';
import { hostSettingsFromEnv } from './own_hosts';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from './seed';
import { loadOrCreateCertificate } from './tls_certificate';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative DATABASE_PATH counts from the project root, not from the directory the process was
 * started in; an absolute one replaces the root altogether.
 */
const databasePath = resolve(root, process.env.DATABASE_PATH ?? 'data/residuos.db');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const demoPassword = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
/**
 * Only the exact text 1 turns HTTPS on; HTTPS=true still serves plain HTTP.
 */
const secure = process.env.HTTPS === '1';
// PUBLIC_URL: the address links are built from; ALLOWED_HOSTS: more names the service answers to.
const hosts = hostSettingsFromEnv(process.env);

ensureAppBuilt(root);
// Whatever the service writes from here on (database, WAL files, TLS key) is its user's only.
process.umask(0o077);
// A phone offers Web Crypto, Bluetooth, Serial and the service worker only over HTTPS.
const certificate = secure
  ? await loadOrCreateCertificate(resolve(root, 'data'), {
      dns: ['localhost'],
      ips: ['127.0.0.1', ...lanAddresses()],
    })
  : undefined;
const isNewDatabase = !existsSync(databasePath);
const app = await buildServer({
  databasePath,
  staticDir: resolve(root, 'dist'),
  demoPassword,
  logger: false,
  hosts,
  ...(certificate && { https: { key: certificate.key, cert: certificate.cert } }),
});
/**
 * A port in use ends in one readable line and exit status 1, after the app is closed. For other
 * errors portInUseLine gives undefined, and the error is thrown again with its stack.
 */
const address = await app.listen({ host, port }).catch(async (error: unknown) => {
  const line = portInUseLine(error, host, port);
  if (line === undefined) throw error;
  console.error(line);
  await app.close();
  process.exit(1);
});
const actualPort = Number(new URL(address).port);

for (const url of listenUrls(host, actualPort, secure))
  console.log(`Gestão de resíduos is served at ${url}`);
if (certificate) {
  console.log(
    `Certificate ${certificate.created ? 'created' : 'reused'} (data/tls-cert.pem), SHA-256: ${certificate.fingerprint}`,
  );
  // Set only for a reused key whose mode gave group or others some access. Base 8 prints the mode
  // as chmod takes it: 0o644 shows as 644, not 420.
  if (certificate.openKeyMode !== undefined) {
    console.warn(
      `Warning: data/tls-key.pem could be read by other users (mode ${certificate.openKeyMode.toString(8)}); ` +
        'it is now readable by its owner only. If anyone may have copied it, delete data/tls-*.pem for a new certificate.',
    );
  }
}
console.log(`Database: ${databasePath}${isNewDatabase ? ' (created now)' : ''}`);
console.log(
  `Demo sign-in: e-mail ${DEMO_USER.email}, user name ${DEMO_USER.userName}, password ${demoPassword}`,
);
if (!isNewDatabase)
  console.log('(the password is the DEMO_PASSWORD this database was created with)');

// The first signal closes the app and exits with 0 once that is done. Since the handler is gone
// after one use, a second signal of the same kind ends the process at once, even if closing hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
