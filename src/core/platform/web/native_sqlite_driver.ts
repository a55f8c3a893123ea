/*
 * Runs SQLite through the Capacitor community plugin, loaded on first use. The driver opens a
 * plugin connection and wraps it; closing goes back through the SQLiteConnection object that made
 * it. Statements turn the plugin's own transaction off, so they can run inside `transaction`
 * without starting another.
 */
import type { SqlRow, SqlRunResult, SqlValue, SqliteConnection, SqliteDriver } from '../sqlite_port';

type Plugin = typeof import('@capacitor-community/sqlite');
type DbConnection = import('@capacitor-community/sqlite').SQLiteDBConnection;

let pluginModule: Promise<Plugin> | null = null;
function plugin(): Promise<Plugin> {
  // Keeps the promise, not the result, so calls made during the load share one import.
  pluginModule ??= import('@capacitor-community/sqlite');
  return pluginModule;
}

// The plugin stores "<name>SQLite.db"; callers keep using the app's file name.
function baseName(name: string): string {
  // "notes.db" gives "notes". Opening, closing, deleting and the exists check must all go through
  // this to mean the same database.
  return name.replace(/\.db$/, '');
}

class NativeConnection implements SqliteConnection {
  constructor(
    private readonly db: DbConnection,
    private readonly close_: () => Promise<void>,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    // Bound values need run; execute takes plain SQL, which may hold several statements.
    if (params && params.length > 0) {
      const res = await this.db.run(sql, params as SqlValue[], false);
      return { changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
    }
    const res = await this.db.execute(sql, false);
    return { changes: res.changes?.changes ?? 0, lastInsertRowid: res.changes?.lastId ?? 0 };
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const res = await this.db.query(sql, (params ?? []) as SqlValue[]);
    return (res.values ?? []) as SqlRow[];
  }

  async transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    await this.db.beginTransaction();
    try {
      // Work gets this same connection, so whatever else runs on it before the commit joins the
      // transaction.
      const result = await work(this);
      await this.db.commitTransaction();
      return result;
    } catch (e) {
      // Reached when the work or the commit fails; the caller gets that error after the rollback.
      await this.db.rollbackTransaction();
      throw e;
    }
  }

  close(): Promise<void> {
    return this.close_();
  }
}

/** SQLite on Android through the community plugin. */
export class NativeSqliteDriver implements SqliteDriver {
  async open(name: string): Promise<SqliteConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await plugin();
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const db = await sqlite.createConnection(baseName(name), false, 'no-encryption', 1, false);
    await db.open();
    return new NativeConnection(db, async () => {
      await sqlite.closeConnection(baseName(name), false);
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    const { CapacitorSQLite } = await plugin();
    await CapacitorSQLite.deleteDatabase({ database: baseName(name) });
  }

  async exists(name: string): Promise<boolean> {
    const { CapacitorSQLite } = await plugin();
    const res = await CapacitorSQLite.isDatabase({ database: baseName(name) });
    return res.result ?? false;
  }
}
