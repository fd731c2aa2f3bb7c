import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';
import { DEV_PORTS } from './devservices/ports.ts';

const APP_PORT = 4173;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx devservices/main.ts',
      url: `http://127.0.0.1:${DEV_PORTS.files}/health`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // The app's build with the test bench page laid over it (vite.bench.config.ts).
      command: `node_modules/.bin/vite preview --outDir dist-test --host 127.0.0.1 --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
