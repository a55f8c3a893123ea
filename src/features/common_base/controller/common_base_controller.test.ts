import { beforeEach, describe, expect, it } from 'vitest';
import { detachedScreen } from '@core/routers/page_context';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { currentTestPageProvider } from '../providers/current_test_page_provider';
import { pageWordDataNotifierProvider } from '../providers/page_word_data_notifier';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';
import { wordSourceTagKeys } from '../repositories/word_source_paths';
import { learnWord } from '@test_support/learn_word_fixture';
import { cachedUrls, cacheReply, signedInClient } from '@test_support/learn_stand_in';
import { CommonBaseController } from './common_base_controller';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import {
  currentDataPageNumberProvider,
  customSelectedWordKeysProvider,
  hasLearnPlanNotifierProvider,
  listenLearnWordDataNotifierProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  sentenceTestWordDataNotifierProvider,
  totalDataPageCountProvider,
  totalWordCountProvider,
} from '../index';

const server = useStandIn();
beforeEach(async () => {
  // `appStore` is one module-level store for all tests here, so a page, tag or word list set by
  // one would otherwise reach the next.
  resetKeptHolders();
  await signedInClient(server);
});

const controller = () => new CommonBaseController(detachedScreen, appStore);

/**
 * Method, path and the name of the flag field are all that differs between the three calls. `as
 * const` keeps the method names as literal types, so `controller()[op]` type-checks as a call.
 */
const toggles = [
  ['markWord', '/Common/MarkWord', 'isAddMark'],
  ['masteredWord', '/Common/MasteredWord', 'isAddToMastered'],
  ['favoriteWord', '/Common/FavoriteWord', 'isAddToFavorite'],
] as const;

describe.each(toggles)('CommonBaseController.%s', (op, path, flagKey) => {
  it('posts the request model and answers true on responseCode 1', async () => {
    expect(await controller()[op](true, 'w-7', WordSourceEnum.favorite)).toBe(true);
    const sent = await server.requests(path);
    expect(sent).toHaveLength(1);
    // Comparing the serialized text also fixes the order of the fields, which an object comparison
    // would ignore. `WordSourceEnum.favorite` travels as the number 3.
    expect(JSON.stringify(sent[0]!.body)).toBe(`{"wordSource":3,"userWordInfoKeyOrWordKey":"w-7","${flagKey}":true}`);
  });

  // Whether the repo call answers false or throws, the caller must see a plain false: the
  // controller catches the rejection, so callers need no error handling of their own.
  it.each([
    ['another responseCode', { path, body: { responseCode: 0, data: null, message: '失败' } }],
    ['a server error', { path, status: 500 }],
    ['a malformed reply', { path, malformed: true }],
  ])('answers false on %s and changes no state', async (_name, rule) => {
    await server.fault(rule);
    const words = [learnWord('w-7')];
    appStore.set(pageWordDataNotifierProvider, words);
    expect(await controller()[op](false, 'w-7', WordSourceEnum.plan)).toBe(false);
    // `toBe` compares the reference: even an equal copy written back to the store would fail here.
    expect(appStore.get(pageWordDataNotifierProvider)).toBe(words);
  });
});

describe('CommonBaseController.resetState', () => {
  it('puts the run holders back to a clean start', () => {
    appStore.set(currentTestPageProvider, TestPageEnum.CopyWord);
    appStore.set(pageWordDataNotifierProvider, [learnWord('a')]);
    appStore.set(selectedWordSourceTagKeyProvider, 'allBookWords');
    controller().resetState();
    expect(appStore.get(currentTestPageProvider)).toBeNull();
    expect(appStore.get(pageWordDataNotifierProvider)).toEqual([]);
    expect(appStore.get(selectedWordSourceTagKeyProvider)).toBe('todayLearnTask');
  });

  // Each holder is first moved off its clean value, so that the reset shows. The 40 and the true
  // must survive it, as they do not belong to a single run.
  it('sets the page count to 1, not its first-use 0, and leaves the task word count and the plan flag', () => {
    appStore.set(totalWordCountProvider, 40);
    appStore.set(hasLearnPlanNotifierProvider, true);
    appStore.set(currentDataPageNumberProvider, 3);
    appStore.set(pageModeNotifierProvider, PageModeEnum.LearnTask);
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
    appStore.set(selectedChapterKeysProvider, ['c1']);
    appStore.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.NoteBook);
    appStore.set(customSelectedWordKeysProvider, ['k_1']);
    controller().resetState();
    // Compared by position: the first 1 is the page count, the second the page number going back
    // from 3, and the closing 40 and true are the two values left alone.
    expect([
      appStore.get(totalDataPageCountProvider),
      appStore.get(currentDataPageNumberProvider),
      appStore.get(pageModeNotifierProvider),
      appStore.get(pageStateNotifierProvider),
      appStore.get(selectedChapterKeysProvider),
      appStore.get(selectedChapterLoadTypeProvider),
      appStore.get(customSelectedWordKeysProvider),
      appStore.get(sentenceTestWordDataNotifierProvider),
      appStore.get(listenLearnWordDataNotifierProvider),
      appStore.get(totalWordCountProvider),
      appStore.get(hasLearnPlanNotifierProvider),
    ]).toEqual([1, 1, PageModeEnum.Test, PageStateEnum.NoStartSelect, [], ChapterLoadScopeEnum.PlanBook, [], [], [], 40, true]);
  });
});

