import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH; install it or set CHROMIUM_PATH');
}

// Ports can be moved so that two checkouts can run their browser tests at once.
const serverPort = process.env.E2E_DEVSERVER_PORT ?? '4011';
const appPort = process.env.E2E_APP_PORT ?? '4173';
process.env.E2E_DEVSERVER_PORT = serverPort;
export const DEVSERVER = `http://127.0.0.1:${serverPort}`;
export const APP = `http://127.0.0.1:${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: APP,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
    },
  },
  webServer: [
    {
      command: 'npx tsx devserver/main.ts',
      url: `${DEVSERVER}/api/Test/GetNames`,
      env: { DEVSERVER_PORT: serverPort },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode test --outDir dist-test && npx vite preview --mode test --outDir dist-test --port ${appPort} --strictPort`,
      url: APP,
      env: {
        VITE_API_ROOT: `${DEVSERVER}/api`,
        VITE_MEDIA_BASE: `${DEVSERVER}/media`,
        VITE_WEB_BASE: `${DEVSERVER}/web`,
      },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
