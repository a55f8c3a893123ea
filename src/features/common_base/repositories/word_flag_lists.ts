import { dropCachedReplies } from '@core/http/cached_replies';
import type { WordFlagKind } from '@core/shared/widgets/mark_favorite_mastered_actions';

/** Lists whose cached pages a flag change makes stale, besides the run's own list. */
export const STALE_LIST: Record<WordFlagKind, string> = {
  favorite: '/UserFavorite/GetUserFavoriteWords',
  mastered: '/UserMastered/GetUserMasteredWords',
  mark: '/Word/GetBookWords',
};

/** Drops the cached pages of the list a change of this flag makes stale; never fails. */
export function dropStaleFlagList(kind: WordFlagKind): void {
  void dropCachedReplies(STALE_LIST[kind]);
}
