/*
 * Builds the first home tab and starts the requests that fill it. On mount a controller is created
 * with the screen and the state store, and the widgets redraw from shared holders as values arrive
 * there. The tiles share one rule: without a study plan a tap only shows a hint, and with one it
 * opens a route. Exercise tiles also reset and set the shared run state before they navigate.
 */
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBoxes } from '@core/box_store/app_boxes';
import { useAppRouter, useScreenHandle, type ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppBar } from '@core/shared/widgets/app_bar';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import {
  hasLearnPlanNotifierProvider,
  isCreateEditTaskNotifierProvider,
  resetRunState,
  currentTestPageProvider,
} from '@features/common_base';
import { HomeController } from '../controller/home_controller';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { homeTileModes } from '@core/constructor/exercise_modes';
import { Text12Normal, Text14Normal } from '@core/shared/widgets/texts';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { hasNoReadNotificationsProvider, userInfoNotifierProvider } from '../providers/home_providers';
import { PlanArea } from './plan_panels';
import { UserAvatar } from '@core/shared/widgets/user_avatar';
import styles from './tab_index_view.module.css';
import { useFirstScreenMark } from '@core/utils/first_screen';
import { useOnTabShownAgain } from './home_tab_shown';

/**
 * Returns nothing, so tap handlers can write `return noLearnPlanBack(screen)` to show the hint and
 * stop in one statement.
 */
function noLearnPlanBack(screen: ScreenHandle): void {
  toastInfo(screen, '请先创建学习计划', ToastKind.info);
}

/**
 * The dot comes after the icon and is rendered conditionally in its own slot, so a change of
 * `unread` adds or removes the dot and leaves the icon's node in place.
 */
export function MessageIcon({ unread }: { unread: boolean }) {
  const router = useAppRouter();
  return (
    <button type="button" aria-label="消息" className={styles.messageIcon} onClick={() => void router.pushNamed(RouteNames.messageBox)}>
      <AppIcon path="assets/icons/w1/message.svg" width={w(24)} height={w(24)} />
      {unread && <span className={styles.unreadDot} data-testid="unread-dot" />}
    </button>
  );
}

/**
 * A plain function that returns elements, called during the tab's render. It must stay free of
 * hooks, or be turned into a component first.
 */
export function indexAppBar(avatarPath: string, unread: boolean, displayName: string): ReactNode {
  return (
    <AppBar
      className={styles.appBar}
      leading={
        <div className={styles.leading}>
          <UserAvatar avatarPath={avatarPath} diameter={w(40)} />
          <span className={styles.displayName}>{displayName}</span>
        </div>
      }
      actions={<MessageIcon unread={unread} />}
    />
  );
}

export function IndexSecondAction({ width, label, iconPath, backgroundColor, onTap }: {
  width: string;
  label: string;
  iconPath: string;
  backgroundColor: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.secondAction} style={{ width, background: backgroundColor }} onClick={onTap}>
      <AppIcon path={iconPath} width={w(30)} height={w(30)} color={Palette.primary} />
      <span style={{ width: w(10) }} />
      <Text14Normal color={Palette.iconGrey} text={label} />
    </button>
  );
}

export function NoteBookAndTask() {
  const router = useAppRouter();
  const screen = useScreenHandle();
  const hasPlan = useHolderValue(hasLearnPlanNotifierProvider);
  // Read as the row is built: the notebook of the stored plan.
  const stored = AppBoxes.currentPlanInfo.read();
  // Two equal tiles share what is left of the screen width: if --screen-w is 360px and w(60) comes
  // to 60px, each gets (360 - 60) / 2 = 150px. The rest is room for margins and the gap.
  const width = `calc((var(--screen-w) - ${w(60)}) / 2)`;
  return (
    <div className={styles.secondRow}>
      <IndexSecondAction
        width={width}
        label="笔记本"
        iconPath="assets/icons/w1/notebook1.svg"
        backgroundColor="#DEE1F9"
        onTap={() => {
          if (!hasPlan) return noLearnPlanBack(screen);
          // Query values are strings, so the flag goes through String and false arrives as
          // 'false'. With no plan in the box the route still gets a full set of parameters: key
          // '0' and flag 'true'.
          void router.pushNamed(RouteNames.wordManager, {
            queryParameters: {
              title: '笔记本单词',
              pageType: '0',
              bookKey: stored ? stored.wordBookKey : '0',
              isSysBook: stored ? String(stored.isSysBook) : 'true',
            },
          });
        }}
      />
      <IndexSecondAction
        width={width}
        label="测试任务"
        iconPath="assets/icons/w1/task_panel.svg"
        backgroundColor="#DEE1F9"
        onTap={() => (hasPlan ? void router.pushNamed(RouteNames.taskManager) : noLearnPlanBack(screen))}
      />
    </div>
  );
}

