import type { ScreenHandle } from '@core/routers/page_context';
import type { WordSourceEnum } from '@core/shared/models/enum_refs';
import { appStore, drawNow, type StateStore } from '@core/state/state_holder';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { exerciseModeOf, type WordListShape } from '@core/constructor/exercise_modes';
import type { WordFlagKind, WordFlagOperations } from '@core/shared/widgets/mark_favorite_mastered_actions';
import { currentTestPageProvider } from '../providers/current_test_page_provider';
import { PageWordDataNotifier } from '../providers/page_word_data_notifier';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';
import { CommonBaseRepo } from '../repositories/common_base_repo';
import { dispatchWordSource } from '../repositories/word_source_dispatch';
import type { TestSelectTypeEnum } from '@core/constructor/enum/test_select_type_enum';
import type { LoadWordsResponse } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import type { WordSentencesResponse } from '@core/shared/models/learn_page_response_model/sentence_train';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { ListenLearnWordDataNotifier } from '../providers/run_list_providers';
import { pageWordIndexNotifierProvider } from '../providers/run_state_providers';
import { dropCachedReplies } from '@core/http/cached_replies';
import { dropStaleFlagList } from '../repositories/word_flag_lists';
import { wordSourcePath } from '../repositories/word_source_paths';
import type { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { advanceStep, canTakeAnswer, holdAnswerGate, recordAnswer, submitAnswer, type AdvanceOptions, type AnsweredWord, type AnswerOptions } from './answer_flow';
import type { LearnNavigator, RunContext } from './run_context';
import { isFinishTest, retryRunEnd } from './run_end';
import { goLearnPage, loadNextPageWords, startLoadWordsAndLearnTest } from './run_pages';
import { loadChapters, loadLearnTaskWords, loadLearnTestSetting } from './run_settings';
import { chooseTag } from './tag_choice';
import { resetRunState } from '../providers/reset_run_state';
import { createElement, type ReactElement } from 'react';
import type { LoadTag } from '@core/constructor/load_tag';
import { TagList } from '../screens/tag_list';

/** The list the cache drop targets: the page's own list; games and no page drop nothing. */
function shapeOf(page: TestPageEnum | null): WordListShape | null {
  const mode = exerciseModeOf(page);
  return mode && !mode.isGame ? mode.wordList : null;
}

/** The learning service over one screen and the state container. */
export class CommonBaseController implements WordFlagOperations, RunContext {
  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore = appStore,
    readonly router: LearnNavigator | null = null,
  ) {}

  /** Loads page 1 of the chosen words for the current page and opens the exercise. */
  startLoadWordsAndLearnTest(): Promise<void> {
    return startLoadWordsAndLearnTest(this);
  }

  /** Loads the next server page, if any; joins a load under way. Also "重新加载". */
  loadNextPageWords(): Promise<void> {
    const mode = exerciseModeOf(this.ref.get(currentTestPageProvider));
    return loadNextPageWords(this, () => void this.isFinishTest({ isSentence: mode?.wordList === 'sentences' }));
  }

  goLearnPage(page: TestPageEnum): void {
    goLearnPage(this, page);
  }

  loadLearnTestSetting(): void {
    loadLearnTestSetting(this);
  }

  loadLearnTaskWords(learnTaskKey: string, planKey: string): Promise<boolean> {
    return loadLearnTaskWords(this, learnTaskKey, planKey);
  }

  loadChapters(bookKey: string, isSysBook: boolean): Promise<void> {
    return loadChapters(this, bookKey, isSysBook);
  }

  /** The radio list of one tag map, `selectedKey` drawn selected. */
  loadTags(map: ReadonlyMap<string, LoadTag>, selectedKey: string): ReactElement {
    return createElement(TagList, { tags: [...map.values()], selectedKey, onChoose: (key: string) => chooseTag(this, key, selectedKey) });
  }

  /** The end check after an answer; ends the run (and sends it) after the last item of the last page. */
  isFinishTest(opts: { isSentence?: boolean } = {}): Promise<void> {
    return isFinishTest(this, opts);
  }

  /** "重新提交": the end of the run again from the step that failed. */
  retryRunEnd(): Promise<void> {
    return retryRunEnd(this);
  }

  /** One answer through the gate: its row, then the advance step. False when not taken. */
  submitAnswer(page: TestPageEnum, word: AnsweredWord, isTestRight: boolean, opts?: AnswerOptions): Promise<boolean> {
    return submitAnswer(this, page, word, isTestRight, opts);
  }

  /** The advance step alone, for a page that writes no row (read-through). */
  advance(page: TestPageEnum, opts?: AdvanceOptions): void {
    const mode = exerciseModeOf(page);
    if (mode && canTakeAnswer(this.ref)) drawNow(() => advanceStep(this, mode, this.ref.get(pageWordIndexNotifierProvider), opts));
  }

  /** One answer row without the advance (listen-and-learn). */
  recordAnswer(learnType: LearnTypeEnum, word: AnsweredWord, isTestRight: boolean): Promise<void> {
    return recordAnswer(this.ref, learnType, word, isTestRight);
  }

  /** One answer row of `page` without the gate or the advance, in the table the page's row names. */
  async recordPageAnswer(page: TestPageEnum, word: AnsweredWord, isTestRight: boolean): Promise<void> {
    const mode = exerciseModeOf(page);
    if (!mode?.learnType) return;
    await recordAnswer(this.ref, mode.learnType, word, isTestRight, mode.answerTable);
  }

  /** The answer gate held while `work` runs, no row written. False when not taken. */
  holdAnswer(work: () => Promise<void> | void): Promise<boolean> {
    return holdAnswerGate(this.ref, work);
  }

  /** Whether the screen takes an answer now. */
  canTakeAnswer(): boolean {
    return canTakeAnswer(this.ref);
  }

  /** Puts the whole-run holders back to a clean start; the task word count, the plan flag and the released holders stay. */
  resetState(): void {
    resetRunState(this.ref);
  }

  /** A page of the tag's word list; null when nothing was sent or anything failed. */
  async getTestWordsData(
    tagKey: string,
    pageNumber: number,
    needSelect: boolean,
    selectType: TestSelectTypeEnum,
    needSentence: boolean,
    needPhrase: boolean,
    chapterKeys: readonly string[],
    chapterScope: ChapterLoadScopeEnum,
    customKeys: readonly string[],
  ): Promise<LoadWordsResponse | null> {
    const v = { pageNumber, needSelect, selectType, needSentence, needPhrase, chapterKeys, chapterScope, customKeys };
    return (await dispatchWordSource(tagKey, 'words', v)) ?? null;
  }

  /** A page of the tag's sentence list; null when nothing was sent or anything failed. */
  async getFillAndCopyWordSentencesData(
    tagKey: string,
    pageNumber: number,
    chapterKeys: readonly string[],
    chapterScope: ChapterLoadScopeEnum,
    customKeys: readonly string[],
  ): Promise<WordSentencesResponse | null> {
    return (await dispatchWordSource(tagKey, 'sentences', { pageNumber, chapterKeys, chapterScope, customKeys })) ?? null;
  }

  /** The tag's listening list; [] after a failure, null when nothing was sent. */
  async getListenLearnWordsData(
    tagKey: string,
    chapterKeys: readonly string[],
    chapterScope: ChapterLoadScopeEnum,
    customKeys: readonly string[],
  ): Promise<ListenLearnWordResponse[] | null> {
    const reply = await dispatchWordSource(tagKey, 'listen', { chapterKeys, chapterScope, customKeys });
    if (reply === undefined) return null;
    return reply ?? [];
  }

  /** True when the server took the change; false on any failure. Changes no state. */
  async markWord(isAddMark: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean> {
    try {
      return await CommonBaseRepo.markWord({ wordSource, userWordInfoKeyOrWordKey: wordKey, isAddMark });
    } catch {
      return false;
    }
  }

  async masteredWord(isAddToMastered: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean> {
    try {
      return await CommonBaseRepo.masteredWord({ wordSource, userWordInfoKeyOrWordKey: wordKey, isAddToMastered });
    } catch {
      return false;
    }
  }

  async favoriteWord(isAddToFavorite: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean> {
    try {
      return await CommonBaseRepo.favoriteWord({ wordSource, userWordInfoKeyOrWordKey: wordKey, isAddToFavorite });
    } catch {
      return false;
    }
  }

  /** Drops the cached replies of the list the current page and tag load from; never fails. */
  async clearLoadWordCache(): Promise<void> {
    try {
      const shape = shapeOf(this.ref.get(currentTestPageProvider));
      if (!shape) return;
      const path = wordSourcePath(this.ref.get(selectedWordSourceTagKeyProvider), shape);
      if (!path) return;
      await dropCachedReplies(path);
    } catch {
      // A stale list only costs one extra request.
    }
  }

  /** Shows a flag change on the run's words (the listening list too) at once. */
  showWordFlag(kind: WordFlagKind, wordKey: string, value: boolean): void {
    new ListenLearnWordDataNotifier(this.ref).setFlag(kind, wordKey, value);
    const notifier = new PageWordDataNotifier(this.ref);
    if (kind === 'mark') notifier.markWord(wordKey, value);
    else if (kind === 'mastered') notifier.masteredWord(wordKey, value);
    else notifier.favoriteWord(wordKey, value);
  }

  /** The run's own list and the list the flag belongs to; never fails. */
  dropStaleWordLists(kind: WordFlagKind): void {
    void this.clearLoadWordCache();
    dropStaleFlagList(kind);
  }
}
