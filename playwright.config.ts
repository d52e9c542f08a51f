/*
 * Sets up the browser test run: it settles the clock and port, starts the service, then runs the
 * specs against it in Chromium. The port goes into the base URL, the readiness URL and the
 * service's environment, so all three agree. The service also receives its date from the shared
 * clock.
 */
import { defineConfig, devices } from '@playwright/test';
import { clockOffsetMs, serviceToday } from './e2e/clock';
import { findChromium } from './e2e/scripts/chromium';

/**
 * The default applies only when the variable is unset; non-numeric text gives NaN, which would end
 * up in both URLs.
 */
const port = Number(process.env.E2E_PORT ?? 8391);
// Fixes the run's start before the workers and the service are started, so they share one clock.
clockOffsetMs();
/**
 * Changes only what the page reads as its browser; the tablet project still runs Chromium.
 */
const ipadUserAgent =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

const launchOptions = {
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * The keyboard pattern splits the specs: keyboard-nav.spec.ts would run once, on desktop, and
 * login.spec.ts twice, on phone and tablet. A server already on the port fails the run, since none
 * is reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions,
  },
  projects: [
    {
      name: 'phone',
      testIgnore: '**/keyboard*.spec.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        userAgent: devices['Pixel 7'].userAgent,
      },
    },
    {
      name: 'tablet',
      testIgnore: '**/keyboard*.spec.ts',
      use: {
        browserName: 'chromium',
        viewport: { width: 1024, height: 768 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        userAgent: ipadUserAgent,
      },
    },
    {
      // A desktop browser: a mouse and a keyboard, no touch.
      name: 'desktop',
      testMatch: '**/keyboard*.spec.ts',
      use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } },
    },
  ],
  webServer: {
    command: 'node e2e/scripts/serve-e2e.mjs',
    url: `http://127.0.0.1:${port}/api/Config/Veltra.v5`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: { PORT: String(port), HOST: '127.0.0.1', VELTRA_TODAY: serviceToday() },
  },
});
