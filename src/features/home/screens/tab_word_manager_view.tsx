import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { currentSessionKey } from '@core/session';
import {
  ensureCount,
  shownCount,
  userFavoriteWordCountProvider,
  userMasteredWordCountProvider,
  userWordBookCountProvider,
  type WordCountProvider,
} from '../providers/word_count_providers';
import { afterNextPaint } from '@core/utils/first_screen';
import { useOnTabFirstShown } from './home_tab_shown';
import styles from './tab_word_manager_view.module.css';

/** The count once loaded (asked for once the tab's first frame is painted); 0 while it loads or after it failed. */
function useWordCount(p: WordCountProvider): number {
  const store = useStateStore();
  const slot = useHolderValue(p.holder);
  // Not inside the switch's frame: the three asks and their loading state would draw the tab twice in it.
  useOnTabFirstShown(() => afterNextPaint(() => ensureCount(store, p)));
  return shownCount(slot, currentSessionKey());
}

export function TypeCard({ title, color, count, onTap }: { title: string; color: string; count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.card} style={{ background: color }} onClick={onTap}>
      <span className={styles.cardTitle}>{title}</span>
      <span className={styles.cardCount}>单词数：{count}</span>
    </button>
  );
}

/** The third tab: the user's word books, favourites and mastered words. */
export function TabWordManagerView() {
  const router = useAppRouter();
  const books = useWordCount(userWordBookCountProvider);
  const favorites = useWordCount(userFavoriteWordCountProvider);
  const mastered = useWordCount(userMasteredWordCountProvider);
  return (
    <div className={styles.tab}>
      <CommonAppBar title="单词管理" />
      <div className={styles.scroll}>
        <TypeCard title="我的词书" color="#F3B845" count={books} onTap={() => void router.pushNamed(RouteNames.userWordBookManager)} />
        <TypeCard
          title="收藏夹"
          color="#45A0EB"
          count={favorites}
          onTap={() => void router.pushNamed(RouteNames.wordManager, { queryParameters: { title: '收藏夹', pageType: '1' } })}
        />
        <TypeCard
          title="已掌握"
          color="#96C75F"
          count={mastered}
          onTap={() => void router.pushNamed(RouteNames.wordManager, { queryParameters: { title: '已掌握', pageType: '2' } })}
        />
      </div>
    </div>
  );
}
