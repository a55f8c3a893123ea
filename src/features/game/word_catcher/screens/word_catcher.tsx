import type { GameScreenHost } from '@features/game/shared/game_run';
import { GameScreen } from '@features/game/shared/game_screen';
import { shownGame } from '../game/shown_game';
import { WordCatcherGame } from '../game/word_catcher_game';

const make = (host: GameScreenHost) => new WordCatcherGame(host);

/** "/word_catcher": the game over the whole screen, system bars off. */
export default function WordCatcher() {
  return <GameScreen make={make} shown={shownGame} hideSystemBars background="#fff" />;
}
