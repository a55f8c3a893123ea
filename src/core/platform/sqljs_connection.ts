import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlRow, SqlRunResult, SqlValue, SqliteConnection } from './sqlite_port';

type Persist = (bytes: Uint8Array) => Promise<void>;

/** Statements that leave the file as it was. */
function isReadOnly(sql: string): boolean {
  return /^\s*(select|pragma\s+\w+\s*$|explain)/i.test(sql);
}

function run(db: Database, sql: string, params?: readonly SqlValue[]): SqlRunResult {
  if (params && params.length > 0) {
    db.run(sql, params as SqlValue[]);
  } else {
    db.exec(sql);
  }
  const changes = db.getRowsModified();
  const res = db.exec('SELECT last_insert_rowid() AS id');
  const id = Number(res[0]?.values[0]?.[0] ?? 0);
  return { changes, lastInsertRowid: id };
}

function select(db: Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const stmt = db.prepare(sql);
  try {
    if (params && params.length > 0) stmt.bind(params as SqlValue[]);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
    return rows;
  } finally {
    stmt.free();
  }
}

/**
 * A sql.js database whose file is written back through `persist` after each
 * change; a write resolves only once its bytes are persisted. Calls run one
 * at a time in call order.
 */
export class SqlJsConnection implements SqliteConnection {
  private chain: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly persist: Persist,
  ) {}

  static async open(sql: SqlJsStatic, bytes: Uint8Array | null, persist: Persist): Promise<SqlJsConnection> {
    const db = bytes && bytes.length > 0 ? new sql.Database(bytes) : new sql.Database();
    return new SqlJsConnection(db, persist);
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private check(): void {
    if (this.closed) throw new Error('database is closed');
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(async () => {
      this.check();
      const result = run(this.db, sql, params);
      if (!isReadOnly(sql)) await this.persist(this.db.export());
      return result;
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(async () => {
      this.check();
      return select(this.db, sql, params);
    });
  }

  transaction<T>(work: (tx: SqliteConnection) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      this.check();
      const db = this.db;
      const tx: SqliteConnection = {
        execute: async (sql, params) => run(db, sql, params),
        query: async (sql, params) => select(db, sql, params),
        transaction: () => Promise.reject(new Error('nested transaction')),
        close: () => Promise.reject(new Error('close inside a transaction')),
      };
      db.exec('BEGIN');
      let result: T;
      try {
        result = await work(tx);
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        throw e;
      }
      await this.persist(db.export());
      return result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      this.db.close();
    });
  }
}
