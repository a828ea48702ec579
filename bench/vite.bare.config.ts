import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The baseline page, built the way the app is built.
export default defineConfig({
  root: here('./bare'),
  base: './',
  plugins: [vue()],
  build: { outDir: here('./dist-bare'), emptyOutDir: true },
  logLevel: 'warn',
});
