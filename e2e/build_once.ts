// Builds the test bundle once for every worker; E2E_REUSE_BUILD=1 keeps an existing one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { TEST_BUILD_DIR } from './app_server';

export default function buildOnce(): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(join(TEST_BUILD_DIR, 'index.html'))) return;
  execSync(`npx vite build --mode test --outDir ${JSON.stringify(TEST_BUILD_DIR)} --emptyOutDir --logLevel error`, {
    cwd: join(TEST_BUILD_DIR, '..'),
    stdio: 'inherit',
  });
}
