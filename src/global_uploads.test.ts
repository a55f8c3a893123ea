/*
 * Follows one learn-history row and one error row from before the start-up until both are uploaded
 * and deleted. The post method is replaced by one that hangs on a gate, so the test controls when
 * the server answers. Order matters: rows first, then Global.init, the first-screen mark, and last
 * the release of the gate.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { rmSync } from 'node:fs';
import { Global } from './global';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase, closeAppDatabase } from '@core/database/app_database';
import { OriginLearnTestDatas } from '@core/database/db_records';
import { HttpUtil } from '@core/http/http_util';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { DateTime } from '@core/utils/date_time';
import { recordError, setErrorSink } from '@core/utils/error_sink';
import { markFirstScreenShown } from '@core/utils/first_screen';

const platform = createNodePlatform();
afterAll(async () => {
  setErrorSink(null);
  await closeAppDatabase();
  rmSync(platform.root, { recursive: true, force: true });
});

describe('Global.init uploads', () => {
  it('after the first screen: writes the error rows reported before it and starts both uploads without waiting for them', async () => {
    setPlatform(platform);
    const db = new AppDatabase();
    await db.addLearnHistory(
      new OriginLearnTestDatas({
        planKey: 'p',
        learnType: LearnTypeEnum.listenSpell,
        wordKey: 'w',
        wordSourceKey: WordSourceEnum.plan,
        isTestRight: true,
        isSysWord: true,
        learnTestDate: DateTime.now(),
      }),
    );
    // Reported before Global.init installs the database writer, so the row must be kept until the
    // writer can store it.
    void recordError({ componentName: 'MAIN', errorData: '', message: 'before start', lineNumber: 88 });
    let release!: () => void;
    // The executor runs at once, so release is set before it is used.
    const gate = new Promise<void>((r) => (release = r));
    const post = vi.spyOn(HttpUtil.prototype, 'post').mockImplementation(async () => {
      await gate;
      return { responseCode: 1, data: null, message: '' };
    });
    await Global.init();
    // Nothing goes out (nor opens the database) before the first screen.
    await new Promise((r) => setTimeout(r, 20));
    expect(post).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Both posts are still held by the gate: seeing the two paths proves that neither upload waits
    // for the other's answer. Sorting makes their order irrelevant.
    await vi.waitFor(() => expect(post.mock.calls.map((c) => c[0]).sort()).toEqual(['/Common/SendFrontError', '/LearnHistory/SendLearnTestHistory']));
    const errorBody = post.mock.calls.find((c) => c[0] === '/Common/SendFrontError')![1] as { errors: Array<{ message: string }> };
    expect(errorBody.errors.map((e) => e.message)).toEqual(['before start']);
    release();
    // With the gate open both posts answer with responseCode 1, and the sent rows leave their
    // tables.
    await vi.waitFor(async () => expect(await db.readAllLearnHistory()).toEqual([]));
    await vi.waitFor(async () => expect(await db.readAllErrors()).toEqual([]));
  });
});
