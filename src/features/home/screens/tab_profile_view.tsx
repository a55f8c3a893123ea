import { arrowRightIcon } from '@core/shared/widgets/arrow_right_icon';
import { useState } from 'react';
import { AppBoxes } from '@core/box_store/app_boxes';
import { warmRoute } from '@core/routers/app_routes';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { w } from '@core/theme/scale';
import type { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { UserAvatar } from '@core/shared/widgets/user_avatar';
import { afterNextPaint } from '@core/utils/first_screen';
import { useOnTabFirstShown } from './home_tab_shown';
import styles from './tab_profile_view.module.css';


const entries = [
  { title: '设置', icon: 'assets/icons/w1/setting.svg', size: 16, route: RouteNames.userSetting },
  { title: '账户设置', icon: 'assets/icons/w1/default_avatar.svg', size: 18, route: RouteNames.editUserInfo },
  { title: '反馈/建议', icon: 'assets/icons/w1/feedback.svg', size: 16, route: RouteNames.appFeedback },
  { title: '关于', icon: 'assets/icons/w1/about.svg', size: 18, route: RouteNames.about },
] as const;

/** The fourth tab: the stored user and the pages of settings, account, feedback and about. */
export function TabProfileView() {
  const router = useAppRouter();
  // Read as the tab starts and when it is first shown (it may be built ahead,
  // hidden, before the start's user reply is stored), and again when a pushed
  // page (the profile editor) comes back.
  const readUser = () => AppBoxes.userInfo.read() ?? undefined;
  const [user, setUser] = useState<BaseUserInfo | undefined>(readUser);
  // React keeps even an update to the same value queued until the next render,
  // and an unchanged tab does not render: one object held per visited page.
  const showUser = (next: BaseUserInfo | undefined) => {
    if (next !== user) setUser(next);
  };
  // The pages behind the entries are fetched once the tab is on screen, so a tap only draws its page;
  // a task each, so a tap in between waits for one page's fetch at most.
  useOnTabFirstShown(() => {
    showUser(readUser());
    for (const e of entries) afterNextPaint(() => warmRoute(e.route));
  });
  return (
    <div className={styles.tab}>
      <CommonAppBar title="个人中心" />
      <div className={styles.scroll}>
        <span style={{ height: 'calc(20px * var(--sh))', flex: 'none' }} />
        <div className={styles.avatarRow}>
          <UserAvatar avatarPath={user?.avatarPath} diameter={w(100)} />
        </div>
        <span style={{ height: 'calc(20px * var(--sh))', flex: 'none' }} />
        <div className={styles.nameCard}>
          <span className={styles.name}>{user?.displayName ?? ''}</span>
        </div>
        <span style={{ height: 'calc(20px * var(--sh))', flex: 'none' }} />
        {entries.map((e) => (
          <button key={e.title} type="button" className={styles.entry} onClick={() => void router.pushNamed(e.route).then(() => showUser(readUser()))}>
            <AppIcon path={e.icon} width={w(e.size)} height={w(e.size)} />
            <span className={styles.entryTitle}>{e.title}</span>
            <span className={styles.arrow}>{arrowRightIcon}</span>
          </button>
        ))}
        <span style={{ height: 'calc(30px * var(--sh))', flex: 'none' }} />
      </div>
    </div>
  );
}
