// Test builds only: the browser tests start a run as the word-source and task
// start pages do, and read the game on the screen.
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { appStore } from '@core/state/state_holder';
import { CommonBaseController, type LearnNavigator, pageWordDataNotifierProvider, totalDataPageCountProvider } from '@features/common_base';
import { startGameTask } from '@features/game/shared/game_test_hooks';
import { shownGame } from './game/shown_game';

const shown = { isMounted: () => true };

/** The hooks over the app's router. */
export const wordCatcherTestHooks = (router: LearnNavigator) => {
  const controller = () => new CommonBaseController(shown, appStore, router);
  return {
  /** The word-source page's start control, over the tag left selected. */
  startRun: () => controller().startLoadWordsAndLearnTest(),
  /** The loaded run cut to its first `n` words on one page (a short word source). */
  shortenRun: (n: number) => {
    appStore.set(pageWordDataNotifierProvider, appStore.get(pageWordDataNotifierProvider).slice(0, n));
    appStore.set(totalDataPageCountProvider, 1);
  },
  /** What the task start page does for a task of the game. */
  startTask: (learnTaskKey: string, planKey: string) => startGameTask(router, TestPageEnum.GAME_WordCatcher, learnTaskKey, planKey),
  /** The game on the screen as the tests look at it; null when none. */
  game: () => {
    const g = shownGame.current;
    if (!g) return null;
    const centre = (c: { absoluteTopLeft(): { x: number; y: number }; width: number; height: number } | null) => {
      if (!c) return null;
      const p = c.absoluteTopLeft();
      return { x: p.x + c.width / 2, y: p.y + c.height / 2 };
    };
    return {
      panel: g.currentWordInfo?.textBox.text ?? null,
      word: g.currentWord?.word ?? null,
      collected: g.collectedLetters.join(''),
      index: g.wordIndex,
      isPaused: g.isPaused,
      loopPaused: g.paused,
      letters: g.letters.map((l) => ({ letter: l.letter, ...centre(l)!, flying: l.isFlying })),
      pauseLabel: g.pauseButton?.labelText ?? null,
      nextLabel: g.nextWordButton?.labelText ?? null,
      retryLabel: g.retryButton?.labelText ?? null,
      buttons: { back: centre(g.backspaceButton), pause: centre(g.pauseButton), next: centre(g.nextWordButton), retry: centre(g.retryButton), resume: centre(g.pauseOverlay?.resumeButton ?? null) },
    };
  },
  testRows: async () => (await new AppDatabase().readAllLearnHistory()).map((r) => ({ wordKey: r.wordKey, right: r.isTestRight, learnType: r.learnType.code })),
  taskRows: async (key: string) => (await new AppDatabase().readTaskLearnHistoryByTaskKey(key)).map((r) => ({ wordKey: r.wordKey, right: r.isTestRight })),
  };
};
