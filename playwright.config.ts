import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './tools/chromium.ts';
import { appPort, DEV_PORTS, PORTS_SETTING } from './devservices/ports.ts';

// The tests run on ports of their own, apart from `npm start`'s: for this process, the workers it
// starts (which read the ports in their specs) and the servers below.
process.env[PORTS_SETTING] = 'test';
const APP_PORT = appPort();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 2,
  // One more try on CI, where a loaded machine now and then loses a page's answer; a test that
  // needed it is still reported as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A loaded test machine can take several seconds where a phone takes a moment; this is room for
  // that, not a measure of speed.
  expect: { timeout: 10_000 },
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
      env: { [PORTS_SETTING]: 'test' },
      url: `http://127.0.0.1:${DEV_PORTS.files}/health`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      // The app's build with the test bench page laid over it (vite.bench.config.ts).
      // Vite allows one preview per project unless told otherwise, and `npm start` may hold it.
      command: `node_modules/.bin/vite preview --outDir dist-test --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { [PORTS_SETTING]: 'test' },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
