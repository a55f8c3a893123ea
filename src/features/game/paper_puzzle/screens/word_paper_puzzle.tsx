import type { GameScreenHost } from '@features/game/shared/game_run';
import { GameScreen } from '@features/game/shared/game_screen';
import { shownGame } from '../game/shown_game';
import { WordPaperPuzzleGame } from '../game/word_paper_puzzle_game';

const make = (host: GameScreenHost) => new WordPaperPuzzleGame(host);

/** "/game_paper_puzzle": the puzzle as the whole page; the system bars stay as they are. */
export default function WordPaperPuzzle() {
  return <GameScreen make={make} shown={shownGame} background="#000" />;
}
