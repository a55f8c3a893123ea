// The local database on sql.js in Node, its file on disk through the file port.
import { bench, describe } from 'vitest';
import { LearnTypeEnum } from '../src/core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '../src/core/constructor/enum/word_source_enum';
import { AppDatabase, closeAppDatabase } from '../src/core/database/app_database';
import { OriginLearnTestDatas, TaskLearnHistory } from '../src/core/database/db_records';
import { createNodePlatform } from '../src/core/platform/node/node_platform';
import { setPlatform } from '../src/core/platform/platform';
import { DateTime } from '../src/core/utils/date_time';

const db = new AppDatabase();
/**
 * Runs on through the whole file, so no two answers share a word key or a date.
 */
let seq = 0;

function answer(): OriginLearnTestDatas {
  seq++;
  return new OriginLearnTestDatas({
    planKey: '7301234567890123456',
    learnType: LearnTypeEnum.writeTest,
    wordKey: `7309876543210${seq}`,
    wordSourceKey: WordSourceEnum.plan,
    isTestRight: seq % 3 !== 0,
    isSysWord: true,
    learnTestDate: DateTime.fromMillis(Date.UTC(2024, 0, 1) + seq * 1000),
  });
}

/**
 * Depends only on its arguments, so the same task and word give the same record again; the
 * repeated-answer bench relies on that.
 */
function taskAnswer(task: number, word: number): TaskLearnHistory {
  return new TaskLearnHistory({
    taskKey: `task-7301234567${task}`,
    learnType: LearnTypeEnum.repeatWord,
    planKey: '7301234567890123456',
    wordKey: `word-7309876543${word}`,
    wordSource: WordSourceEnum.plan,
    isTestRight: word % 2 === 0,
    isSysWord: true,
  });
}

async function freshDatabase(): Promise<void> {
  // The open database is closed before the platform under it is replaced, so the next
  // db.database() call opens on the new one. Callers count on finding it empty.
  await closeAppDatabase();
  setPlatform(createNodePlatform());
}

describe('answer queue', async () => {
  await freshDatabase();
  const conn = await db.database();
  // This runs while the benches are being collected. The other groups replace the database only in
  // their setup hooks, so the 1,000 rows are still there for this group's bench.
  await conn.transaction(async (tx) => {
    for (let i = 0; i < 1000; i++) {
      const r = answer().toRow();
      await tx.execute(
        'INSERT INTO learn_test_history (planKey, learnType, wordKey, wordSourceKey, isTestRight, isSysWord, learnTestDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [r.planKey!, r.learnType!, r.wordKey!, r.wordSourceKey!, r.isTestRight!, r.isSysWord!, r.learnTestDate!],
      );
    }
  });

  bench('one answer insert, durable, 1,000 rows queued', async () => {
    // Each run adds a row, so 1,000 is the starting size and the queue grows during the
    // measurement.
    await db.addLearnHistory(answer());
  }, { time: 2000 });
});

describe('answer read', async () => {
  bench('read and decode 5,000 answers', async () => {
    const rows = await db.readAllLearnHistory();
    if (rows.length !== 5000) throw new Error(`expected 5000 rows, got ${rows.length}`);
  }, {
    time: 2000,
    setup: async () => {
      // Setup may run more than once; without a fresh database a second pass would leave 10,000
      // rows and fail the count above.
      await freshDatabase();
      const conn = await db.database();
      await conn.transaction(async (tx) => {
        for (let i = 0; i < 5000; i++) {
          const r = answer().toRow();
          await tx.execute(
            'INSERT INTO learn_test_history (planKey, learnType, wordKey, wordSourceKey, isTestRight, isSysWord, learnTestDate) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [r.planKey!, r.learnType!, r.wordKey!, r.wordSourceKey!, r.isTestRight!, r.isSysWord!, r.learnTestDate!],
          );
        }
      });
    },
  });
});

describe('task answers', async () => {
  let next = 0;
  bench('task answer insert, durable, 50,000 rows present', async () => {
    next++;
    // Seeded tasks are numbered 0 to 199, so task 999 with a rising word number is a new record on
    // each run.
    await db.addTaskLearnHistory(taskAnswer(999, next));
  }, {
    time: 2000,
    setup: async () => {
      await freshDatabase();
      const conn = await db.database();
      // One transaction around the whole seed commits once instead of 50,000 times.
      await conn.transaction(async (tx) => {
        for (let i = 0; i < 50_000; i++) {
          // Spreads the rows over 200 tasks of 250 words each; row 450 belongs to task 50.
          const r = taskAnswer(i % 200, i).toRow();
          await tx.execute(
            'INSERT INTO task_learn_history (taskKey, learnType, planKey, wordKey, wordSource, isTestRight, isSysWord) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [r.taskKey!, r.learnType!, r.planKey!, r.wordKey!, r.wordSource!, r.isTestRight!, r.isSysWord!],
          );
        }
      });
    },
  });

  bench('repeated task answer (dropped), 50,000 rows present', async () => {
    // With no setup of its own, this bench works on the database the one above left behind and
    // must stay after it. From the second call at the latest, the record is a repeat.
    await db.addTaskLearnHistory(taskAnswer(999, 1));
  }, { time: 1000 });
});
