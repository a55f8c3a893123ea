import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'android', 'node_modules', 'test-results', 'playwright-report', 'bench-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**', 'src/core/platform/node/**'],
    rules: {
      // App code reaches Node only through the platform ports.
      'no-restricted-imports': ['error', { patterns: ['node:*'] }],
    },
  },
  {
    // Playwright's fixture callback `use` and the unit tests' `useStandIn` are no React hooks.
    files: ['e2e/**/*.ts', 'src/**/*.test.ts', 'src/test_support/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support.ts'],
    rules: {
      // The kit's `test` starts this worker's servers and resets the stand-in before each test.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@playwright/test', message: 'Take test and expect from ./support.', allowTypeImports: true }] },
      ],
    },
  },
);
