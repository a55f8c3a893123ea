/*
 * Puts one word game on a page by itself and joins it to React. GameScreen builds the game once
 * and hands it a host: the learning run, an exit question and a way to navigate. When the game
 * calls `confirmExit`, a promise opens and its answer function goes into state, which draws
 * ExitDialog. A button, a dismissal or a back step calls that function, which closes the dialog
 * and settles the promise the game awaits.
 */
import { Dialog } from 'radix-ui';
import { useContext, useEffect, useRef, useState } from 'react';
import { GameHost, type Game } from '@core/game';
import { PageContext, useAppRouter, useScreenHandle } from '@core/routers/page_context';
import dialogButtons from '@core/shared/widgets/dialog_buttons.module.css';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { CommonBaseController, pageWordIndexNotifierProvider, startLearnTaskNotifierProvider } from '@features/common_base';
import type { GameScreenHost } from './game_run';
import styles from './game_screen.module.css';

type Answer = (leave: boolean) => void;

/** "退出游戏": back answers "取消" while it is open. */
function ExitDialog({ answer }: { answer: Answer }) {
  const page = useContext(PageContext);
  // The guard answers "取消" and returns true. What `addPopGuard` returns serves as the effect's
  // cleanup; outside a page there is no guard.
  useEffect(() => page?.router.stack.addPopGuard(() => (answer(false), true)), [page, answer]);
  return (
    <Dialog.Root open onOpenChange={(open) => !open && answer(false)}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} data-testid="exit-dialog">
          <Dialog.Title className={styles.title}>退出游戏</Dialog.Title>
          <Dialog.Description className={styles.text}>确定要退出游戏吗？</Dialog.Description>
          <div className={styles.actions}>
            <button type="button" className={dialogButtons.textButton} onClick={() => answer(false)}>
              取消
            </button>
            <button type="button" className={dialogButtons.textButton} onClick={() => answer(true)}>
              确定
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

export interface GameScreenProps<G extends Game> {
  /** Makes the screen's one game over the run. */
  make: (host: GameScreenHost) => G;
  /** Where test builds keep the game on the screen for the browser tests' hooks. */
  shown: { current: G | null };
  hideSystemBars?: boolean;
  /** CSS colour behind the game. */
  background: string;
}

/** A word game as the whole page, no app bar, with its exit question. */
export function GameScreen<G extends Game>({ make, shown, hideSystemBars = false, background }: GameScreenProps<G>) {
  const router = useAppRouter();
  const view = useScreenHandle();
  const store = useStateStore();
  // The run's released holders live while the game plays.
  useHolderValue(pageWordIndexNotifierProvider);
  useHolderValue(startLearnTaskNotifierProvider);
  const [asking, setAsking] = useState<Answer | null>(null);
  const latest = useRef({ setAsking });
  // The initializer runs on mount only, so a later change of `make` doesn't replace a game in
  // play.
  const [game] = useState(() =>
    make({
      run: new CommonBaseController(view, store, router),
      // The extra arrow is needed: React calls a function passed to a state setter as an updater,
      // so the answer function has to be returned from one to be stored.
      confirmExit: () =>
        new Promise<boolean>((resolve) =>
          latest.current.setAsking(() => (leave: boolean) => {
            // `askToLeave` keeps the game paused until this promise settles, so each way out of
            // the dialog must come through here.
            latest.current.setAsking(null);
            resolve(leave);
          }),
        ),
      go: (location) => router.go(location),
    }),
  );
  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return;
    shown.current = game;
    // Clears the slot only while it still holds this game, so a late cleanup can't wipe the game
    // of a newer screen.
    return () => void (shown.current === game && (shown.current = null));
  }, [game, shown]);
  return (
    <div className={styles.page} style={{ background }}>
      <GameHost game={game} hideSystemBars={hideSystemBars} background={background} />
      {asking && <ExitDialog answer={asking} />}
    </div>
  );
}
