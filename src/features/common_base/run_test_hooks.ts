// Test builds only: what the browser tests start and read of a learning run.
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { appStore } from '@core/state/state_holder';
import { CommonBaseController } from './controller/common_base_controller';
import type { LearnNavigator } from './controller/run_context';
import { currentTestPageProvider } from './providers/current_test_page_provider';
import { pageModeNotifierProvider } from './providers/page_mode_notifier_provider';
import { pageWordDataNotifierProvider } from './providers/page_word_data_notifier';
import { sentenceTestWordDataNotifierProvider } from './providers/run_list_providers';
import { currentDataPageNumberProvider, pageWordIndexNotifierProvider, totalDataPageCountProvider } from './providers/run_state_providers';
import { selectedWordSourceTagKeyProvider } from './providers/selected_word_source_tag_key_provider';

export interface RunItemView {
  index: number;
  count: number;
  /** The word at the index (clamped), "" when none. */
  word: string;
  /** The server has pages after the loaded ones. */
  pagesLeft: boolean;
}

export function runTestHooks(router: LearnNavigator) {
  return {
    /** Starts a free run of `page` over the tag's list, as an entry page's start does. */
    startRun: (page: TestPageEnum['name'], tag: string): Promise<void> => {
      appStore.set(currentTestPageProvider, TestPageEnum[page]);
      appStore.set(selectedWordSourceTagKeyProvider, tag);
      appStore.set(pageModeNotifierProvider, PageModeEnum.Test);
      return new CommonBaseController({ isMounted: () => true }, appStore, router).startLoadWordsAndLearnTest();
    },
    runItem: (): RunItemView => {
      const isSentence = appStore.get(currentTestPageProvider) === TestPageEnum.FillSentece;
      const items: ReadonlyArray<{ word: string }> = isSentence ? appStore.get(sentenceTestWordDataNotifierProvider) : appStore.get(pageWordDataNotifierProvider);
      const index = appStore.get(pageWordIndexNotifierProvider);
      const pagesLeft = appStore.get(currentDataPageNumberProvider) < appStore.get(totalDataPageCountProvider);
      return { index, count: items.length, word: items[Math.max(0, Math.min(index, items.length - 1))]?.word ?? '', pagesLeft };
    },
  };
}
