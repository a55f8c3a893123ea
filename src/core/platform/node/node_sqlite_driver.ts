import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { FilePort } from '../file_port';
import type { SqliteConnection, SqliteDriver } from '../sqlite_port';
import { SqlJsConnection } from '../sqljs_connection';

let sqlJs: Promise<SqlJsStatic> | null = null;

export function loadSqlJsNode(): Promise<SqlJsStatic> {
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
    const bytes = await this.files.read(name);
    return SqlJsConnection.open(sql, bytes, (data) => this.files.write(name, data));
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.files.delete(name);
  }

  exists(name: string): Promise<boolean> {
    return this.files.exists(name);
  }
}
