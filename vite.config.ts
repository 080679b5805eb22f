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

// The service and the logos must always be fresh: never answered by the service worker.
const NEVER_FROM_CACHE = [/^\/APIs\//, /^\/Logotipos\//];

export default defineConfig(({ mode }) => {
  // Fails the build at once with the list of bad settings.
  readBuildSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [
      react(),
      preloadFirstPaint(),
      VitePWA({
        strategies: 'generateSW',
        // A new version waits for the next start: nothing reloads the page under a save in flight.
        registerType: 'prompt',
        // Registered by the application itself, which catches a failed registration.
        injectRegister: false,
        manifest: false,
        workbox: {
          // Every file of the build, including the lazily loaded printer chunks, so an offline start
          // and an offline print to the virtual printer both work; no compressed copies.
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest,txt}'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: NEVER_FROM_CACHE,
          inlineWorkboxRuntime: true,
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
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
