/*
 * Opens sql.js databases whose bytes live in a file port, leaving loading, saving and clean-up of
 * the files to the connection module. The sql.js module is loaded when first needed.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { FilePort } from '../file_port';
import type { SqliteConnection, SqliteDriver } from '../sqlite_port';
import { SqlJsConnection, deleteSqlJsFiles } from '../sqljs_connection';

let sqlJs: Promise<SqlJsStatic> | null = null;

export function loadSqlJsNode(): Promise<SqlJsStatic> {
  // Storing the promise, not its result, lets overlapping callers share one load.
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/** sql.js databases kept as files in a file port. */
export class FileBackedSqliteDriver implements SqliteDriver {
  constructor(
    private readonly files: FilePort,
    private readonly load: () => Promise<SqlJsStatic> = loadSqlJsNode,
  ) {}

  async open(name: string): Promise<SqliteConnection> {
    const sql = await this.load();
    return SqlJsConnection.openFile(sql, this.files, name);
  }

  async deleteDatabase(name: string): Promise<void> {
    await deleteSqlJsFiles(this.files, name);
  }

  exists(name: string): Promise<boolean> {
    return this.files.exists(name);
  }
}
