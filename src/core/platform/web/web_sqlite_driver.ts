import type { FilePort } from '../file_port';
import type { SqliteConnection, SqliteDriver } from '../sqlite_port';
import { SqlJsConnection, deleteSqlJsFiles } from '../sqljs_connection';
import { compileSqlJsWasm, initSqlJsOn, warmInWorker } from './sqljs_module';

/**
 * sql.js in the browser, its file kept through the file port. The
 * WebAssembly is fetched on the first open only, never before the first
 * screen; a worker runs it once before the page does (see `exerciseSqlJs`),
 * so the page's first statements find their code compiled.
 */
export class WebSqliteDriver implements SqliteDriver {
  constructor(private readonly files: FilePort) {}

  private static sql: Promise<import('sql.js').SqlJsStatic> | null = null;

  private static load() {
    WebSqliteDriver.sql ??= (async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
        import('sql.js'),
        import('sql.js/dist/sql-wasm.wasm?url'),
      ]).catch(WebSqliteDriver.again);
      const module = await compileSqlJsWasm(wasmUrl).catch(WebSqliteDriver.again);
      // Where no worker can be made (none in this runtime), it settles at once.
      await warmInWorker(module, () => new Worker(new URL('./sqljs_warm_worker.ts', import.meta.url), { type: 'module' }));
      // sql.js keeps its first start, failed or not: from here on there is nothing to try again.
      return initSqlJsOn(initSqlJs, module);
    })();
    return WebSqliteDriver.sql;
  }

  /** A fetch that failed is tried again at the next open, rather than failing for good. */
  private static again(e: unknown): never {
    WebSqliteDriver.sql = null;
    throw e;
  }

  async open(name: string): Promise<SqliteConnection> {
    const sql = await WebSqliteDriver.load();
    return SqlJsConnection.openFile(sql, this.files, name);
  }

  async deleteDatabase(name: string): Promise<void> {
    await deleteSqlJsFiles(this.files, name);
  }

  exists(name: string): Promise<boolean> {
    return this.files.exists(name);
  }
}
