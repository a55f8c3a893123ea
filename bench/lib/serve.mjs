// Free ports, the stand-in server and static servers for the start-up bench.
import { execSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { build, preview } from 'vite';

/** Debian's chromium on PATH, or CHROMIUM_PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/** A port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Starts the stand-in server on `port`; resolves once it answers. */
export async function startStandIn(port) {
  // Its own process group: npx and tsx start children that a plain kill would leave running.
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], { env: { ...process.env, DEVSERVER_PORT: String(port) }, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  process.once('exit', stop);
  await waitFor(`http://127.0.0.1:${port}/api/Test/GetNames`, 60_000);
  return {
    url: `http://127.0.0.1:${port}`,
    reset: () => fetch(`http://127.0.0.1:${port}/__control/reset`, { method: 'POST' }),
    requests: async (path) => (await fetch(`http://127.0.0.1:${port}/__control/requests?path=${encodeURIComponent(path)}`)).json(),
    stop,
  };
}

/** Serves a built folder; single-page fallback as in the app's preview. */
export async function serveDist(outDir, port, configFile) {
  const server = await preview({ logLevel: 'warn', configFile, preview: { port, strictPort: true, host: '127.0.0.1' }, build: { outDir } });
  return { url: `http://127.0.0.1:${port}/`, stop: () => new Promise((r) => server.httpServer.close(() => r())) };
}

/** Builds the app in `mode` into `outDir`, speaking to the stand-in at `apiOrigin`. */
export async function buildAgainst(apiOrigin, mode, outDir) {
  process.env.VITE_API_ROOT = `${apiOrigin}/api`;
  process.env.VITE_MEDIA_BASE = `${apiOrigin}/media`;
  process.env.VITE_WEB_BASE = `${apiOrigin}/web`;
  await build({ logLevel: 'warn', mode, build: { outDir, emptyOutDir: true } });
}
