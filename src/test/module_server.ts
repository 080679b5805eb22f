// Serves the application's modules to a real browser page, for code that needs what jsdom
// lacks (canvas, PNG encoding, fonts). Tests and benchmarks import modules from it in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer } from 'vite';

export type ModuleServer = {
  /** Opens a page from which `import('/src/…')` loads a module through Vite. */
  open(page: Page): Promise<void>;
  close(): Promise<void>;
};

export async function startModuleServer(): Promise<ModuleServer> {
  // A cache of its own: several test workers may start a server at the same time.
  const cacheDir = mkdtempSync(join(process.cwd(), 'node_modules', '.vite-module-server-'));
  const server = await createServer({
    appType: 'custom',
    cacheDir,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
    // Bundled up front, so that no late discovery reloads the page under the test.
    optimizeDeps: { include: ['qrcode', 'fast-png'], noDiscovery: true },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error('The module server has no address');
  return {
    open: async (page) => {
      await page.goto(new URL('/package.json', address).href);
      // The build-time constants, which Vite's client would define on an application page.
      await page.evaluate((env) => import(/* @vite-ignore */ env), '/@vite/env');
    },
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
