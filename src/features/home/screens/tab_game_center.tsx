/*
 * Shows the games as pages of a sideways scroller and starts word selection for the one in view.
 * Scrolling writes the page number to a shared holder, and that number drives both the dots and
 * the game that the button acts on. The button prepares the shared run state first and then opens
 * the selection page, which takes no route parameters from here.
 */
import { useHolder, useHolderValue, useStateStore } from '@core/state/state_holder';
import { useRef } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import {
  hasLearnPlanNotifierProvider,
  isCreateEditTaskNotifierProvider,
  currentTestPageProvider,
  pageModeNotifierProvider,
} from '@features/common_base';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { gameList, gameTestPage } from '@core/constructor/game_list';
import { NormalButton } from '@core/shared/widgets/buttons';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { currentGameIndexNotifierProvider } from '../providers/home_providers';
import styles from './tab_game_center.module.css';

/** The second tab: one page per game, and the way to its word source. */
export function TabGameCenter() {
  const router = useAppRouter();
  const screen = useScreenHandle();
  const store = useStateStore();
  const [gameIndex, setGameIndex] = useHolder(currentGameIndexNotifierProvider);
  const hasPlan = useHolderValue(hasLearnPlanNotifierProvider);
  const pager = useRef<HTMLDivElement>(null);

  const onScroll = () => {
    const el = pager.current;
    // An element without layout has a clientWidth of 0, which gives no page to compute.
    if (!el || el.clientWidth === 0) return;
    // Rounding moves the index at the halfway point: at a width of 360, a scrollLeft of 500 gives
    // 1.39 and page 1, while 540 gives 1.5 and page 2.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // One swipe fires many scroll events, so the holder is written only when the page changes. The
    // range check drops overscroll: -200 at a width of 360 rounds to -1.
    if (page !== gameIndex && page >= 0 && page < gameList.length) setGameIndex(page);
  };

  const selectWords = () => {
    // Without a plan nothing is written to the store and the user stays on this tab.
    if (!hasPlan) {
      toastInfo(screen, '请先在首页创建学习计划', ToastKind.info);
      return;
    }
    // An index outside the list yields undefined, hence the check before gameTestPage is asked.
    const game = gameList[gameIndex];
    const page = game ? gameTestPage(game) : null;
    if (page) store.set(currentTestPageProvider, page);
    // A game is a free run: after a task run the mode would still say task.
    store.set(pageModeNotifierProvider, PageModeEnum.Test);
    store.set(isCreateEditTaskNotifierProvider, false);
    // Navigation comes last, so the page, mode and task flag set above are in the store before the
    // next screen first renders.
    void router.pushNamed(RouteNames.startSelectWordPage);
  };

  return (
    <div className={styles.tab}>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="game-pager">
        {gameList.map((game, i) => (
          <div key={game.learnTypeCode} className={styles.page} aria-label={game.name} role="img">
            <div
              className={i === 0 ? styles.firstPicture : styles.picture}
              style={{ backgroundImage: `url("${assetUrl(game.backgroundImage)}")` }}
            />
          </div>
        ))}
      </div>
      <div className={styles.strip}>
        <NormalButton
          text="选择单词"
          width={`calc(var(--screen-w) - ${w(80)})`}
          height={h(40)}
          fontSize={14}
          color={Palette.primary}
          radius={10}
          onPressed={selectWords}
        />
        <span style={{ height: h(10) }} />
        <div className={styles.dots}>
          {gameList.map((game, i) => (
            <span key={game.learnTypeCode} className={i === gameIndex ? styles.dotActive : styles.dot} data-active={i === gameIndex} />
          ))}
        </div>
      </div>
    </div>
  );
}
