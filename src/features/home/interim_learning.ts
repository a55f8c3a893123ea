// TEMPORARY stand-ins for the shared learning state and tables until they
// land; the home tabs use only what is here, so the swap is an import change.
import type { createStore } from 'jotai';
import { keptHolder } from '../../core/state/state_holder';

type Store = ReturnType<typeof createStore>;

export interface TestPage {
  readonly name: string;
  readonly code: number;
}

const page = (name: string, code: number): TestPage => Object.freeze({ name, code, toString: () => `TestPageEnum.${name}` });

export const TestPageEnum = {
  ReadLearn: page('ReadLearn', 1),
  ListenLearn: page('ListenLearn', 2),
  CopyWord: page('CopyWord', 3),
  WriteTest: page('WriteTest', 4),
  ComboSelectCard: page('ComboSelectCard', 5),
  LookWordSelectTrans: page('LookWordSelectTrans', 6),
  LookTransSelectWord: page('LookTransSelectWord', 7),
  FillSentece: page('FillSentece', 8),
  GAME_WordCatcher: page('GAME_WordCatcher', 9),
  GAME_PaperPuzzle: page('GAME_PaperPuzzle', 10),
} as const;

export const PageModeEnum = { Test: 'Test', LearnTask: 'LearnTask' } as const;
export type PageModeEnum = (typeof PageModeEnum)[keyof typeof PageModeEnum];

export const currentTestPageProvider = keptHolder<TestPage | null>(null, 'currentTestPageProvider');
export const pageModeNotifierProvider = keptHolder<PageModeEnum>(PageModeEnum.Test, 'pageModeNotifierProvider');

/** The learning controller's reset, as far as the home tabs need it. */
export class CommonBaseController {
  constructor(
    readonly context: unknown,
    readonly ref: Store,
  ) {}
  resetState(): void {
    this.ref.set(currentTestPageProvider, null);
    this.ref.set(pageModeNotifierProvider, PageModeEnum.Test);
  }
}

export interface GameEntry {
  readonly name: string;
  readonly code: string;
  readonly bgImagePath: string;
}

export const gameList: readonly GameEntry[] = [
  { name: '纸牌乐词', code: '22', bgImagePath: 'assets/images/games/word_paper_puzzle/word_paper_puzzle_bg.png' },
  { name: '单词捕手', code: '23', bgImagePath: 'assets/images/games/word_catcher/word_catcher_bg.png' },
];
