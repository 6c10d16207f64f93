import { defineConfig } from '@playwright/test';
import { acharChromium } from './scripts/chromium';
import { caminhoQuadroQr } from './e2e/quadro-qr';

const PORTA = Number(process.env.E2E_PORT ?? 8190);
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// The QR reading through the camera runs in its own project, whose Chromium films a generated QR frame.
const CAMERA_FALSA = /laser-camera\.spec\.ts/;

// Browser tests run Debian's Chromium (never a downloaded browser) against the browser-test build
// (`npm run build:e2e`, in www-e2e/) and the stand-in server in test mode, in Brazil's time zone and locale.
// Each worker starts its own stand-in (see e2e/apoio.ts) on E2E_PORT + its index; E2E_WORKERS sets how many.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    timezoneId: 'America/Sao_Paulo',
    locale: 'pt-BR',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: acharChromium(),
      args: ARGS,
    },
    trace: 'retain-on-failure',
  },
  globalSetup: './e2e/quadro-qr.setup.ts',
  projects: [
    { name: 'app', testIgnore: CAMERA_FALSA },
    {
      name: 'camera-falsa',
      testMatch: CAMERA_FALSA,
      use: {
        launchOptions: {
          executablePath: acharChromium(),
          args: [...ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${caminhoQuadroQr(PORTA)}`],
        },
      },
    },
  ],
});
