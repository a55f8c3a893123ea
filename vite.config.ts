import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@core': fileURLToPath(new URL('./src/core', import.meta.url)),
      '@features': fileURLToPath(new URL('./src/features', import.meta.url)),
      '@test_support': fileURLToPath(new URL('./src/test_support', import.meta.url)),
    },
  },
  base: '/',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    manifest: true,
    sourcemap: false,
    // Chromium and the Android web view load module preloads themselves.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // The learning run's shared code runs nothing when imported, so the
        // home screen's few holders do not pull in the whole run with them.
        moduleSideEffects: [{ test: /\/src\/features\/common_base\/.*\.tsx?$/, sideEffects: false }],
      },
    },
  },
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
});
