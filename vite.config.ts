import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { appIcons } from './scripts/icons.mjs';

export default defineConfig({
  plugins: [vue(), appIcons()],
  base: './',
  build: {
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      // framework7-vue's modules have no side effects. Marked so, a component
      // only later pages use goes into their chunks, not into the start-up one
      // through the package index that start-up imports.
      treeshake: { moduleSideEffects: [{ test: /node_modules\/framework7-vue\//, sideEffects: false }] },
    },
  },
  server: { host: '127.0.0.1' },
});
