import { getPlatform } from '@core/platform/platform';
import type { SqlRow, SqlValue, SqliteConnection } from '@core/platform/sqlite_port';
import { DateTime } from '@core/utils/date_time';
import { ErrorItem, FrontErrorInfo, OriginLearnTestDatas, TaskLearnHistory } from './db_records';

export const DB_NAME = 'type_word.db';
export const DB_VERSION = 1;

export const LEARN_TEST_HISTORY = 'learn_test_history';
export const TASK_LEARN_HISTORY = 'task_learn_history';
export const FRONT_ERROR = 'front_error';
/** Keeps the first answer per task and word even when two answers race. */
export const TASK_WORD_INDEX = 'task_learn_history_task_word';

const SCHEMA: ReadonlyArray<readonly [name: string, sql: string]> = [
  [
    LEARN_TEST_HISTORY,
    `CREATE TABLE IF NOT EXISTS ${LEARN_TEST_HISTORY} (id INTEGER PRIMARY KEY AUTOINCREMENT, planKey TEXT NOT NULL, learnType INTEGER NOT NULL, wordKey TEXT NOT NULL, wordSourceKey INTEGER NOT NULL, isTestRight INTEGER NOT NULL, isSysWord INTEGER NOT NULL, learnTestDate DATE NOT NULL)`,
  ],
  [
    TASK_LEARN_HISTORY,
    `CREATE TABLE IF NOT EXISTS ${TASK_LEARN_HISTORY} (id INTEGER PRIMARY KEY AUTOINCREMENT, taskKey TEXT NOT NULL, learnType INTEGER NOT NULL, planKey TEXT NOT NULL, wordKey TEXT NOT NULL, wordSource INTEGER NOT NULL, isTestRight INTEGER NOT NULL, isSysWord INTEGER NOT NULL)`,
  ],
  [
    FRONT_ERROR,
    `CREATE TABLE IF NOT EXISTS ${FRONT_ERROR} (id INTEGER PRIMARY KEY AUTOINCREMENT, componentName TEXT NOT NULL, lineNumber INTEGER NOT NULL, message TEXT NOT NULL, responseURL TEXT NOT NULL, uRL TEXT NOT NULL, method TEXT NOT NULL, error TEXT NOT NULL, errorTime DATE NOT NULL)`,
  ],
  [TASK_WORD_INDEX, `CREATE UNIQUE INDEX IF NOT EXISTS ${TASK_WORD_INDEX} ON ${TASK_LEARN_HISTORY} (taskKey, wordKey)`],
];

