import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/precompress_plugin.ts';
import { preloadFirstPaint } from './scripts/preload_plugin.ts';
import { readBuildSettings } from './src/config_rules.ts';

const packageJson = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  // Fails the build at once with the list of bad settings.
  readBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [
      react(),
      preloadFirstPaint(),
      VitePWA({
        // Our own worker (src/sw.ts), which also sends the outbox with the application closed.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        // Registered by the application itself, once the history is drawn.
        injectRegister: false,
        manifest: false,
        injectManifest: {
          // Every file of the build, including the lazily loaded printer chunks, so an offline start
          // and an offline print to the virtual printer both work; no compressed copies.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest,txt}'],
          // A classic worker, as every browser that runs the application can start.
          rollupFormat: 'iife',
        },
      }),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1500,
      // Every browser that runs the application preloads modules itself.
      modulePreload: { polyfill: false },
      // Pictures stay files, however small: the truck is preloaded with the page, and one
      // inlined in the script would be counted and fetched with the script.
      assetsInlineLimit: 0,
    },
  };
});
