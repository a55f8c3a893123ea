import type { Database, SqlJsStatic } from 'sql.js';
import { crc32 } from '@core/utils/crc32';
import type { FilePort } from './file_port';
import type { SqlRow, SqlRunResult, SqlValue, SqliteConnection } from './sqlite_port';

// sql.js keeps the database in memory. Rewriting the whole file after every
// answer costs time in proportion to the file (tens of ms at a few MB), so a
// change is made durable by appending it to a log next to the file; the log
// is folded into the file once it grows past a limit.
//
// Files, for a database "x.db":
//   x.db      a plain SQLite image (the last fold)
//   x.db.log  header [magic, crc32 and size of x.db], then one record per
//             change: [u32 length][u32 crc32][JSON list of statements]
//   x.db.tmp  a fold being written; renamed over x.db when complete
//
// A log whose header does not match x.db is left over from before the last
// fold and is dropped; a torn last record is cut off. Replaying a record
// re-runs its statements, so statements must be deterministic (no random(),
// no current time in SQL: pass such values as parameters).

const MAGIC = 0x314a584c; // "LXJ1"
const HEADER_BYTES = 16;
const DEFAULT_FOLD_AFTER_BYTES = 256 * 1024;

export const logFileOf = (name: string) => `${name}.log`;
export const tmpFileOf = (name: string) => `${name}.tmp`;

interface Statement {
  s: string;
  p?: Array<string | number | null | { b: string }>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(data: Uint8Array): string {
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function encodeParams(params: readonly SqlValue[]): NonNullable<Statement['p']> {
  return params.map((v) => (v instanceof Uint8Array ? { b: toBase64(v) } : v));
}

function decodeParams(params: NonNullable<Statement['p']>): SqlValue[] {
  return params.map((v) => (v !== null && typeof v === 'object' ? fromBase64(v.b) : v));
}

function header(crc: number, size: number): Uint8Array {
  const out = new Uint8Array(HEADER_BYTES);
  const view = new DataView(out.buffer);
  view.setUint32(0, MAGIC, true);
  view.setUint32(4, crc, true);
  view.setUint32(8, size, true);
  return out;
}

function record(statements: readonly Statement[]): Uint8Array {
  const payload = encoder.encode(JSON.stringify(statements));
  const out = new Uint8Array(8 + payload.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, payload.length, true);
  view.setUint32(4, crc32(payload), true);
  out.set(payload, 8);
  return out;
}

/** The records of a log that belongs to `base`, and the length up to the last whole one; null for a foreign log. */
function readLog(log: Uint8Array, base: Uint8Array): { records: Statement[][]; goodLength: number } | null {
  if (log.length < HEADER_BYTES) return null;
  const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
  if (view.getUint32(0, true) !== MAGIC) return null;
  if (view.getUint32(8, true) !== base.length || view.getUint32(4, true) !== crc32(base)) return null;
  const records: Statement[][] = [];
  let at = HEADER_BYTES;
  while (at + 8 <= log.length) {
    const len = view.getUint32(at, true);
    const sum = view.getUint32(at + 4, true);
    if (at + 8 + len > log.length) break;
    const payload = log.subarray(at + 8, at + 8 + len);
    if (crc32(payload) !== sum) break;
    let parsed: unknown;
    try {
      parsed = JSON.parse(decoder.decode(payload));
    } catch {
      break;
    }
    if (!Array.isArray(parsed)) break;
    records.push(parsed as Statement[]);
    at += 8 + len;
  }
  return { records, goodLength: at };
}

/** Statements that leave the file as it was. */
function isReadOnly(sql: string): boolean {
  return /^\s*(select|pragma\s+\w+\s*;?\s*$|explain)/i.test(sql);
}

/** Row changes only count for these; for DDL sqlite3_changes() is stale. */
function isDml(sql: string): boolean {
  return /^\s*(insert|update|delete|replace)\b/i.test(sql);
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
    // getAsObject() asks for the column names again on every row; ask once.
    const names = stmt.getColumnNames();
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const values = stmt.get();
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] as SqlValue;
      rows.push(row);
    }
    return rows;
  } finally {
    stmt.free();
  }
}

export interface SqlJsFileOptions {
  /** Fold the log into the file once it is larger than this. */
  foldAfterBytes?: number;
}

/**
 * A sql.js database kept in a file port. A write resolves only once its
 * change is durable; a write whose change could not be stored is rolled back
 * in memory too. Calls run one at a time in call order.
 */
export class SqlJsConnection implements SqliteConnection {
  private chain: Promise<unknown> = Promise.resolve();
  private closed = false;
  private logBytes = 0;
  /** Set when a failed append may have left a torn record that could not be cut off. */
  private needsFold = false;
  private readonly foldAfter: number;

