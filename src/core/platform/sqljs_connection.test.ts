/*
 * Tests how a sql.js database is kept as a main file plus a log of later changes, which a fold
 * merges into a new main file. Most cases write through one connection, alter or break the stored
 * files, then open them again and compare the rows. The files live in memory, so a test can cut,
 * restore or remove them exactly as an interrupted write would.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from './memory_file_port';
import { loadSqlJsNode } from './node/node_sqlite_driver';
import { SqlJsConnection, deleteSqlJsFiles, logFileOf, tmpFileOf } from './sqljs_connection';

const NAME = 'q.db';
const CREATE = 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL UNIQUE)';

async function open(files: MemoryFilePort, foldAfterBytes?: number) {
  return SqlJsConnection.openFile(await loadSqlJsNode(), files, NAME, { foldAfterBytes });
}

async function values(conn: SqlJsConnection): Promise<string[]> {
  return (await conn.query('SELECT v FROM t ORDER BY id')).map((r) => String(r.v));
}

async function fresh(foldAfterBytes?: number) {
  const files = new MemoryFilePort();
  const conn = await open(files, foldAfterBytes);
  await conn.execute(CREATE);
  return { files, conn };
}

/** A file port whose appends fail while `failing` is set. */
class FlakyFiles extends MemoryFilePort {
  failing = false;
  tearing = false;
  override async append(path: string, data: Uint8Array): Promise<void> {
    // Leaves the first five bytes behind before failing, like a disk that fills up in the middle
    // of a record.
    if (this.tearing) await super.append(path, data.subarray(0, 5));
    if (this.failing || this.tearing) throw new Error('disk full');
    return super.append(path, data);
  }
}

describe('sql.js database file', () => {
  it('every write survives a reopen, with and without folding', async () => {
    for (const foldAfter of [undefined, 200]) {
      const { files, conn } = await fresh(foldAfter);
      for (let i = 0; i < 20; i++) await conn.execute('INSERT INTO t (v) VALUES (?)', [`w${i}`]);
      await conn.execute('DELETE FROM t WHERE v = ?', ['w3']);
      await conn.transaction(async (tx) => {
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['tx-a']);
        await tx.execute('INSERT INTO t (v) VALUES (?)', ['tx-b']);
      });
      const before = await values(conn);
      await conn.close();
      const again = await open(files, foldAfter);
      expect(await values(again)).toEqual(before);
      // Twenty inserts, less the deleted w3, plus two from the transaction make 21.
      expect(before).toHaveLength(21);
      // The ids go on where they stopped.
      const r = await again.execute('INSERT INTO t (v) VALUES (?)', ['next']);
      // Ids 1 to 20 went to the loop and 21 and 22 to the transaction. AUTOINCREMENT does not
      // reuse the id freed by w3, so the next is 23.
      expect(r.lastInsertRowid).toBe(23);
    }
  });

  it('the file alone is a plain SQLite image after a fold', async () => {
    const { files, conn } = await fresh(100);
    for (let i = 0; i < 10; i++) await conn.execute('INSERT INTO t (v) VALUES (?)', [`w${i}`]);
    const sql = await loadSqlJsNode();
    const db = new sql.Database((await files.read(NAME))!);
    const n = Number(db.exec('SELECT count(*) FROM t')[0]!.values[0]![0]);
    expect(n).toBeGreaterThan(0);
    // Rows written since the last fold are still only in the log, so the main file may hold fewer
    // than ten.
    expect(n).toBeLessThanOrEqual(10);
    db.close();
  });

  it('a torn last record is cut off and the ones before it kept', async () => {
    const { files, conn } = await fresh();
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    await conn.close();
    const log = (await files.read(logFileOf(NAME)))!;
    // Dropping three bytes damages only the record of "b", the last one written.
    await files.write(logFileOf(NAME), log.subarray(0, log.length - 3));
    const again = await open(files);
    expect(await values(again)).toEqual(['a']);
    await again.execute('INSERT INTO t (v) VALUES (?)', ['c']);
    await again.close();
    // Reading "c" back shows that the torn tail was removed from the log: a record added behind
    // broken bytes could not be reached at the next open.
    expect(await values(await open(files))).toEqual(['a', 'c']);
  });

  it('a log from before the last fold is not replayed again', async () => {
    const { files, conn } = await fresh();
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    const oldLog = (await files.read(logFileOf(NAME)))!;
    await conn.close();
    // A fold that stopped after the new file was in place but before the new log.
    const folded = await open(files, 0);
    await folded.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    await folded.close();
    // The restored log still holds changes that the folded file already contains; the open must
    // recognise it as older and leave it out.
    await files.write(logFileOf(NAME), oldLog);
    const again = await open(files);
    expect(await values(again)).toEqual(['a', 'b']);
  });

  it('a fold interrupted after the old file was removed is completed at the next open', async () => {
    const { files, conn } = await fresh();
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    await conn.close();
    const sql = await loadSqlJsNode();
    const db = new sql.Database();
    db.exec(`${CREATE}; INSERT INTO t (v) VALUES ('a'), ('b')`);
    await files.write(tmpFileOf(NAME), db.export());
    // Now only the temporary image has "b", so finding it proves that the open took that image as
    // the database.
    await files.delete(NAME);
    expect(await values(await open(files))).toEqual(['a', 'b']);
  });

  it('a write whose change cannot be stored fails and is undone in memory too', async () => {
    const files = new FlakyFiles();
    const conn = await SqlJsConnection.openFile(await loadSqlJsNode(), files, NAME);
    await conn.execute(CREATE);
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    files.tearing = true;
    await expect(conn.execute('INSERT INTO t (v) VALUES (?)', ['lost'])).rejects.toThrow('disk full');
    files.tearing = false;
    files.failing = true;
    // This time the append fails before any byte is written, and inside a transaction, so both
    // kinds of failure are covered.
    await expect(conn.transaction(async (tx) => tx.execute('INSERT INTO t (v) VALUES (?)', ['lost2']))).rejects.toThrow();
    files.failing = false;
    // Read on the same connection, without a reopen, so this checks the undo in memory; the reopen
    // below checks the stored files.
    expect(await values(conn)).toEqual(['a']);
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['b']);
    await conn.close();
    expect(await values(await SqlJsConnection.openFile(await loadSqlJsNode(), files, NAME))).toEqual(['a', 'b']);
  });

  it('an insert that changes nothing adds nothing to the log', async () => {
    const { files, conn } = await fresh();
    await conn.execute('INSERT OR IGNORE INTO t (v) VALUES (?)', ['a']);
    // Measured after the first insert, which did add a row; the second hits the UNIQUE value and
    // is ignored.
    const size = (await files.size(logFileOf(NAME)))!;
    await conn.execute('INSERT OR IGNORE INTO t (v) VALUES (?)', ['a']);
    expect(await files.size(logFileOf(NAME))).toBe(size);
  });

  it('deleting the files leaves a new, empty database at the next open', async () => {
    const { files, conn } = await fresh();
    await conn.execute('INSERT INTO t (v) VALUES (?)', ['a']);
    await conn.close();
    await deleteSqlJsFiles(files, NAME);
    // Looks at every key in the map, so a leftover log or temporary file would fail here as well.
    expect([...files.files.keys()]).toEqual([]);
    const again = await open(files);
    expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
