/*
 * Runs the journeys one at a time in a phone-sized Chromium, against two servers started here: the
 * sample service and the preview of the built app. Both ports come from the environment, where
 * e2e/run.ts puts free ones, and each is used in a server's command and in the address waited on.
 * The app's port also fixes the origin that owns the stored preference, so it has to match baseURL
 * or the page won't find the entry. With a single worker, test files take turns on the service's
 * shared state.
 */
import { defineConfig } from '@playwright/test';
import { encodePreference } from '../src/platform/preferences/kinded_store';

const apiPort = Number(process.env.E2E_API_PORT ?? 8787);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// The journeys start as a returning user who accepted the user agreement: the preference store's
// browser side keeps "protocol" in localStorage under the plugin's group prefix.
const agreementAccepted = {
  cookies: [],
  origins: [
    {
      origin: `http://127.0.0.1:${appPort}`,
      localStorage: [{ name: 'CapacitorStorage.protocol', value: encodePreference('bool', true) }],
    },
  ],
};

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../artifacts/e2e-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    storageState: agreementAccepted,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --port ${apiPort}`,
      cwd: '..',
      url: `http://127.0.0.1:${apiPort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --port ${appPort} --strictPort --bypass-lock`,
      cwd: '..',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
