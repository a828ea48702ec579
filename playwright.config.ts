import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium.mjs';
import { e2eWorkers } from './scripts/e2e_workers.mjs';

// Server and port strategy: every worker starts its own stand-in server on its
// own free port (worker-scoped `server` fixture in e2e/fixtures.ts), and every
// test resets that server first. Workers never share state, so tests may run
// in parallel in any order. The app under test is built once (dist-e2e) with
// no pre-filled host: the host differs per worker, so `signIn` types the host
// the page was served from, which is always the worker's own server.
// As many workers as the machine holds with room to spare (E2E_WORKERS overrides).
const workers = e2eWorkers();

const ANDROID_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36';
const ANDROID_TABLET_UA =
  'Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Safari/537.36';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ignoreHTTPSErrors: true,
    locale: 'es-PE',
    actionTimeout: 10_000,
    // Failure screenshots are taken by the fixture with animations disabled
    // (this option cannot disable them).
    screenshot: 'off',
    trace: 'off',
    launchOptions: {
      executablePath: requireChromium(),
      // No --disable-features here: it would replace Playwright's own list.
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        userAgent: ANDROID_PHONE_UA,
      },
    },
    {
      // isMobile keeps `(orientation: landscape)` matching at 1180×820 in this
      // chromium; e2e/smoke.spec.ts guards that.
      name: 'tablet',
      use: {
        viewport: { width: 1180, height: 820 },
        isMobile: true,
        hasTouch: true,
        userAgent: ANDROID_TABLET_UA,
      },
    },
  ],
});
