import { LearnTypeEnum } from './enum/learn_type_enum';
import type { TestPageEnum } from './enum/test_page_enum';
import { gameModeByLearnTypeCode } from './exercise_modes';

/** A game of the game centre. */
export interface GameInfo {
  readonly name: string;
  /** `LearnTypeEnum` code of the game. */
  readonly learnTypeCode: number;
  /** Asset path of the game's picture. */
  readonly backgroundImage: string;
}

export const gameList: readonly GameInfo[] = Object.freeze([
  Object.freeze({
    name: '纸牌乐词',
    learnTypeCode: LearnTypeEnum.game_PaperPuzzle.code,
    backgroundImage: 'assets/images/games/word_paper_puzzle/word_paper_puzzle_bg.png',
  }),
  Object.freeze({
    name: '单词捕手',
    learnTypeCode: LearnTypeEnum.game_WordCatcher.code,
    backgroundImage: 'assets/images/games/word_catcher/word_catcher_bg.png',
  }),
]);

/** The exercise page the game centre sets for a game: the page whose rows carry the game's learn type. */
export function gameTestPage(game: GameInfo): TestPageEnum | null {
  return gameModeByLearnTypeCode(game.learnTypeCode)?.page ?? null;
}
