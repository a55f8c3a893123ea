import type { WordCatcherGame } from './word_catcher_game';

/** The game on the screen, for the browser tests' hooks (set in test builds only). */
export const shownGame: { current: WordCatcherGame | null } = { current: null };
