// Test builds only: what the browser tests of the profile editor set and read.
import { AppBoxes } from '@core/box_store/app_boxes';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase, DB_NAME } from '@core/database/app_database';
import { OriginLearnTestDatas } from '@core/database/db_records';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { getPlatform } from '@core/platform/platform';
import { DateTime } from '@core/utils/date_time';
import { recordErrorToLocalDb } from '@core/utils/reporting';

export const profileTestHooks = {
  /** One answer waiting for upload, as an exercise writes it. */
  queueAnswer: (wordKey: string) =>
    new AppDatabase().addLearnHistory(
      new OriginLearnTestDatas({
        planKey: 'p',
        learnType: LearnTypeEnum.listenSpell,
        wordKey,
        wordSourceKey: WordSourceEnum.plan,
        isTestRight: true,
        isSysWord: true,
        learnTestDate: DateTime.now(),
      }),
    ),
  /** One error row waiting for upload, as the error hooks write it. */
  queueError: (message: string) => recordErrorToLocalDb('E2E', '', message, 1),
  queuedAnswers: async () => (await new AppDatabase().readAllLearnHistory()).map((a) => a.wordKey),
  databaseExists: () => getPlatform().databases.exists(DB_NAME),
  cachedReplies: () => appMemCacheStore.keys(),
  /** The bodies of the cached replies, as stored. */
  cachedBodies: () => appMemCacheStore.keys().map((k) => appMemCacheStore.getFresh(k)?.body ?? ''),
  /** The first-open flag as a sign-in leaves it. */
  markOpened: () => AppBoxes.isFirstOpen.write(false),
};
