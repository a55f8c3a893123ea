import type { WordPaperPuzzleGame } from './word_paper_puzzle_game';

/** The game on the screen, for the browser tests' hooks (set in test builds only). */
export const shownGame: { current: WordPaperPuzzleGame | null } = { current: null };
