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
  },
  server: { host: '127.0.0.1' },
});
