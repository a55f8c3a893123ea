export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert, when the statement inserted. */
  lastInsertRowid: number;
}

export interface SqliteConnection {
  /** Runs one statement (or several without parameters). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction; a failure rolls all back. */
  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The databases directory. */
export interface SqliteDriver {
  open(name: string): Promise<SqliteConnection>;
  /** Removes the database file; the connection must be closed first. */
  deleteDatabase(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

/**
 * A driver whose code loads on its first use: the database opens only after
 * the first screen, so its modules need not be in the start-up chunk. A load
 * that failed is tried again on the next call.
 */
export function lazyDriver(load: () => Promise<SqliteDriver>): SqliteDriver {
  let loading: Promise<SqliteDriver> | null = null;
  const driver = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null;
      throw e;
    }));
  return {
    open: async (name) => (await driver()).open(name),
    deleteDatabase: async (name) => (await driver()).deleteDatabase(name),
    exists: async (name) => (await driver()).exists(name),
  };
}
