// Test builds only: the browser tests start a listening run as the word-source page's start control does.
import type { LearnNavigator } from '@features/common_base';
import { appStore } from '@core/state/state_holder';
import { CommonBaseController, listenLearnWordDataNotifierProvider, pageWordIndexNotifierProvider, selectedWordSourceTagKeyProvider } from '@features/common_base';
import { currentWordPlayCountNotifierProvider, isPlayingNotifierProvider } from './providers/listen_learn_providers';

export const listenTestHooks = (router: LearnNavigator) => ({
  /** Loads the tag's listening list and replaces the top page with the listen screen. */
  start: async (tag: string) => {
    appStore.set(selectedWordSourceTagKeyProvider, tag);
    await new CommonBaseController({ isMounted: () => true }, appStore, router).startLoadWordsAndLearnTest();
  },
  state: () => ({
    words: appStore.get(listenLearnWordDataNotifierProvider).map((w) => w.wordKey),
    index: appStore.get(pageWordIndexNotifierProvider),
    playing: appStore.get(isPlayingNotifierProvider),
    count: appStore.get(currentWordPlayCountNotifierProvider),
  }),
});
