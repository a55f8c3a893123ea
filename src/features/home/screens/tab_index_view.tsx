import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { BoxNames } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import type { BaseUserInfo } from '../../../core/shared/models/box_models/base_user_info';
import { useAppRouter, useScreenHandle, type ScreenHandle } from '../../../core/routers/page_context';
import { RouteNames } from '../../../core/routers/route_names';
import { AppBar } from '../../../core/shared/widgets/app_bar';
import { AppIcon } from '../../../core/shared/widgets/app_icon';
import { assetUrl } from '../../../core/shared/widgets/asset_url';
import { Palette } from '../../../core/theme/palette';
import { h, w } from '../../../core/theme/scale';
import { hasLearnPlanNotifierProvider } from '../../common_base/providers/has_learn_plan_notifier_provider';
import { isCreateEditTaskNotifierProvider } from '../../common_base/providers/is_create_edit_task_notifier_provider';
import { HomeController } from '../controller/home_controller';
import type { CurrentPlanInfo } from '../../../core/shared/models/box_models/current_plan_info';
import { TestPageEnum } from '../../../core/constructor/enum/test_page_enum';
import { CommonBaseController } from '../../common_base/controller/common_base_controller';
import { currentTestPageProvider } from '../../common_base/providers/current_test_page_provider';
import { AppLinkButton, NormalButton } from '../../../core/shared/widgets/buttons';
import { Text12Normal, Text14Normal } from '../../../core/shared/widgets/texts';
import { toastInfo, ToastKind } from '../../../core/shared/widgets/toast';
import { currentPlanBookInfoNotifierProvider, hasNoReadNotificationsProvider, userInfoNotifierProvider } from '../providers/home_providers';
import { UserAvatar } from './user_avatar';
import styles from './tab_index_view.module.css';
import { useFirstScreenMark } from '../../../core/utils/first_screen';
import { useOnTabShownAgain } from './home_tab_shown';

const FREE_LEARNING_MODE = '3';

function noLearnPlanBack(screen: ScreenHandle): void {
  toastInfo(screen, '请先创建学习计划', ToastKind.info);
}

export function MessageIcon({ unread }: { unread: boolean }) {
  const router = useAppRouter();
  return (
    <button type="button" aria-label="消息" className={styles.messageIcon} onClick={() => void router.pushNamed(RouteNames.messageBox)}>
      <AppIcon path="assets/icons/w1/message.svg" width={w(24)} height={w(24)} />
      {unread && <span className={styles.unreadDot} data-testid="unread-dot" />}
    </button>
  );
}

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

export function PlanPanel({ plan }: { plan: CurrentPlanInfo }) {
  const router = useAppRouter();
  const browse = (title: string) =>
    void router.pushNamed(RouteNames.wordBrowse, { queryParameters: { title, source: 'TODAY_NEED_LEARN_WORDS' } });
  return (
    <section className={`${styles.panel} ${styles.planPanel}`} aria-label="学习计划">
      <img className={styles.cover} src={assetUrl('assets/images/default_book_cover.png')} alt="" draggable={false} />
      <div className={styles.planInfo}>
        <div>
          <div className={styles.bookRow}>
            <span className={styles.bookName}>{plan.bookName}</span>
            <button type="button" aria-label="编辑学习计划" className={styles.editIcon} onClick={() => void router.pushNamed(RouteNames.currentPlanBrowse)}>
              <AppIcon path="assets/icons/w1/edit2.svg" width={w(16)} height={w(16)} color={Palette.white} />
            </button>
          </div>
          <div className={styles.wordCount}>单词数：{plan.wordCount}</div>
        </div>
        {plan.learnModeKey === FREE_LEARNING_MODE ? (
          <div className={styles.planLinks}>自由学习模式</div>
        ) : (
          <div className={styles.planLinks}>
            {'学习: '}
            <AppLinkButton text="0/10" underline fontSize={12} color={Palette.white} onTap={() => browse('今日需要学习的单词')} />
            <span className={styles.linkGap} />
            {'复习: '}
            <AppLinkButton text="0/40" underline fontSize={12} color={Palette.white} onTap={() => browse('今日需要复习的单词')} />
          </div>
        )}
      </div>
    </section>
  );
}

