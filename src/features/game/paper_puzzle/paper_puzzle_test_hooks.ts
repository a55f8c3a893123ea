// Test builds only: the browser tests read the puzzle on the screen, and deal
// chosen words (the screenshots of a short and a long deal).
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { RouteNames } from '@core/routers/route_names';
import { appStore } from '@core/state/state_holder';
import {
  answerBusyProvider,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  type LearnNavigator,
  nextPageLoadProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  runEndProvider,
  totalDataPageCountProvider,
  waitingForPageProvider,
} from '@features/common_base';
import { benchWord } from '@features/game/shared/bench_support';
import { startGameTask } from '@features/game/shared/game_test_hooks';
import { shownGame } from './game/shown_game';

type Box = { absoluteTopLeft(): { x: number; y: number }; width: number; height: number };

const centre = (c: Box | null) => {
  if (!c) return null;
  const p = c.absoluteTopLeft();
  return { x: p.x + c.width / 2, y: p.y + c.height / 2 };
};

export const paperPuzzleTestHooks = (router: LearnNavigator) => ({
  /** What the task start page does for a puzzle task. */
  startTask: (learnTaskKey: string, planKey: string) => startGameTask(router, TestPageEnum.GAME_PaperPuzzle, learnTaskKey, planKey),
  /** A free run of one page over these words, the puzzle opened on it. */
  playWords: (list: Array<{ word: string; translation: string }>) => {
    appStore.set(pageModeNotifierProvider, PageModeEnum.Test);
    appStore.set(currentTestPageProvider, TestPageEnum.GAME_PaperPuzzle);
    appStore.set(pageWordDataNotifierProvider, list.map((w) => benchWord(w.word, w.translation, `k-${w.word}`)));
    appStore.set(currentDataPageNumberProvider, 1);
    appStore.set(totalDataPageCountProvider, 1);
    appStore.set(nextPageLoadProvider, 'idle');
    appStore.set(waitingForPageProvider, false);
    appStore.set(answerBusyProvider, false);
    appStore.set(runEndProvider, { phase: 'none' });
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
    router.replaceNamed(RouteNames.gamePaperPuzzle);
  },
  /** The game on the screen as the tests look at it; null when none. */
  game: () => {
    const g = shownGame.current;
    if (!g) return null;
    return {
      translation: g.wordTranslation?.text ?? null,
      picked: g.wordRenderer?.text ?? '',
      word: g.currentWord?.word ?? null,
      index: g.wordIndex,
      loopPaused: g.paused,
      cards: g.boardCards.filter((c) => c.isMounted).map((c) => ({ id: c.id, letter: c.letter, moving: c.isMoving, ...centre(c)! })),
      retryLabel: g.retryButton?.labelText ?? null,
      buttons: { clean: centre(g.cleanButton), skip: centre(g.skipButton), back: centre(g.backButton), retry: centre(g.retryButton) },
    };
  },
});