export function FunItem({ label, iconPath, width, height, onTap }: {
  label: string;
  iconPath: string;
  width: string;
  height: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.funItem} style={{ width, height }} onClick={onTap}>
      <AppIcon path={iconPath} width={w(30)} height={w(30)} />
      <span style={{ height: h(14) }} />
      <Text12Normal color={Palette.iconGrey} text={label} />
    </button>
  );
}

/**
 * `page` decides what a tap does: null marks the tile that browses the book, anything else is the
 * exercise to start. `icon` is a bare file name, to which FunArea adds the folder.
 */
interface FunTile {
  label: string;
  icon: string;
  page: TestPageEnum | null;
  route: string;
}

// The exercise tiles come from the mode table; the last tile browses the plan's book.
const funTiles: readonly FunTile[] = [
  ...homeTileModes.map((m) => ({ label: m.homeTile.label, icon: m.homeTile.icon, page: m.page, route: RouteNames[m.homeTile.route] })),
  { label: '浏览词书', icon: 'freebrowser.svg', page: null, route: RouteNames.wordBrowse },
];

export function FunArea() {
  const router = useAppRouter();
  const screen = useScreenHandle();
  const store = useStateStore();
  const hasPlan = useHolderValue(hasLearnPlanNotifierProvider);
  // Three tiles to a row: with a 360px screen and w(80) at 80px, each is 280 / 3, about 93px wide.
  const width = `calc((var(--screen-w) - ${w(80)}) / 3)`;
  // The height is capped by the width, so a tile is never taller than it is wide. With h(160) at
  // 160px and a width of 93px, the tile comes out square.
  const height = `min(${h(160)}, ${width})`;
  const open = (tile: FunTile) => {
    // Checked ahead of both branches, so browsing the book needs a plan just as the exercises do.
    if (!hasPlan) return noLearnPlanBack(screen);
    if (tile.page === null) {
      // Browsing leaves the run state alone and passes its word source in the route instead of the
      // store.
      void router.pushNamed(tile.route, { queryParameters: { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' } });
      return;
    }
    // The reset goes before the two writes, so nothing it clears can undo the page chosen here.
    // Navigation follows them, so the exercise screen finds the new values at its first render.
    resetRunState(store);
    store.set(currentTestPageProvider, tile.page);
    store.set(isCreateEditTaskNotifierProvider, false);
    void router.pushNamed(tile.route);
  };
  return (
    <div className={styles.funArea}>
      {funTiles.map((tile) => (
        <FunItem key={tile.label} label={tile.label} iconPath={`assets/icons/funicon/${tile.icon}`} width={width} height={height} onTap={() => open(tile)} />
      ))}
    </div>
  );
}

/** The first tab: greeting, plan, notebook and tasks, and the nine learning entries. */
export function TabIndexView() {
  const screen = useScreenHandle();
  const store = useStateStore();
  // Set by the first run of the effect below. A ref survives re-renders without causing one, which
  // suits a flag that is never drawn.
  const started = useRef(false);
  const user = useHolderValue(userInfoNotifierProvider);
  const unread = useHolderValue(hasNoReadNotificationsProvider);
  // Held in a ref because the controller is created in an effect, after the first render. The
  // retry handler reads it at the tap and does nothing while it is still null.
  const controller = useRef<HomeController | null>(null);
  useFirstScreenMark();
  // Kept while other tabs show: a name changed meanwhile is in the box, so no request is needed.
  useOnTabShownAgain(() => {
    const stored = AppBoxes.userInfo.stored();
    // With no stored user the holder keeps its present value, so the name and avatar on screen are
    // not blanked.
    if (stored) store.set(userInfoNotifierProvider, stored);
  });

  useEffect(() => {
    // The effect runs again if `screen` or `store` changes, and React's strict mode runs it twice
    // in development. The guard keeps the requests to one round per mount.
    if (started.current) return;
    started.current = true;
    const c = new HomeController(screen, store);
    controller.current = c;
    // The calls are started without waiting for one another, so a slow reply to one does not delay
    // the start of the rest, and their results may arrive in any order.
    void c.getUserInfo();
    void c.getPlanInfo();
    void c.getHasNoReadNotifications();
    void c.getUserSetting();
  }, [screen, store]);

  return (
    <div
      className={styles.tab}
      onPointerDown={(e) => {
        // A tap on the bare body drops the keyboard focus.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      {indexAppBar(user.avatarPath, unread, user.displayName)}
      <div className={styles.scroll}>
        <span style={{ height: h(14), flex: 'none' }} />
        <PlanArea onRetry={() => void controller.current?.getPlanInfo({ refreshCache: true })} />
        <span style={{ height: h(24), flex: 'none' }} />
        <NoteBookAndTask />
        <span style={{ height: h(24), flex: 'none' }} />
        <FunArea />
      </div>
    </div>
  );
}
