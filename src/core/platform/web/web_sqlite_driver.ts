import type { FilePort } from '../file_port';
import type { SqliteConnection, SqliteDriver } from '../sqlite_port';
import { SqlJsConnection, deleteSqlJsFiles } from '../sqljs_connection';

/**
 * sql.js in the browser, its file kept through the file port. The
 * WebAssembly is fetched on the first open only, never before the first screen.
 */
export class WebSqliteDriver implements SqliteDriver {
  constructor(private readonly files: FilePort) {}

  private static sql: Promise<import('sql.js').SqlJsStatic> | null = null;

  private static load() {
    WebSqliteDriver.sql ??= (async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
        import('sql.js'),
        import('sql.js/dist/sql-wasm.wasm?url'),
      ]);
      return initSqlJs({ locateFile: () => wasmUrl });
    })();
    return WebSqliteDriver.sql;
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
