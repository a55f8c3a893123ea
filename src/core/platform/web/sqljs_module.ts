import type { SqlJsConfig, SqlJsStatic } from 'sql.js';

type InitSqlJs = (config?: SqlJsConfig) => Promise<SqlJsStatic>;

/** Compiles sql.js's WebAssembly, streaming where the server labels it as such. */
export async function compileSqlJsWasm(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch {
    // A server that labels .wasm otherwise refuses the streaming compile.
    const res = await fetch(url);
    if (!res.ok) throw new Error(`sql.js wasm: HTTP ${res.status}`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}

/** sql.js on an already compiled module; a module that cannot be instantiated rejects instead of hanging. */
export function initSqlJsOn(init: InitSqlJs, module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise<SqlJsStatic>((resolve, reject) => {
    init({
      instantiateWasm: (imports, done) => {
        WebAssembly.instantiate(module, imports).then(done, reject);
        return undefined;
      },
    }).then(resolve, reject);
  });
}

/**
 * Runs sql.js through what the app asks of it on a start (open an image,
 * schema checks, a transaction, bound inserts, selects, deletes, export) on
 * a throwaway database. The browser compiles a WebAssembly function only
 * when it is first called, and the compiled code belongs to the module,
 * shared by every thread that instantiates it: run in a worker, this takes
 * that compiling off the main thread before the app's own first statements.
 */
export function exerciseSqlJs(sql: SqlJsStatic): void {
  const first = new sql.Database();
  first.exec('BEGIN');
  first.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, k TEXT NOT NULL, n INTEGER NOT NULL, d DATE NOT NULL, b BLOB)');
  first.exec('CREATE UNIQUE INDEX IF NOT EXISTS t_k ON t (k, n)');
  first.exec('PRAGMA user_version = 1');
  first.exec('COMMIT');
  const image = first.export();
  first.close();

  const db = new sql.Database(image);
  const names = db.prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')");
  names.getColumnNames();
  while (names.step()) names.get();
  names.free();
  db.exec('PRAGMA user_version');
  db.exec('BEGIN');
  for (let i = 0; i < 3; i++) {
    db.run('INSERT INTO t (k, n, d, b) VALUES (?, ?, ?, ?)', [`w${i}`, i, '2026-01-01', new Uint8Array([i])]);
    db.getRowsModified();
    db.exec('SELECT last_insert_rowid() AS id');
  }
  db.exec('COMMIT');
  const rows = db.prepare('SELECT * FROM t WHERE n >= ? ORDER BY id LIMIT ?');
  rows.bind([0, 10]);
  while (rows.step()) rows.get();
  rows.free();
  db.exec('DELETE FROM t WHERE id NOT IN (SELECT MIN(id) FROM t GROUP BY k, n)');
  db.exec('SELECT COUNT(*) FROM t');
  db.run('DELETE FROM t WHERE id IN (?, ?)', [1, 2]);
  db.exec('BEGIN');
  db.exec('DELETE FROM t');
  db.exec('ROLLBACK');
  db.export();
  db.close();
}

/** What the driver needs of a worker. */
export type WarmWorker = Pick<Worker, 'onmessage' | 'onerror' | 'postMessage' | 'terminate'>;

/**
 * Has a worker run `module` through `exerciseSqlJs` and settles once it is
 * done, failed or `waitMs` went by: warming is worth waiting for, never
 * needed. Settles at once where no worker can be made.
 */
export function warmInWorker(module: WebAssembly.Module, makeWorker: () => WarmWorker, waitMs = 3000): Promise<void> {
  return new Promise<void>((resolve) => {
    let worker: WarmWorker;
    try {
      worker = makeWorker();
    } catch {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    worker.onmessage = done;
    worker.onerror = done;
    worker.postMessage(module);
  });
}