function insertSql(table: string, columns: readonly string[], orIgnore = false): string {
  return `INSERT ${orIgnore ? 'OR IGNORE ' : ''}INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

const LEARN_COLUMNS = OriginLearnTestDatas.columns;
const TASK_COLUMNS = TaskLearnHistory.columns;
const ERROR_COLUMNS = FrontErrorInfo.columns;

const INSERT_LEARN = insertSql(LEARN_TEST_HISTORY, LEARN_COLUMNS);
const INSERT_TASK = insertSql(TASK_LEARN_HISTORY, TASK_COLUMNS, true);
const INSERT_ERROR = insertSql(FRONT_ERROR, ERROR_COLUMNS);

const values = (row: Record<string, SqlValue>, columns: readonly string[]) => columns.map((c) => row[c] ?? null);

/** Rows read from a queue, with their row numbers and the database they came from. */
export interface QueueBatch<T> {
  /** Which database the rows were read from; a later `deleteDb` makes it stale. */
  readonly generation: number;
  readonly ids: readonly number[];
  readonly items: readonly T[];
}

interface Session {
  conn: SqliteConnection;
  generation: number;
}

// One open database for every AppDatabase, and one queue for all its work.
let session: Promise<Session> | null = null;
let generation = 1;
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const next = tail.then(job, job);
  tail = next.catch(() => undefined);
  return next;
}

async function openSession(): Promise<Session> {
  const conn = await getPlatform().databases.open(DB_NAME);
  try {
    const present = new Set((await conn.query("SELECT name FROM sqlite_master WHERE type IN ('table', 'index')")).map((r) => r.name));
    const missing = SCHEMA.filter(([name]) => !present.has(name));
    const [{ user_version: version = 0 } = {}] = await conn.query('PRAGMA user_version');
    if (missing.length > 0 || version !== DB_VERSION) {
      await conn.transaction(async (tx) => {
        for (const [name, sql] of missing) {
          if (name === TASK_WORD_INDEX && present.has(TASK_LEARN_HISTORY)) {
            // A file written without the index may hold repeats; the first answer stays.
            await tx.execute(
              `DELETE FROM ${TASK_LEARN_HISTORY} WHERE id NOT IN (SELECT MIN(id) FROM ${TASK_LEARN_HISTORY} GROUP BY taskKey, wordKey)`,
            );
          }
          await tx.execute(sql);
        }
        if (version !== DB_VERSION) await tx.execute(`PRAGMA user_version = ${DB_VERSION}`);
      });
    }
  } catch (e) {
    await conn.close().catch(() => undefined);
    throw e;
  }
  return { conn, generation };
}

function connect(): Promise<Session> {
  session ??= openSession().catch((e: unknown) => {
    // A failed open is tried again at the next use.
    session = null;
    throw e;
  });
  return session;
}

function withDb<T>(work: (conn: SqliteConnection, generation: number) => Promise<T>): Promise<T> {
  return enqueue(async () => {
    const s = await connect();
    return work(s.conn, s.generation);
  });
}

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Decodes `rows`; the ones that cannot be read are removed in the same
 * transaction and reported as one error row holding their stored values, so
 * one bad row never blocks a queue and nothing of it is lost.
 */
async function decodeRows<T>(
  conn: SqliteConnection,
  table: string,
  rows: SqlRow[],
  decode: (row: SqlRow) => T,
): Promise<{ ids: number[]; items: T[] }> {
  const ids: number[] = [];
  const items: T[] = [];
  const bad: Array<{ row: SqlRow; reason: string }> = [];
  for (const row of rows) {
    try {
      items.push(decode(row));
      ids.push(Number(row.id));
    } catch (e) {
      bad.push({ row, reason: describeError(e) });
    }
  }
  if (bad.length > 0) {
    const note = new FrontErrorInfo({
      componentName: 'AppDatabase',
      lineNumber: 0,
      message: `${table}: ${bad.length} unreadable row(s) removed (id ${bad.map((b) => b.row.id).join(', ')}): ${bad[0]!.reason}`,
      responseURL: '',
      uRL: '',
      method: '',
      error: new ErrorItem('unknown', 0, JSON.stringify(bad.map((b) => b.row))),
      errorTime: DateTime.now(),
    });
    await conn.transaction(async (tx) => {
      await deleteIds(tx, table, bad.map((b) => Number(b.row.id)));
      await tx.execute(INSERT_ERROR, values(note.toRow(), ERROR_COLUMNS));
    });
    console.warn(note.message);
  }
  return { ids, items };
}

async function deleteIds(conn: SqliteConnection, table: string, ids: readonly number[]): Promise<number> {
  let deleted = 0;
  for (let i = 0; i < ids.length; i += 500) {
    const chunk = ids.slice(i, i + 500);
    const res = await conn.execute(`DELETE FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
    deleted += res.changes;
  }
  return deleted;
}

async function readBatch<T>(table: string, orderBy: string, decode: (row: SqlRow) => T): Promise<QueueBatch<T>> {
  return withDb(async (conn, gen) => {
    const rows = await conn.query(`SELECT * FROM ${table} ORDER BY ${orderBy}`);
    return { generation: gen, ...(await decodeRows(conn, table, rows, decode)) };
  });
}

/** Removes the rows of `batch`, unless the database was deleted since they were read. */
function deleteBatch(table: string, batch: QueueBatch<unknown>): Promise<number> {
  return withDb(async (conn, gen) => {
    if (gen !== batch.generation || batch.ids.length === 0) return 0;
    return conn.transaction((tx) => deleteIds(tx, table, batch.ids));
  });
}

/**
 * The app's SQLite store: answers waiting for upload, the answers given in
 * learning tasks, and client errors waiting for upload. Stateless: every
 * instance works on the one open database, and every operation runs in one
 * queue in call order.
 */
