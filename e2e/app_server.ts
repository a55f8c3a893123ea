// Serves the test build for one browser-test worker, pointed at that worker's stand-in.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const TEST_BUILD_DIR = resolve(import.meta.dirname, '..', 'dist-test');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface AppServer {
  url: string;
  /** Paths answered 404 since the list was last emptied (a page asked for a file the build lacks). */
  missing: string[];
  close(): Promise<void>;
}

/** The page hands the app its stand-in's bases before the app's module runs. */
function withBases(html: string, standIn: string): string {
  const bases = { apiRoot: `${standIn}/api`, mediaBase: `${standIn}/media`, webBase: `${standIn}/web` };
  return html.replace('<head>', `<head>\n    <script>window.__lexmoraBases = ${JSON.stringify(bases)};</script>`);
}

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  if (path !== root && !path.startsWith(root + sep)) return null;
  try {
    return (await stat(path)).isFile() ? path : null;
  } catch {
    return null;
  }
}

/** Files of the build by path; any other path without an extension is the app's own route (index.html). */
export async function startAppServer(standIn: string, root = TEST_BUILD_DIR): Promise<AppServer> {
  const index = withBases(await readFile(join(root, 'index.html'), 'utf8'), standIn);
  const missing: string[] = [];
  const server: Server = createServer((req, res) => {
    const urlPath = (req.url ?? '/').split('?')[0]!;
    void (async () => {
      const file = urlPath === '/' || urlPath === '/index.html' ? null : await fileAt(root, urlPath);
      if (file) {
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(await readFile(file));
      } else if (extname(urlPath) === '') {
        res.writeHead(200, { 'content-type': TYPES['.html']!, 'cache-control': 'no-cache' });
        res.end(index);
      } else {
        missing.push(urlPath);
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('not found');
      }
    })().catch(() => {
      res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    missing,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
