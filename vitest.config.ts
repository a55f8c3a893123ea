/*
 * Splits the tests by file extension into two projects: `.test.ts` files run in plain Node,
 * `.test.tsx` files in a simulated DOM. Both inherit the plugin, aliases and CSS settings through
 * `extends: true`. Both load the common set-up file, and the DOM project adds one of its own.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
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
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_support/setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/setup_node.ts', 'src/test_support/setup_dom.ts'],
        },
      },
    ],
  },
});
