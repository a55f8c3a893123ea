import { useHolder } from '../../../core/state/state_holder';
import type { ComponentType } from 'react';
import { AppIcon } from '../../../core/shared/widgets/app_icon';
import { Palette } from '../../../core/theme/palette';
import { w } from '../../../core/theme/scale';
import { homePageIndexNotifierProvider } from '../providers/home_providers';
import { TabGameCenter } from './tab_game_center';
import { TabIndexView } from './tab_index_view';
import { TabProfileView } from './tab_profile_view';
import { TabWordManagerView } from './tab_word_manager_view';
import styles from './home_screen.module.css';

/** The four tabs, in bar order. */
export const tabViewList: readonly ComponentType[] = [TabIndexView, TabGameCenter, TabWordManagerView, TabProfileView];

const items = [
  { label: '首页', icon: 'assets/icons/w1/lexmora_home.svg' },
  { label: '游戏中心', icon: 'assets/icons/w1/nav_icon_game.svg' },
  { label: '单词管理', icon: 'assets/icons/w1/nav_icon_word_manager.svg' },
  { label: '个人中心', icon: 'assets/icons/w1/nav_icon_profile.svg' },
] as const;

/** The screen of "/": one tab at a time over the bottom bar. */
export default function HomeScreen() {
  const [index, setIndex] = useHolder(homePageIndexNotifierProvider);
  const Tab = tabViewList[index] ?? TabIndexView;
  return (
    <div className={styles.screen}>
      {/* Keyed by index: a tab shown again starts afresh. */}
      <div className={styles.body} key={index}>
        <Tab />
      </div>
      <nav className={styles.bar} role="tablist">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-label={item.label}
            aria-selected={i === index}
            className={styles.item}
            onClick={() => setIndex(i)}
          >
            <AppIcon path={item.icon} width={w(24)} height={w(24)} color={i === index ? Palette.primary : Palette.iconGrey} />
          </button>
        ))}
      </nav>
    </div>
  );
}