  private constructor(
    private db: Database,
    private readonly files: FilePort,
    private readonly name: string,
    opts: SqlJsFileOptions,
  ) {
    this.foldAfter = opts.foldAfterBytes ?? DEFAULT_FOLD_AFTER_BYTES;
  }

  static async openFile(sql: SqlJsStatic, files: FilePort, name: string, opts: SqlJsFileOptions = {}): Promise<SqlJsConnection> {
    const logName = logFileOf(name);
    const tmpName = tmpFileOf(name);
    let bytes = await files.read(name);
    if (bytes === null && (await files.exists(tmpName))) {
      // The fold was complete and the old file already removed.
      await files.rename(tmpName, name);
      bytes = await files.read(name);
    } else {
      await files.delete(tmpName);
    }
    const db = bytes && bytes.length > 0 ? new sql.Database(bytes) : new sql.Database();
    const conn = new SqlJsConnection(db, files, name, opts);
    const log = bytes === null ? null : await files.read(logName);
    const parsed = log && bytes ? readLog(log, bytes) : null;
    if (bytes === null || parsed === null) {
      // A new database, or a log from before the last fold: start from the file alone.
      await conn.fold();
      return conn;
    }
    if (parsed.records.length > 0) {
      db.exec('BEGIN');
      try {
        for (const rec of parsed.records) {
          for (const st of rec) {
            if (st.p && st.p.length > 0) db.run(st.s, decodeParams(st.p));
            else db.exec(st.s);
          }
        }
        db.exec('COMMIT');
      } catch (e) {
        db.exec('ROLLBACK');
        db.close();
        throw new Error(`database log of ${name} cannot be replayed: ${(e as Error).message}`);
      }
    }
    if (parsed.goodLength < log!.length) await files.truncate(logName, parsed.goodLength);
    conn.logBytes = parsed.goodLength;
    if (conn.logBytes > conn.foldAfter) await conn.fold();
    return conn;
  }

  /** Writes the whole database as the file and starts an empty log. */
  private async fold(): Promise<void> {
    const data = this.db.export();
    const tmpName = tmpFileOf(this.name);
    await this.files.write(tmpName, data);
    await this.files.rename(tmpName, this.name);
    await this.files.write(logFileOf(this.name), header(crc32(data), data.length));
    this.logBytes = HEADER_BYTES;
  }

  private async maybeFold(): Promise<void> {
    if (this.logBytes <= this.foldAfter) return;
    try {
      await this.fold();
    } catch (e) {
      // Nothing is lost: the log still holds every change. Tried again after the next write.
      console.warn('数据库文件整理失败', e);
    }
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.chain.then(work, work);
    this.chain = next.catch(() => undefined);
    return next;
  }

  private check(): void {
    if (this.closed) throw new Error('database is closed');
  }

  /** Runs `work` in a transaction and commits only once its writes are in the log. */
  private async durably<T>(work: (written: Statement[]) => Promise<T>): Promise<T> {
    if (this.needsFold) {
      await this.fold();
      this.needsFold = false;
    }
    const written: Statement[] = [];
    this.db.exec('BEGIN');
    let result: T;
    try {
      result = await work(written);
      if (written.length > 0) {
        const rec = record(written);
        try {
          await this.files.append(logFileOf(this.name), rec);
        } catch (e) {
          // Later records must not sit behind a torn one, where replay would stop.
          await this.files.truncate(logFileOf(this.name), this.logBytes).catch(() => {
            this.needsFold = true;
          });
          throw e;
        }
        this.logBytes += rec.length;
      }
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
    if (written.length > 0) await this.maybeFold();
    return result;
  }

  private runLogged(written: Statement[], sql: string, params?: readonly SqlValue[]): SqlRunResult {
    const result = run(this.db, sql, params);
    if (isReadOnly(sql) || (isDml(sql) && result.changes === 0)) return result;
    written.push(params && params.length > 0 ? { s: sql, p: encodeParams(params) } : { s: sql });
    return result;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(async () => {
      this.check();
      if (isReadOnly(sql)) return run(this.db, sql, params);
      return this.durably(async (written) => this.runLogged(written, sql, params));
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
      return this.durably(async (written) => {
        const tx: SqliteConnection = {
          execute: async (sql, params) => this.runLogged(written, sql, params),
          query: async (sql, params) => select(this.db, sql, params),
          transaction: () => Promise.reject(new Error('nested transaction')),
          close: () => Promise.reject(new Error('close inside a transaction')),
        };
        return work(tx);
      });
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

/** Removes a database and its log; the log goes first so that no stale log outlives its file. */
export async function deleteSqlJsFiles(files: FilePort, name: string): Promise<void> {
  await files.delete(logFileOf(name));
  await files.delete(tmpFileOf(name));
  await files.delete(name);
}
