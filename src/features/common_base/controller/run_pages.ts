// Page 1 of a run and the pages after it. One load per run at a time: a
// second trigger joins the load under way. A page the server sent counts
// even when it brought nothing (or nothing the page keeps); only a failure
// leaves the page number, so the same page is asked for again.
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { exerciseModeOf, type ExerciseMode } from '@core/constructor/exercise_modes';
import { RouteNames } from '@core/routers/route_names';
import type { LearnTestWordModel, LoadWordsResponse } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import type { WordSentencesResponse } from '@core/shared/models/learn_page_response_model/sentence_train';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { currentTestPageProvider } from '../providers/current_test_page_provider';
import { pageModeNotifierProvider } from '../providers/page_mode_notifier_provider';
import { PageWordDataNotifier, pageWordDataNotifierProvider } from '../providers/page_word_data_notifier';
import { nextPageLoadProvider, startRunFlow, waitingForPageProvider } from '../providers/run_flow_providers';
import { listenLearnWordDataNotifierProvider, SentenceTestWordDataNotifier, sentenceTestWordDataNotifierProvider } from '../providers/run_list_providers';
import {
  currentDataPageNumberProvider,
  PageWordIndexNotifier,
  pageStateNotifierProvider,
  pageWordIndexNotifierProvider,
  selectedChapterLoadTypeProvider,
  totalDataPageCountProvider,
} from '../providers/run_state_providers';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';
import { customSelectedWordKeysProvider, selectedChapterKeysProvider } from '../providers/selected_keys_providers';
import { startLearnTaskNotifierProvider } from '../providers/start_learn_task';
import { CommonBaseRepo } from '../repositories/common_base_repo';
import { dispatchWordSource } from '../repositories/word_source_dispatch';
import { replaceIfShown, type RunContext } from './run_context';

/** What a page request came back with. */
type PageAnswer =
  | { readonly kind: 'nothingSent' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'words'; readonly reply: LoadWordsResponse }
  | { readonly kind: 'sentences'; readonly reply: WordSentencesResponse };

function selection(ref: StateStore) {
  return {
    chapterKeys: ref.get(selectedChapterKeysProvider),
    chapterScope: ref.get(selectedChapterLoadTypeProvider),
    customKeys: ref.get(customSelectedWordKeysProvider),
  };
}

/** The page's word-length limit applied to a word page. */
function keptWords(mode: ExerciseMode, words: readonly LearnTestWordModel[]): LearnTestWordModel[] {
  const max = mode.maxWordLength;
  return max === null ? [...words] : words.filter((w) => w.word.length <= max);
}

