/*
 * Runs the specs in e2e on the Chromium found on the machine, as a phone in Brazilian Portuguese.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, OFFLINE_MACHINE_FLAGS } from './scripts/chromium_path.mjs';

/**
 * The viewport follows the device spread and so replaces the Pixel 7 one; a spec's test.use
 * overrides it again.
 */
export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/key_ignored_build.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: '.test-output/playwright',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    launchOptions: {
      executablePath: findChromium(),
      args: OFFLINE_MACHINE_FLAGS,
    },
    trace: 'off',
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
