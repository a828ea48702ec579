import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { appIcons } from './scripts/icons.mjs';

export default defineConfig({
  plugins: [vue(), appIcons()],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'happy-dom',
    setupFiles: ['src/test_setup.ts'],
    // Component tests boot the whole Framework7 app; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
