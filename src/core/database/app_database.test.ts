/*
 * Runs AppDatabase against a SQLite file opened through the node platform, and checks both what
 * callers get back and what the tables hold. The session, its generation number and the work queue
 * are module variables shared by all instances, so the setup closes the old session and installs a
 * new platform before each test. Rows come from small builders with fixed defaults, go in through
 * the add operations, and are checked through the read operations or by SQL sent straight to the
 * connection. Rows the builders cannot produce, such as ones with unknown codes, are inserted by
 * SQL.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rmSync } from 'node:fs';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { loadSqlJsNode } from '@core/platform/node/node_sqlite_driver';
import { NodeFilePort } from '@core/platform/node/node_file_port';
import { setPlatform } from '@core/platform/platform';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import { DateTime } from '@core/utils/date_time';
import { AppDatabase, DB_NAME, closeAppDatabase } from './app_database';
import { ErrorItem, FrontErrorInfo, OriginLearnTestDatas, TaskLearnHistory } from './db_records';

/**
 * One instance can serve all tests because it holds no state. Creating it here, before a platform
 * is set, works because the file is opened only at the first operation.
 */
const db = new AppDatabase();
const roots: string[] = [];
let platform: NodePlatform;

beforeEach(async () => {
  // The close has to come first. A session kept from the previous test would still point at that
  // test's file, and the new platform would not be asked to open anything.
  await closeAppDatabase();
  platform = createNodePlatform();
  roots.push(platform.root);
  setPlatform(platform);
  // decodeRows warns on the console when it removes unreadable rows, which some tests cause on
  // purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterAll(async () => {
  await closeAppDatabase();
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

const at = (text: string) => AppDateTimeConverter.fromJson(text);

/**
 * `over` is spread last, so its fields replace the defaults, including the flags and the date.
 */
function answer(wordKey: string, date = '2024-05-01T10:00:00.000', over: Partial<OriginLearnTestDatas> = {}) {
  return new OriginLearnTestDatas({
    planKey: 'plan-1',
    learnType: LearnTypeEnum.writeTest,
    wordKey,
    wordSourceKey: WordSourceEnum.noteBook,
    isTestRight: true,
    isSysWord: false,
    learnTestDate: at(date),
    ...over,
  });
}

/**
 * Task and word are parameters because together they form the unique pair; a second row with the
 * same pair is dropped, whatever its flag says.
 */
function taskAnswer(taskKey: string, wordKey: string, isTestRight: boolean) {
  return new TaskLearnHistory({
    taskKey,
    learnType: LearnTypeEnum.repeatWord,
    planKey: 'plan-1',
    wordKey,
    wordSource: WordSourceEnum.plan,
    isTestRight,
    isSysWord: true,
  });
}

function error(message: string, time = '2024-05-01T10:00:00.000', status: number | null = 0) {
  return new FrontErrorInfo({
    componentName: 'MAIN',
    lineNumber: 88,
    message,
    responseURL: '',
    uRL: '',
    method: '',
    error: new ErrorItem('unknown', status, ''),
    errorTime: at(time),
  });
}

/**
 * Waits its turn in the queue to get the connection, but the query itself then runs outside the
 * queue. Await earlier writes before calling it, and start no other work meanwhile, or the result
 * may depend on timing.
 */
async function raw(sql: string, params: (string | number)[] = []) {
  return (await db.database()).query(sql, params);
}

describe('AppDatabase schema', () => {
  it('creates "type_word.db" with version 1, the three tables and the task-word index', async () => {
    // The filter leaves out SQLite's own objects, such as the sqlite_sequence table that
    // AUTOINCREMENT brings. SQLite keeps the CREATE text without IF NOT EXISTS, so the expected
    // text lacks those words although the schema has them.
    expect(await raw("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")).toEqual([
      {
        type: 'table',
        name: 'front_error',
        sql: 'CREATE TABLE front_error (id INTEGER PRIMARY KEY AUTOINCREMENT, componentName TEXT NOT NULL, lineNumber INTEGER NOT NULL, message TEXT NOT NULL, responseURL TEXT NOT NULL, uRL TEXT NOT NULL, method TEXT NOT NULL, error TEXT NOT NULL, errorTime DATE NOT NULL)',
      },
      {
        type: 'table',
        name: 'learn_test_history',
        sql: 'CREATE TABLE learn_test_history (id INTEGER PRIMARY KEY AUTOINCREMENT, planKey TEXT NOT NULL, learnType INTEGER NOT NULL, wordKey TEXT NOT NULL, wordSourceKey INTEGER NOT NULL, isTestRight INTEGER NOT NULL, isSysWord INTEGER NOT NULL, learnTestDate DATE NOT NULL)',
      },
      {
        type: 'table',
        name: 'task_learn_history',
        sql: 'CREATE TABLE task_learn_history (id INTEGER PRIMARY KEY AUTOINCREMENT, taskKey TEXT NOT NULL, learnType INTEGER NOT NULL, planKey TEXT NOT NULL, wordKey TEXT NOT NULL, wordSource INTEGER NOT NULL, isTestRight INTEGER NOT NULL, isSysWord INTEGER NOT NULL)',
      },
      {
        type: 'index',
        name: 'task_learn_history_task_word',
        sql: 'CREATE UNIQUE INDEX task_learn_history_task_word ON task_learn_history (taskKey, wordKey)',
      },
    ]);
    expect(await raw('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await platform.databases.exists(DB_NAME)).toBe(true);
  });

  it('two callers at once share one opened database', async () => {
    // The spy must sit on the platform set for this test, before the first use. Both calls are
    // queued; the first opens the session and the second finds it already there, hence one open.
    const open = vi.spyOn(platform.databases, 'open');
    const [a, b] = await Promise.all([new AppDatabase().database(), new AppDatabase().database()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a file written without the index keeps the first answer of each repeat and gains the index', async () => {
    const sql = await loadSqlJsNode();
    const old = new sql.Database();
    // The version is already 1 here, so only the missing schema entries make openSession do its
    // upgrade. The rows get ids 1, 2 and 3. For 'w' the smallest id is 1, the wrong answer, so row
    // 2 goes and 'v' stays. Without that removal, creating the unique index would fail on the
    // repeated pair.
    old.exec(`CREATE TABLE task_learn_history (id INTEGER PRIMARY KEY AUTOINCREMENT, taskKey TEXT NOT NULL, learnType INTEGER NOT NULL, planKey TEXT NOT NULL, wordKey TEXT NOT NULL, wordSource INTEGER NOT NULL, isTestRight INTEGER NOT NULL, isSysWord INTEGER NOT NULL);
      INSERT INTO task_learn_history (taskKey, learnType, planKey, wordKey, wordSource, isTestRight, isSysWord) VALUES
        ('t', 11, 'p', 'w', 1, 0, 1), ('t', 11, 'p', 'w', 1, 1, 1), ('t', 11, 'p', 'v', 1, 1, 1);
      PRAGMA user_version = 1;`);
    // The file has to be in place before the first operation on `db`, since that is when the
    // database is opened and upgraded.
    await new NodeFilePort(`${platform.root}/databases`).write(DB_NAME, old.export());
    const rows = await db.readTaskLearnHistoryByTaskKey('t');
    expect(rows.map((r) => [r.wordKey, r.isTestRight])).toEqual([
      ['w', false],
      ['v', true],
    ]);
    expect(await raw("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'")).toHaveLength(1);
  });
});

describe('AppDatabase rows', () => {
  it('stores an answer with 1/0 flags and codes, and reads it back unchanged', async () => {
    const right = answer('w1', '2024-05-01T10:00:00.000', { isTestRight: true, isSysWord: false });
    // Differs from the first answer in both flags, the learn type and the precision of the time,
    // so a swapped flag or lost fraction digits would show. Being an hour later, it comes first
    // when read back.
    const wrong = answer('w2', '2024-05-01T11:00:00.123456', { isTestRight: false, isSysWord: true, learnType: LearnTypeEnum.game_WordCatcher });
    await db.addLearnHistory(right);
    await db.addLearnHistory(wrong);
    expect(await raw('SELECT planKey, learnType, wordKey, wordSourceKey, isTestRight, isSysWord, learnTestDate FROM learn_test_history ORDER BY id')).toEqual([
      { planKey: 'plan-1', learnType: 5, wordKey: 'w1', wordSourceKey: 2, isTestRight: 1, isSysWord: 0, learnTestDate: '2024-05-01T10:00:00.000' },
      { planKey: 'plan-1', learnType: 23, wordKey: 'w2', wordSourceKey: 2, isTestRight: 0, isSysWord: 1, learnTestDate: '2024-05-01T11:00:00.123456' },
    ]);
    const back = await db.readAllLearnHistory();
    expect(back.map((r) => r.toJson())).toEqual([wrong.toJson(), right.toJson()]);
    expect(back[0]!.learnTestDate.equals(wrong.learnTestDate)).toBe(true);
    expect(back[0]!.learnType).toBe(LearnTypeEnum.game_WordCatcher);
  });

  it('the JSON form of an answer carries codes, true/false and ISO text', () => {
    expect(answer('w1').toJson()).toEqual({
      planKey: 'plan-1',
      learnType: 5,
      wordKey: 'w1',
      wordSourceKey: 2,
      isTestRight: true,
      isSysWord: false,
      learnTestDate: '2024-05-01T10:00:00.000',
    });
    expect(OriginLearnTestDatas.fromJson(answer('w1').toJson()).toJson()).toEqual(answer('w1').toJson());
    // Task answers differ from plain answers here: their JSON form carries the flags as 1 and 0,
    // not as true and false.
    expect(taskAnswer('t', 'w', false).toJson()).toEqual({ taskKey: 't', learnType: 11, planKey: 'plan-1', wordKey: 'w', wordSource: 1, isTestRight: 0, isSysWord: 1 });
  });

  it('a stored flag other than 1 reads as false', async () => {
    // Direct SQL is needed to store a 2. The learn type 2 and word source 0 must be known codes,
    // or the row would be removed as unreadable instead of being returned.
    await (await db.database()).execute(
      "INSERT INTO learn_test_history (planKey, learnType, wordKey, wordSourceKey, isTestRight, isSysWord, learnTestDate) VALUES ('p', 2, 'w', 0, 2, 1, '2024-01-01T00:00:00.000')",
    );
    const [r] = await db.readAllLearnHistory();
    expect([r!.isTestRight, r!.isSysWord]).toEqual([false, true]);
  });

  it.each([
    ['status 0 and data ""', 0],
    ['status null', null],
  ])('an error row with %s is written and read back unchanged', async (_, status) => {
    const e = error('boom', '2024-05-01T10:00:00.000Z', status);
    await db.addError(e);
    expect(await raw('SELECT error, errorTime FROM front_error')).toEqual([
      { error: JSON.stringify({ code: 'unknown', status, data: '' }), errorTime: '2024-05-01T10:00:00.000Z' },
    ]);
    const [back] = await db.readAllErrors();
    expect(back!.toJson()).toEqual(e.toJson());
    // toEqual ignores the order of object keys, so the order is checked on its own.
    expect(Object.keys(back!.toJson())).toEqual(['componentName', 'lineNumber', 'message', 'responseURL', 'uRL', 'method', 'error', 'errorTime']);
    // The trailing Z has to survive storage, or the time would come back as a local one.
    expect(back!.errorTime.isUtc).toBe(true);
  });

  it('reads answers and errors newest first, task answers in the order written', async () => {
    // Written as a, b, c but dated 1, 3 and 2 May, so the expected b, c, a matches neither the
    // order of writing nor its reverse.
    for (const [w, t] of [['a', '2024-05-01T10:00:00.000'], ['b', '2024-05-03T10:00:00.000'], ['c', '2024-05-02T10:00:00.000']] as const) {
      await db.addLearnHistory(answer(w, t));
      await db.addError(error(w, t));
    }
    await db.addTaskLearnHistory(taskAnswer('t1', 'z', true));
    await db.addTaskLearnHistory(taskAnswer('t1', 'a', true));
    await db.addTaskLearnHistory(taskAnswer('t2', 'm', true));
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['b', 'c', 'a']);
    expect((await db.readAllErrors()).map((r) => r.message)).toEqual(['b', 'c', 'a']);
    expect((await db.readTaskLearnHistoryByTaskKey('t1')).map((r) => r.wordKey)).toEqual(['z', 'a']);
    expect((await db.readAllTaskLearnHistory()).map((r) => r.wordKey)).toEqual(['z', 'a', 'm']);
  });

  it('empty tables read as empty lists', async () => {
    expect(await db.readAllLearnHistory()).toEqual([]);
    expect(await db.readAllErrors()).toEqual([]);
    expect(await db.readTaskLearnHistoryByTaskKey('t')).toEqual([]);
  });

  it('keeps the first answer per task and word, across tasks, runs and racing writes', async () => {
    // The queue runs both in call order, so the wrong answer is stored first. The second insert
    // meets the unique index and OR IGNORE drops it without an error.
    await Promise.all([db.addTaskLearnHistory(taskAnswer('t1', 'w', false)), db.addTaskLearnHistory(taskAnswer('t1', 'w', true))]);
    await db.addTaskLearnHistory(taskAnswer('t2', 'w', true));
    // A later run of the same task, after the app started again.
    await closeAppDatabase();
    // The index is part of the file, so the pair is still taken after the reopen, and the right
    // answer does not replace the stored wrong one.
    await db.addTaskLearnHistory(taskAnswer('t1', 'w', true));
    expect((await db.readTaskLearnHistoryByTaskKey('t1')).map((r) => r.isTestRight)).toEqual([false]);
    expect((await db.readTaskLearnHistoryByTaskKey('t2')).map((r) => r.isTestRight)).toEqual([true]);
  });

  it('cleanAll… gives the number of rows removed, 0 on an empty table', async () => {
    expect(await db.cleanAllLearnHistoryData()).toBe(0);
    expect(await db.cleanAllErrorData()).toBe(0);
    for (let i = 0; i < 3; i++) await db.addLearnHistory(answer(`w${i}`));
    await db.addError(error('e'));
    expect(await db.cleanAllLearnHistoryData()).toBe(3);
    expect(await db.cleanAllErrorData()).toBe(1);
    expect(await db.readAllLearnHistory()).toEqual([]);
  });

  it('rows survive a restart of the app', async () => {
    await db.addLearnHistory(answer('kept'));
    await closeAppDatabase();
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['kept']);
  });
});

describe('AppDatabase queues', () => {
  it('a batch removes only its own rows, never one written after the read', async () => {
    await db.addLearnHistory(answer('a'));
    await db.addLearnHistory(answer('b'));
    // The batch holds the ids of 'a' and 'b' only. Deleting by id, not by clearing the table, is
    // what keeps 'late'.
    const batch = await db.readLearnHistoryBatch();
    await db.addLearnHistory(answer('late'));
    expect(await db.deleteLearnHistoryBatch(batch)).toBe(2);
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['late']);
  });

  it('a batch read before deleteDb removes nothing from the new database', async () => {
    await db.addLearnHistory(answer('old'));
    await db.addError(error('old'));
    const answers = await db.readLearnHistoryBatch();
    const errors = await db.readErrorBatch();
    // The new file numbers its rows from 1 again, so 'new' gets the same id as 'old' in both
    // tables. Only the generation, raised by deleteDb, tells them apart; without that check the
    // old batches would remove the new rows.
    await db.deleteDb();
    await db.addLearnHistory(answer('new'));
    await db.addError(error('new'));
    expect(await db.deleteLearnHistoryBatch(answers)).toBe(0);
    expect(await db.deleteErrorBatch(errors)).toBe(0);
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['new']);
    expect((await db.readAllErrors()).map((r) => r.message)).toEqual(['new']);
  });

  it('deleteDb removes the file; the next add works on a fresh file', async () => {
    await db.addTaskLearnHistory(taskAnswer('t', 'w', true));
    // Left without await so that it is still queued when deleteDb is called. It runs first, on the
    // old file, and its row disappears with that file.
    const pending = db.addLearnHistory(answer('before'));
    await db.deleteDb();
    await pending;
    // Has to be checked before the next operation, because any use of the database creates the
    // file again.
    expect(await platform.databases.exists(DB_NAME)).toBe(false);
    await db.addLearnHistory(answer('after'));
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['after']);
    expect(await db.readAllTaskLearnHistory()).toEqual([]);
    expect(await platform.databases.exists(DB_NAME)).toBe(true);
  });

  // Each case gives a label, the VALUES text in column order, and a piece of the reason expected
  // in the report. Just one value per row is unreadable.
  it.each([
    ['an unknown learn type', "('p', 14, 'bad', 1, 1, 0, '2024-05-02T00:00:00.000')", '`14` is not one of the supported values'],
    ['an unknown word source', "('p', 2, 'bad', 9, 1, 0, '2024-05-02T00:00:00.000')", '`9` is not one of the supported values'],
    ['a time that is not ISO', "('p', 2, 'bad', 1, 1, 0, 'yesterday')", 'yesterday'],
  ])('a row with %s is skipped, removed and reported in one error row', async (_, row, reason) => {
    await db.addLearnHistory(answer('good'));
    await (await db.database()).execute(
      `INSERT INTO learn_test_history (planKey, learnType, wordKey, wordSourceKey, isTestRight, isSysWord, learnTestDate) VALUES ${row}`,
    );
    // Reading is what triggers the repair: decodeRows removes the bad row and adds the error row
    // in one transaction, then returns the good rows.
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['good']);
    expect(await raw('SELECT wordKey FROM learn_test_history')).toEqual([{ wordKey: 'good' }]);
    const errors = await db.readAllErrors();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toContain('learn_test_history: 1 unreadable row(s) removed');
    expect(errors[0]!.message).toContain(reason);
    // The stored values go along, so the answer itself is not lost.
    expect(JSON.parse(errors[0]!.error.data)[0]).toMatchObject({ wordKey: 'bad', planKey: 'p' });
    // A second read finds nothing bad any more, so the error count must stay at one.
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['good']);
    expect(await db.readAllErrors()).toHaveLength(1);
  });

  it('an unreadable error row does not block the error queue', async () => {
    await db.addError(error('good'));
    await (await db.database()).execute(
      "INSERT INTO front_error (componentName, lineNumber, message, responseURL, uRL, method, error, errorTime) VALUES ('MAIN', 1, 'bad', '', '', '', '{not json', '2024-05-09T00:00:00.000')",
    );
    // The report is inserted into the same table after its rows were selected, so it is absent
    // from this result and turns up only in the next read.
    const first = await db.readAllErrors();
    expect(first.map((e) => e.message)).toEqual(['good']);
    const second = await db.readAllErrors();
    expect(second.map((e) => e.componentName)).toEqual(expect.arrayContaining(['MAIN', 'AppDatabase']));
    expect(second).toHaveLength(2);
  });

  it('a time written by the converter sorts as text newest first', async () => {
    const t1 = new DateTime(new Date(2024, 0, 1, 9, 0, 0).getTime(), false);
    await db.addLearnHistory(answer('early', AppDateTimeConverter.toJson(t1)));
    // One millisecond later. ORDER BY compares the stored text, so the converter's output must
    // sort the same way as the times it stands for.
    await db.addLearnHistory(answer('late', AppDateTimeConverter.toJson(t1.addMs(1))));
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['late', 'early']);
  });
});
