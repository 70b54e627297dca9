import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';

const PORT = Number(process.env.E2E_PORT ?? 8091);
export const BASE_URL = `http://127.0.0.1:${PORT}`;
// A second store's build (scripts/e2e.mjs builds it), served by a devserver of its own.
const STORE_PORT = Number(process.env.E2E_STORE_PORT ?? PORT + 100);
const STORE_WEB_DIR = process.env.E2E_STORE_WEB_DIR ?? 'dist-web-mirelto';
const STORE_JOURNEYS = '**/store.spec.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: BASE_URL,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: STORE_JOURNEYS,
      use: { ...devices['Pixel 7'], viewport: { width: 360, height: 780 }, browserName: 'chromium' },
    },
    {
      name: 'second-store',
      testMatch: STORE_JOURNEYS,
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 360, height: 780 },
        browserName: 'chromium',
        baseURL: `http://127.0.0.1:${STORE_PORT}`,
      },
    },
  ],
  webServer: [
    {
      command: 'node_modules/.bin/tsx devserver/main.ts',
      url: `${BASE_URL}/api/v1/settings/publicas/`,
      env: { PORT: String(PORT), DEVSERVER_MAX_LIFETIME_S: '1800' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      command: 'node_modules/.bin/tsx devserver/main.ts',
      url: `http://127.0.0.1:${STORE_PORT}/api/v1/settings/publicas/`,
      env: { PORT: String(STORE_PORT), WEB_DIR: STORE_WEB_DIR, DEVSERVER_MAX_LIFETIME_S: '1800' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
    },
  ],
});
