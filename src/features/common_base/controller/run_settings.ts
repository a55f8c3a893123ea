// Loads around a run that are not word pages: stored exercise settings, the
// words of a task, and a book's chapters.
import { AppBoxes } from '@core/box_store/app_boxes';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { CopyWordSetting, WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { currentTestPageProvider } from '../providers/current_test_page_provider';
import {
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
  listenSettingNotifierProvider,
  ListenSettingState,
  writeTestSettingNotifierProvider,
} from '../providers/exercise_setting_providers';
import { PageWordDataNotifier } from '../providers/page_word_data_notifier';
import { SentenceTestWordDataNotifier } from '../providers/run_list_providers';
import { startRunFlow } from '../providers/run_flow_providers';
import { bookChaptersDataNotifierProvider } from '../providers/run_list_providers';
import { selectedChapterNotifierProvider, totalDataPageCountProvider, totalWordCountProvider } from '../providers/run_state_providers';
import { CommonBaseRepo } from '../repositories/common_base_repo';
import type { RunContext } from './run_context';

export const CHAPTERS_ERROR_TEXT = '获取章节数据出错，请稍候重试';

/** Copies the stored settings of the current page into its setting holder; the defaults without a record. */
export function loadLearnTestSetting(c: RunContext): void {
  const page = c.ref.get(currentTestPageProvider);
  const record = AppBoxes.userSetting.readIfOpen();
  if (page === TestPageEnum.ListenLearn) {
    const s = record?.listenLearnSetting;
    c.ref.set(
      listenSettingNotifierProvider,
      s
        ? new ListenSettingState(s.spellPlayCount, s.wordPalyCount, s.wordPlayRate, s.transPlayCount, s.transPlayRate, 2, s.isLoopPlay)
        : new ListenSettingState(3, 3, 1.0, 3, 1.0, 2, false),
    );
  } else if (page === TestPageEnum.CopyWord) {
    const s = record?.copyWordSetting;
    c.ref.set(copyWordSettingNotifierProvider, s ?? new CopyWordSetting({ copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true }));
    if (s) c.ref.set(copyOrWriteNotifierProvider, s.testMode === 2 ? CopyOrWriteEnum.wirte : CopyOrWriteEnum.copy);
  } else if (page === TestPageEnum.WriteTest) {
    c.ref.set(writeTestSettingNotifierProvider, record?.writeTestSetting ?? new WriteTestSetting({ transPlayCount: 1, wordPlayCount: 1 }));
  }
}

/**
 * Page 1 of a task's words into the run's lists; always false. Both lists are
 * emptied first, so an earlier run's sentences never stand for this task's.
 * No screen check; a failure reaches the caller.
 */
export async function loadLearnTaskWords(c: RunContext, learnTaskKey: string, planKey: string): Promise<boolean> {
  const page = c.ref.get(currentTestPageProvider);
  if (!page) return false;
  const reply = await CommonBaseRepo.getLearnTaskWordsData(page, planKey, learnTaskKey);
  const words = new PageWordDataNotifier(c.ref);
  const sentences = new SentenceTestWordDataNotifier(c.ref);
  words.clearWords();
  sentences.clearnData();
  if ('wordSentences' in reply) sentences.addTestSentences(reply.wordSentences);
  else words.addWords(reply.wordList);
  c.ref.set(totalDataPageCountProvider, reply.totalPages);
  c.ref.set(totalWordCountProvider, reply.totalCount);
  startRunFlow(c.ref);
  return false;
}

const allChapters = (): BookChapterLessonResoponse =>
  BookChapterLessonResoponse.create({
    chapterLessonKey: '0',
    chapter: 'All',
    parentKey: '0',
    chapterOrder: 0,
    userId: '0',
    wordBookKey: '0',
    isSysBook: false,
  });

/** A book's chapters with "All" in front (unless the book has a chapter "0"); a failure is a toast. */
export async function loadChapters(c: RunContext, bookKey: string, isSysBook: boolean): Promise<void> {
  try {
    const chapters = await CommonBaseRepo.getUserBookChapters(bookKey, isSysBook, false);
    if (!c.view.isMounted()) return;
    const list = chapters.some((ch) => ch.chapterLessonKey === '0') ? [...chapters] : [allChapters(), ...chapters];
    c.ref.set(bookChaptersDataNotifierProvider, list);
    c.ref.set(selectedChapterNotifierProvider, '0');
  } catch (e) {
    toastHttpErrorInfo(c.view, e, CHAPTERS_ERROR_TEXT);
  }
}
