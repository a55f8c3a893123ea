import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Import boundaries. no-restricted-imports matches the written specifier, so the patterns
// are regular expressions over relative paths. A later block replaces an earlier block's
// options for the same rule: every block below lists all the patterns its files obey.

const FEATURES = fs
  .readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test_support/**', 'src/features/*/test_support/**'];

const ban = {
  node: { group: ['node:*'], message: 'App code reaches Node only through the platform ports.' },
  devserver: { regex: '(^|/)devserver(/|$)', message: 'The stand-in server is a test tool, not part of the app.' },
  testSupport: { regex: '(^|/|@)test_support(/|$)', message: 'Test support is for tests only.' },
  features: {
    regex: '(^|/|@)features(/|$)',
    message: 'Core never imports a feature; the route table names screens by lazy import.',
  },
  jotai: { regex: '^jotai(/|$)', message: 'State goes through core/state/state_holder.' },
  /** Another feature's files other than its index (its test support too, unless `tests`). */
  otherFeature(own, tests) {
    const others = FEATURES.filter((f) => f !== own).join('|');
    const allowed = tests ? '(?!index(\\.tsx?)?$|test_support/)' : '(?!index(\\.tsx?)?$)';
    return {
      regex: `^((\\.\\./)+(features/)?|@features/)(${others})/${allowed}`,
      message: 'Another feature is reached through its index.ts only.',
    };
  },
};

const restrict = (files, patterns, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// A lazy import is not seen by no-restricted-imports.
const lazy = (what) => ({
  selector: `ImportExpression[source.value=/(^|[/@])(${what})[/]/]`,
  message: 'Lazy imports obey the same boundaries as static ones.',
});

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
  restrict(['**/*.{ts,tsx}'], [ban.jotai], ['src/core/state/state_holder.ts']),
  // Product code: the start-up and root app, core, features.
  restrict(['src/**/*.{ts,tsx}'], [ban.node, ban.devserver, ban.testSupport, ban.jotai], [...TESTS, 'src/core/platform/node/**']),
  restrict(['src/core/**/*.{ts,tsx}'], [ban.node, ban.devserver, ban.testSupport, ban.features, ban.jotai], [...TESTS, 'src/core/platform/node/**']),
  restrict(['src/core/platform/node/**/*.{ts,tsx}'], [ban.devserver, ban.testSupport, ban.features, ban.jotai], TESTS),
  restrict(['src/core/state/state_holder.ts'], [ban.node, ban.devserver, ban.testSupport, ban.features]),
  restrict(['src/core/**/*.test.{ts,tsx}'], [ban.features, ban.jotai]),
  ...FEATURES.flatMap((f) => [
    restrict([`src/features/${f}/**/*.{ts,tsx}`], [ban.node, ban.devserver, ban.testSupport, ban.otherFeature(f, false), ban.jotai], TESTS),
    restrict([`src/features/${f}/**/*.test.{ts,tsx}`, `src/features/${f}/test_support/**`], [ban.otherFeature(f, true), ban.jotai]),
  ]),
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', lazy('devserver|test_support')] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/core/routers/app_routes.tsx'],
    rules: { 'no-restricted-syntax': ['error', lazy('devserver|test_support|features')] },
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
