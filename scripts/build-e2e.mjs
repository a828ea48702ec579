// Builds the app for the browser tests into dist-e2e: test bridges on, the
// demo account pre-filled, and no pre-filled host (every Playwright worker has
// its own server port, so the tests type the host).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const E2E_BUILD_ENV = {
  BUILD_OUT_DIR: 'dist-e2e',
  VITE_TEST_BRIDGES: '1',
  VITE_PREFILL_HOST: '',
  VITE_PREFILL_EMAIL: 'demo@tallivo.pe',
  VITE_PREFILL_PASSWORD: 'demo1234',
};

export function buildE2e() {
  const run = spawnSync('node_modules/.bin/vite', ['build'], {
    stdio: 'inherit',
    env: { ...process.env, ...E2E_BUILD_ENV },
  });
  return run.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(buildE2e());
}
