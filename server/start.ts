import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { ensureAppBuilt } from './app_build';
import { DEFAULT_DEMO_PASSWORD, DEMO_USER } from './seed';

const root = fileURLToPath(new URL('..', import.meta.url));
const databasePath = resolve(root, process.env.DATABASE_PATH ?? 'data/residuos.db');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const demoPassword = process.env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

ensureAppBuilt(root);
const isNewDatabase = !existsSync(databasePath);
const app = await buildServer({
  databasePath,
  staticDir: resolve(root, 'dist'),
  demoPassword,
  logger: false,
});
const address = await app.listen({ host, port });

console.log(`Gestão de resíduos: ${address}/`);
console.log(`Banco de dados: ${databasePath}${isNewDatabase ? ' (criado agora)' : ''}`);
console.log(
  `Acesso de demonstração: e-mail ${DEMO_USER.email}, usuário ${DEMO_USER.userName}, senha ${demoPassword}`,
);
if (!isNewDatabase)
  console.log('(a senha vale como estava em DEMO_PASSWORD quando o banco foi criado)');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
