import { useHolder } from '@core/state/state_holder';
import { lazy, memo, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen, inIdleTime, useValueAfterPaint } from '@core/utils/first_screen';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { homePageIndexNotifierProvider } from '../providers/home_providers';
import { HomeTabShownContext, TabShown } from './home_tab_shown';
import { TabIndexView } from './tab_index_view';
import styles from './home_screen.module.css';

/**
 * A tab whose code loads after the first screen (in idle time) or when first
 * shown, whichever comes first. Once loaded it renders without suspending.
 */
function deferredTab(load: () => Promise<ComponentType>): { Tab: ComponentType; preload: () => Promise<boolean> } {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  function Tab() {
    // Chosen once per mount, so a tab never swaps its element type (and state) later.
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded /> : <Lazy />;
  }
  return {
    Tab,
    preload: () =>
      fetch().then(
        () => true,
        () => false,
      ),
  };
}

const later = [
  deferredTab(() => import('./tab_game_center').then((m) => m.TabGameCenter)),
  deferredTab(() => import('./tab_word_manager_view').then((m) => m.TabWordManagerView)),
  deferredTab(() => import('./tab_profile_view').then((m) => m.TabProfileView)),
];
// The tabs whose code is in, once the first screen has shown: they are then
// built hidden in idle time, so that a first switch to one only shows it.
const laterLoaded = new Promise<readonly number[]>((resolve) =>
  afterFirstScreen(() => void Promise.all(later.map((t) => t.preload())).then((ok) => resolve(later.flatMap((_, i) => (ok[i] ? [i + 1] : []))))),
);

/** The four tabs, in bar order. */
export const tabViewList: readonly ComponentType[] = [TabIndexView, ...later.map((t) => t.Tab)];

const items = [
  { label: '首页', icon: 'assets/icons/w1/lexmora_home.svg' },
  { label: '游戏中心', icon: 'assets/icons/w1/nav_icon_game.svg' },
  { label: '单词管理', icon: 'assets/icons/w1/nav_icon_word_manager.svg' },
  { label: '个人中心', icon: 'assets/icons/w1/nav_icon_profile.svg' },
] as const;

// One element per tab for good: a switch re-renders only what reads whether its tab is shown.
const tabElements = tabViewList.map((Tab) => <Tab />);

/** One kept tab; only the two panes whose visibility changes render on a switch. */
const TabPane = memo(function TabPane({ index, shown }: { index: number; shown: boolean }) {
  const [tab] = useState(() => new TabShown(shown));
  useEffect(() => tab.set(shown), [tab, shown]);
  // A hidden pane lies under the shown one, which takes the taps until its own content is live.
  // Turning a whole tab inert or back restyles and repaints all of it: after the switch's frame (a shown tab right after it).
  const inert = useValueAfterPaint(!shown, false);
  return (
    <div className={`${styles.pane} ${shown ? '' : styles.hiddenPane}`} aria-hidden={shown ? undefined : true} data-tab={index}>
      <div className={styles.paneContent} inert={inert}>
        <HomeTabShownContext.Provider value={tab}>
          <Suspense fallback={null}>{tabElements[index]}</Suspense>
        </HomeTabShownContext.Provider>
      </div>
    </div>
  );
});

/** The screen of "/": one tab at a time over the bottom bar. */
export default function HomeScreen() {
  const [index, setIndex] = useHolder(homePageIndexNotifierProvider);
  const current = tabViewList[index] ? index : 0;
  // A tab is built when first shown, or ahead of it in idle time, and then
  // kept: switching away hides it with its state and scroll as they were.
  // Built ahead, a tab asks for its data only when it is first shown.
  const [built, setBuilt] = useState<readonly number[]>([current]);
  if (!built.includes(current)) setBuilt([...built, current]);
  useEffect(() => {
    let live = true;
    void laterLoaded.then((ready) =>
      inIdleTime(() => {
        // A transition: the build yields to taps, and a tap's switch comes first.
        if (!live) return;
        startTransition(() =>
          setBuilt((b) => {
            const ahead = ready.filter((i) => !b.includes(i));
            return ahead.length ? [...b, ...ahead] : b;
          }),
        );
      }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className={styles.screen}>
      <div className={styles.body}>
        {built.map((i) => (
          <TabPane key={i} index={i} shown={i === current} />
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {items.map((item, i) => (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-label={item.label}
            aria-selected={i === current}
            className={styles.item}
            onClick={() => setIndex(i)}
          >
            <AppIcon path={item.icon} width={w(24)} height={w(24)} color={i === current ? Palette.primary : Palette.iconGrey} />
          </button>
        ))}
      </nav>
    </div>
  );
}
