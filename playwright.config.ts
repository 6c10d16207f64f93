import { defineConfig } from '@playwright/test';
import { acharChromium } from './scripts/chromium';

const PORTA = Number(process.env.E2E_PORT ?? 8190);

// Browser tests run Debian's Chromium (never a downloaded browser) against the browser-test build
// (`npm run build:e2e`, in www-e2e/) and the stand-in server in test mode, in Brazil's time zone and locale.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORTA}`,
    timezoneId: 'America/Sao_Paulo',
    locale: 'pt-BR',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: acharChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${PORTA}/__test/log`,
    env: { TEST_MODE: '1', PORT: String(PORTA), HOST: '127.0.0.1', WWW_DIR: process.env.E2E_WWW ?? 'www-e2e' },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