/** Page `pageNumber` of the run: a task's later pages come from the task, every other page from the tag. */
async function requestPage(ref: StateStore, mode: ExerciseMode, pageNumber: number): Promise<PageAnswer> {
  const task = ref.get(startLearnTaskNotifierProvider);
  if (ref.get(pageModeNotifierProvider) === PageModeEnum.LearnTask && pageNumber > 1) {
    if (!task || task.learnTaskKey === '') return { kind: 'nothingSent' };
    try {
      const reply = await CommonBaseRepo.getLearnTaskWordsData(mode.page, task.planKey, task.learnTaskKey, pageNumber);
      return 'wordSentences' in reply ? { kind: 'sentences', reply } : { kind: 'words', reply };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }
  let error: unknown = null;
  const failed = (e: unknown) => (error = e);
  const tag = ref.get(selectedWordSourceTagKeyProvider);
  const sel = selection(ref);
  if (mode.wordList === 'sentences') {
    const reply = await dispatchWordSource(tag, 'sentences', { pageNumber, ...sel }, failed);
    if (reply === undefined) return { kind: 'nothingSent' };
    return reply === null ? { kind: 'failed', error } : { kind: 'sentences', reply };
  }
  if (!mode.wordRequest) return { kind: 'nothingSent' };
  const reply = await dispatchWordSource(tag, 'words', { pageNumber, ...mode.wordRequest, ...sel }, failed);
  if (reply === undefined) return { kind: 'nothingSent' };
  if (reply === null) return { kind: 'failed', error };
  return { kind: 'words', reply: { ...reply, wordList: keptWords(mode, reply.wordList) } };
}

/** Replaces the route with the page's exercise screen, when the screen is still there. */
export function goLearnPage(c: RunContext, page: TestPageEnum): void {
  const mode = exerciseModeOf(page);
  if (!mode) return;
  replaceIfShown(c, mode.path, mode.pathParameters ? { pathParameters: mode.pathParameters } : undefined);
}

function failedStart(c: RunContext, error: unknown): void {
  if (!c.view.isMounted()) return;
  // The start control shows its spinner while loading; it is usable again.
  c.ref.set(pageStateNotifierProvider, PageStateEnum.NoStartSelect);
  toastHttpErrorInfo(c.view, error, NETWORK_ERROR_TEXT);
}

/** Loads page 1 for the current page and opens the exercise; a failure is shown and the screen stays. */
export async function startLoadWordsAndLearnTest(c: RunContext): Promise<void> {
  if (!c.view.isMounted()) return;
  const { ref } = c;
  const mode = exerciseModeOf(ref.get(currentTestPageProvider));
  const noWords = () => replaceIfShown(c, RouteNames.noLeranData);
  if (!mode) return noWords();
  if (mode.wordList === 'listen') {
    let error: unknown = null;
    const sel = selection(ref);
    const list = await dispatchWordSource(ref.get(selectedWordSourceTagKeyProvider), 'listen', sel, (e) => (error = e));
    if (list === null) return failedStart(c, error);
    if (!list || list.length === 0) return noWords();
    ref.set(pageWordIndexNotifierProvider, 0);
    ref.set(listenLearnWordDataNotifierProvider, list);
    if (c.view.isMounted() && c.router?.canPop()) c.router.replaceNamed(RouteNames.listenLearn);
    return;
  }
  const answer = await requestPage(ref, mode, 1);
  if (answer.kind === 'failed') return failedStart(c, answer.error);
  const items = answer.kind === 'words' ? answer.reply.wordList : answer.kind === 'sentences' ? answer.reply.wordSentences : [];
  if (answer.kind === 'nothingSent' || items.length === 0) return noWords();
  if (!c.view.isMounted()) return;
  ref.set(totalDataPageCountProvider, answer.reply.totalPages);
  ref.set(currentDataPageNumberProvider, 1);
  if (answer.kind === 'sentences') ref.set(sentenceTestWordDataNotifierProvider, [...answer.reply.wordSentences]);
  else ref.set(pageWordDataNotifierProvider, answer.kind === 'words' ? [...answer.reply.wordList] : []);
  startRunFlow(ref);
  ref.set(pageStateNotifierProvider, PageStateEnum.Testing);
  goLearnPage(c, mode.page);
}

/** The length of the list the page answers over. */
export function loadedCount(ref: StateStore, mode: ExerciseMode): number {
  return mode.wordList === 'sentences' ? ref.get(sentenceTestWordDataNotifierProvider).length : ref.get(pageWordDataNotifierProvider).length;
}

export function pagesRemain(ref: StateStore): boolean {
  return ref.get(currentDataPageNumberProvider) < ref.get(totalDataPageCountProvider);
}

const running = new WeakMap<StateStore, Promise<void>>();

/**
 * Loads the page after the last loaded one, when the server has one. A call
 * while a load runs joins it. While the screen waits past the last loaded
 * item, loading goes on until an item has come or no page is left;
 * `finish` then ends the run.
 */
export function loadNextPageWords(c: RunContext, finish: () => void = () => {}): Promise<void> {
  const joined = running.get(c.ref);
  if (joined) return joined;
  const p = loadWhileWaiting(c, finish).finally(() => running.delete(c.ref));
  running.set(c.ref, p);
  return p;
}

async function loadWhileWaiting(c: RunContext, finish: () => void): Promise<void> {
  const { ref } = c;
  for (;;) {
    if (!c.view.isMounted() || !pagesRemain(ref)) return;
    const mode = exerciseModeOf(ref.get(currentTestPageProvider));
    if (!mode || !mode.paged) return;
    const before = loadedCount(ref, mode);
    const n = ref.get(currentDataPageNumberProvider);
    ref.set(nextPageLoadProvider, 'loading');
    const answer = await requestPage(ref, mode, n + 1);
    if (!c.view.isMounted()) return void ref.set(nextPageLoadProvider, 'idle');
    if (answer.kind === 'failed' || answer.kind === 'nothingSent') return void ref.set(nextPageLoadProvider, 'failed');
    ref.set(currentDataPageNumberProvider, n + 1);
    if (answer.kind === 'sentences') new SentenceTestWordDataNotifier(ref).addTestSentences(answer.reply.wordSentences);
    else if (mode.wordList === 'words') new PageWordDataNotifier(ref).addWords(answer.reply.wordList);
    ref.set(nextPageLoadProvider, 'idle');
    if (!ref.get(waitingForPageProvider)) return;
    const now = loadedCount(ref, mode);
    if (now > before) {
      // The screen stood on the last item: the new page's first one follows.
      if (mode.afterAnswer === 'stayUntilPage') new PageWordIndexNotifier(ref).nextIndex();
      ref.set(waitingForPageProvider, false);
      return;
    }
    if (!pagesRemain(ref)) {
      ref.set(waitingForPageProvider, false);
      finish();
      return;
    }
  }
}
