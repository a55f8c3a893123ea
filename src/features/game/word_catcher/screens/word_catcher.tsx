import { Dialog } from 'radix-ui';
import { useContext, useEffect, useRef, useState } from 'react';
import { GameHost } from '@core/game';
import { PageContext, useAppRouter, useScreenHandle } from '@core/routers/page_context';
import dialogButtons from '@core/shared/widgets/dialog_buttons.module.css';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { CommonBaseController, pageWordIndexNotifierProvider, startLearnTaskNotifierProvider } from '@features/common_base';
import { shownGame } from '../game/shown_game';
import { WordCatcherGame } from '../game/word_catcher_game';
import styles from './word_catcher.module.css';

type Answer = (leave: boolean) => void;

/** "退出游戏": back answers "取消" while it is open. */
function ExitDialog({ answer }: { answer: Answer }) {
  const page = useContext(PageContext);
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

/** "/word_catcher": the game over the whole screen, system bars off. */
export default function WordCatcher() {
  const router = useAppRouter();
  const view = useScreenHandle();
  const store = useStateStore();
  // The run's released holders live while the game plays.
  useHolderValue(pageWordIndexNotifierProvider);
  useHolderValue(startLearnTaskNotifierProvider);
  const [asking, setAsking] = useState<Answer | null>(null);
  const latest = useRef({ setAsking });
  const [game] = useState(
    () =>
      new WordCatcherGame({
        run: new CommonBaseController(view, store, router),
        confirmExit: () =>
          new Promise<boolean>((resolve) =>
            latest.current.setAsking(() => (leave: boolean) => {
              latest.current.setAsking(null);
              resolve(leave);
            }),
          ),
        go: (location) => router.go(location),
      }),
  );
  useEffect(() => {
    if (import.meta.env.MODE !== 'test') return;
    shownGame.current = game;
    return () => void (shownGame.current === game && (shownGame.current = null));
  }, [game]);
  return (
    <div className={styles.page}>
      <GameHost game={game} hideSystemBars background="#fff" />
      {asking && <ExitDialog answer={asking} />}
    </div>
  );
}
