import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { iconSymbolsPlugin } from './scripts/icon_symbols.ts';
import { firstScreenChunks } from './scripts/first_screen_chunks.ts';
import { earlyBoxesPlugin } from './scripts/early_boxes.ts';

const src = (p: string) => fileURLToPath(new URL(`./src/${p}`, import.meta.url));
const firstScreens = firstScreenChunks([src('features/phone_register_login/screens/phone_register_login_screen.tsx'), src('features/home/screens/home_screen.tsx')]);

// The entry runs at once on every start, and sql.js's glue all at once on
// the first database open: the hint lets the browser compile all of such a
// chunk ahead, off the main thread, instead of function by function on first
// call.
const eagerCompiled = (chunk: { isEntry: boolean; moduleIds: readonly string[] }) =>
  chunk.isEntry || chunk.moduleIds.some((id) => id.includes('/node_modules/sql.js/dist/'));
const eagerEntry: Plugin = {
  name: 'eager-entry-compile',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && eagerCompiled(chunk)) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
    },
  },
};

// The entry's own static imports start with it, not once it has been parsed.
const entryImportsPreload: Plugin = {
  name: 'entry-imports-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const entry = ctx.chunk;
      if (!entry) return [];
      return entry.imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
    },
  },
};

export default defineConfig({
  plugins: [react(), earlyBoxesPlugin(), eagerEntry, entryImportsPreload, iconSymbolsPlugin(), firstScreens],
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