describe('CommonBaseController.clearLoadWordCache', () => {
  const root = () => server.apiRoot;
  // Seven replies whose paths overlap on purpose: `/Plan/GetPlanAllWords` is also the beginning of
  // the sentence and listening paths, while the learned, chapter and mastered lists must never go
  // with it.
  const plant = () => {
    for (const path of [
      '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false',
      '/Plan/GetPlanAllWords?pageNumber=2&needSelect=false',
      '/Plan/GetPlanAllWordsSentences?pageNumber=1&needSelect=true',
      '/Plan/GetPlanAllWordsWithListenLearn',
      '/Plan/GetPlanAllLearnedWords?pageNumber=1',
      '/Plan/GetWordsByChapters?chapters=c1&loadType=1',
      '/UserMastered/GetUserMasteredAllWordsSentences?pageNumber=1',
    ])
      cacheReply(root() + path);
  };
  const left = () => cachedUrls().map((u) => u.slice(root().length));

  // The last column lists what stays. With `allBookWords`, a word page drops four of the seven,
  // because its path begins the sentence and listening paths too; sentence fill and
  // listen-and-learn have longer paths and drop one each, leaving six.
  it.each([
    ['a word page drops every shape of the tag', TestPageEnum.ReadLearn, 'allBookWords', ['/Plan/GetPlanAllLearnedWords?pageNumber=1', '/Plan/GetWordsByChapters?chapters=c1&loadType=1', '/UserMastered/GetUserMasteredAllWordsSentences?pageNumber=1']],
    ['sentence fill drops only the sentence list', TestPageEnum.FillSentece, 'allBookWords', ['/Plan/GetPlanAllLearnedWords?pageNumber=1', '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false', '/Plan/GetPlanAllWords?pageNumber=2&needSelect=false', '/Plan/GetPlanAllWordsWithListenLearn', '/Plan/GetWordsByChapters?chapters=c1&loadType=1', '/UserMastered/GetUserMasteredAllWordsSentences?pageNumber=1']],
    ['listen-and-learn drops only the listening list', TestPageEnum.ListenLearn, 'allBookWords', ['/Plan/GetPlanAllLearnedWords?pageNumber=1', '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false', '/Plan/GetPlanAllWords?pageNumber=2&needSelect=false', '/Plan/GetPlanAllWordsSentences?pageNumber=1&needSelect=true', '/Plan/GetWordsByChapters?chapters=c1&loadType=1', '/UserMastered/GetUserMasteredAllWordsSentences?pageNumber=1']],
    ['the chapter tag uses its own path', TestPageEnum.CopyWord, 'selectWordsByChapter', ['/Plan/GetPlanAllLearnedWords?pageNumber=1', '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false', '/Plan/GetPlanAllWords?pageNumber=2&needSelect=false', '/Plan/GetPlanAllWordsSentences?pageNumber=1&needSelect=true', '/Plan/GetPlanAllWordsWithListenLearn', '/UserMastered/GetUserMasteredAllWordsSentences?pageNumber=1']],
    ['a mastered tag in sentence fill', TestPageEnum.FillSentece, 'allMasteredWords', ['/Plan/GetPlanAllLearnedWords?pageNumber=1', '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false', '/Plan/GetPlanAllWords?pageNumber=2&needSelect=false', '/Plan/GetPlanAllWordsSentences?pageNumber=1&needSelect=true', '/Plan/GetPlanAllWordsWithListenLearn', '/Plan/GetWordsByChapters?chapters=c1&loadType=1']],
  ])('%s', async (_name, page, tag, expected) => {
    plant();
    appStore.set(currentTestPageProvider, page);
    appStore.set(selectedWordSourceTagKeyProvider, tag);
    await controller().clearLoadWordCache();
    // Only the expected side is sorted, so this relies on `cachedUrls()` giving its URLs in sorted
    // order.
    expect(left()).toEqual([...expected].sort());
  });

  // The first three rows end without a list shape, before the tag is looked at. The last has a
  // page that does drop replies for a known tag, so there the tag alone decides.
  it.each([
    ['a game', TestPageEnum.GAME_WordCatcher, 'allBookWords'],
    ['the puzzle game', TestPageEnum.GAME_PaperPuzzle, 'allBookWords'],
    ['no page', null, 'allBookWords'],
    ['an unknown tag', TestPageEnum.ReadLearn, 'noSuchTag'],
  ])('drops nothing for %s', async (_name, page, tag) => {
    plant();
    // Taken after planting, so the comparison covers all seven replies and not an empty cache.
    const before = cachedUrls();
    appStore.set(currentTestPageProvider, page);
    appStore.set(selectedWordSourceTagKeyProvider, tag);
    await controller().clearLoadWordCache();
    expect(cachedUrls()).toEqual(before);
  });

  // A tag added or removed has to change this number as well, which keeps the list from growing or
  // shrinking unnoticed.
  it('knows all 29 tags', () => {
    expect(wordSourceTagKeys).toHaveLength(29);
  });
});