export function NoPlanPanel() {
  const router = useAppRouter();
  return (
    <section className={`${styles.panel} ${styles.noPlanPanel}`} aria-label="学习计划">
      <div className={styles.noPlanColumn}>
        <span style={{ height: h(10) }} />
        <span className={styles.noPlanText}>您还没有学习计划</span>
        <span style={{ height: h(10) }} />
        <NormalButton
          text="创建学习计划"
          width="100%"
          height={h(52)}
          fontSize={14}
          color={Palette.primary}
          radius={16}
          onPressed={() => void router.pushNamed(RouteNames.selectWordBook)}
        />
      </div>
    </section>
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
  const hasPlan = useAtomValue(hasLearnPlanNotifierProvider);
  // Read as the row is built: the notebook of the stored plan.
  const stored = BoxStore.box<CurrentPlanInfo>(BoxNames.currentPlanInfo).get(BoxNames.currentPlanInfo);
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

interface FunTile {
  label: string;
  icon: string;
  page: TestPageEnum | null;
  route: string;
}

const funTiles: readonly FunTile[] = [
  { label: '认识学习', icon: 'readlearn.svg', page: TestPageEnum.ReadLearn, route: RouteNames.commonLearnWelcomePage },
  { label: '边听边学', icon: 'listenlearn.svg', page: TestPageEnum.ListenLearn, route: RouteNames.listenLearn },
  { label: '抄单词', icon: 'repeat_train.svg', page: TestPageEnum.CopyWord, route: RouteNames.commonLearnWelcomePage },
  { label: '默写测试', icon: 'write_test2.svg', page: TestPageEnum.WriteTest, route: RouteNames.commonLearnWelcomePage },
  { label: '组合练习', icon: 'group_select_train.svg', page: TestPageEnum.ComboSelectCard, route: RouteNames.commonLearnWelcomePage },
  { label: '看义选词', icon: 'look_select.svg', page: TestPageEnum.LookTransSelectWord, route: RouteNames.commonLearnWelcomePage },
  { label: '看词选义', icon: 'sentence.svg', page: TestPageEnum.LookWordSelectTrans, route: RouteNames.commonLearnWelcomePage },
  { label: '句子填空', icon: 'sentences_fill.svg', page: TestPageEnum.FillSentece, route: RouteNames.commonLearnWelcomePage },
  { label: '浏览词书', icon: 'freebrowser.svg', page: null, route: RouteNames.wordBrowse },
];

export function FunArea() {
  const router = useAppRouter();
  const screen = useScreenHandle();
  const store = useStore();
  const hasPlan = useAtomValue(hasLearnPlanNotifierProvider);
  const width = `calc((var(--screen-w) - ${w(80)}) / 3)`;
  const height = `min(${h(160)}, ${width})`;
  const open = (tile: FunTile) => {
    if (!hasPlan) return noLearnPlanBack(screen);
    if (tile.page === null) {
      void router.pushNamed(tile.route, { queryParameters: { source: 'CURRENT_PLAN_BOOK', title: '浏览词书单词' } });
      return;
    }
    new CommonBaseController(screen, store).resetState();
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
  const store = useStore();
  const started = useRef(false);
  const user = useAtomValue(userInfoNotifierProvider);
  const unread = useAtomValue(hasNoReadNotificationsProvider);
  const plan = useAtomValue(currentPlanBookInfoNotifierProvider);
  const hasPlan = useAtomValue(hasLearnPlanNotifierProvider);
  useFirstScreenMark();
  // Kept while other tabs show: a name changed meanwhile is in the box, so no request is needed.
  useOnTabShownAgain(() => {
    const stored = BoxStore.box<BaseUserInfo>(BoxNames.userInfo).get(BoxNames.userInfo);
    if (stored) store.set(userInfoNotifierProvider, stored);
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const controller = new HomeController(screen, store);
    void controller.getUserInfo();
    void controller.getPlanInfo();
    void controller.getHasNoReadNotifications();
    void controller.getUserSetting();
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
        {hasPlan ? <PlanPanel plan={plan} /> : <NoPlanPanel />}
        <span style={{ height: h(24), flex: 'none' }} />
        <NoteBookAndTask />
        <span style={{ height: h(24), flex: 'none' }} />
        <FunArea />
      </div>
    </div>
  );
}