export class AppDatabase {
  /**
   * The open database, opened on first use. Statements run on it directly
   * bypass the queue; the operations below are the way to change the tables.
   */
  async database(): Promise<SqliteConnection> {
    return withDb(async (conn) => conn);
  }

  addLearnHistory(row: OriginLearnTestDatas): Promise<void> {
    return withDb(async (conn) => {
      await conn.execute(INSERT_LEARN, values(row.toRow(), LEARN_COLUMNS));
    });
  }

  /** Every answer, newest first. */
  async readAllLearnHistory(): Promise<OriginLearnTestDatas[]> {
    return [...(await this.readLearnHistoryBatch()).items];
  }

  /** Every answer, newest first, with the row numbers an upload removes afterwards. */
  readLearnHistoryBatch(): Promise<QueueBatch<OriginLearnTestDatas>> {
    return readBatch(LEARN_TEST_HISTORY, 'learnTestDate DESC, id DESC', OriginLearnTestDatas.fromRow);
  }

  /** Removes exactly the answers of `batch`; rows written since stay. */
  deleteLearnHistoryBatch(batch: QueueBatch<OriginLearnTestDatas>): Promise<number> {
    return deleteBatch(LEARN_TEST_HISTORY, batch);
  }

  cleanAllLearnHistoryData(): Promise<number> {
    return withDb(async (conn) => (await conn.execute(`DELETE FROM ${LEARN_TEST_HISTORY}`)).changes);
  }

  /** Keeps the first answer per task and word; a later one for the same pair is dropped. */
  addTaskLearnHistory(row: TaskLearnHistory): Promise<void> {
    return withDb(async (conn) => {
      await conn.execute(INSERT_TASK, values(row.toRow(), TASK_COLUMNS));
    });
  }

  /** The task's answers in the order they were written. */
  readTaskLearnHistoryByTaskKey(taskKey: string): Promise<TaskLearnHistory[]> {
    return withDb(async (conn) => {
      const rows = await conn.query(`SELECT * FROM ${TASK_LEARN_HISTORY} WHERE taskKey = ? ORDER BY id ASC`, [taskKey]);
      return (await decodeRows(conn, TASK_LEARN_HISTORY, rows, TaskLearnHistory.fromRow)).items;
    });
  }

  async readAllTaskLearnHistory(): Promise<TaskLearnHistory[]> {
    return [...(await readBatch(TASK_LEARN_HISTORY, 'id ASC', TaskLearnHistory.fromRow)).items];
  }

  addError(row: FrontErrorInfo): Promise<void> {
    return withDb(async (conn) => {
      await conn.execute(INSERT_ERROR, values(row.toRow(), ERROR_COLUMNS));
    });
  }

  /** Every error, newest first. */
  async readAllErrors(): Promise<FrontErrorInfo[]> {
    return [...(await this.readErrorBatch()).items];
  }

  readErrorBatch(): Promise<QueueBatch<FrontErrorInfo>> {
    return readBatch(FRONT_ERROR, 'errorTime DESC, id DESC', FrontErrorInfo.fromRow);
  }

  deleteErrorBatch(batch: QueueBatch<FrontErrorInfo>): Promise<number> {
    return deleteBatch(FRONT_ERROR, batch);
  }

  cleanAllErrorData(): Promise<number> {
    return withDb(async (conn) => (await conn.execute(`DELETE FROM ${FRONT_ERROR}`)).changes);
  }

  /**
   * Closes the database and deletes its file once the work queued before has
   * run; the next use opens a new, empty database.
   */
  deleteDb(): Promise<void> {
    return enqueue(async () => {
      const open = session;
      session = null;
      generation++;
      if (open) {
        const s = await open.catch(() => null);
        if (s) await s.conn.close();
      }
      await getPlatform().databases.deleteDatabase(DB_NAME);
    });
  }
}

/** Closes the open database, if any, after the queued work (tests that swap the platform). */
export function closeAppDatabase(): Promise<void> {
  return enqueue(async () => {
    const open = session;
    session = null;
    generation++;
    const s = open ? await open.catch(() => null) : null;
    if (s) await s.conn.close();
  });
}
