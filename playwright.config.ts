/*
 * Runs the tests under `e2e` one at a time in Chromium with Pixel 7 settings, against a server
 * built and started for the run. One port number feeds the addresses compiled into the app, the
 * output directory, the server and the base address of the pages, so these have to change
 * together.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/chromium.ts';

// Each run builds the app against its own port, so several runs can share a machine.
const port = Number(process.env.LW_E2E_PORT ?? 7080);
/**
 * With LW_E2E_PORT=7081 the build goes to `dist-e2e-7081`, so `--emptyOutDir` of one run cannot
 * wipe the files that a run on another port is serving.
 */
const outDir = port === 7080 ? 'dist-e2e' : `dist-e2e-${port}`;
const appEnv = {
  VITE_API_PRODUCTION_BASE: `http://localhost:${port}/common_web/`,
  VITE_API_TEST_BASE: `http://127.0.0.1:${port}/common_web_test/`,
  VITE_API_PRODUCTION_HOST: 'localhost',
  VITE_SOCKET_BASE: `ws://localhost:${port}/common_web/websocket/`,
  VITE_DEV_HOOKS: '1',
};

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && npx tsx server/main.ts`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    env: { ...appEnv, LW_SERVER_PORT: String(port), LW_STATIC_DIR: outDir, LW_QUIET: '1' },
    timeout: 60_000,
  },
});
