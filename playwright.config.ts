import { defineConfig } from '@playwright/test';
import { E2E_ORIGIN, E2E_PORT } from './e2e/support/e2e_env';
import { CHROMIUM_ARGS, findChromium } from './scripts/find_chromium';

// The test build (vite build --mode e2e); E2E_DIST points elsewhere for a one-off run.
const dist = process.env.E2E_DIST ?? 'dist-e2e';
const configFile = `${dist}/assets/cfg/servers/live_server.json`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // One stand-in server with one state: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: E2E_ORIGIN,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    // The test build always talks to this server, whatever public/ holds.
    command: `npx tsx scripts/write_server_config.ts --port ${E2E_PORT} --page ${dist}/index.html ${configFile} && npx tsx server/main.ts --test --static ${dist} --port ${E2E_PORT}`,
    url: `${E2E_ORIGIN}/rest/system/login/authcheck`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
