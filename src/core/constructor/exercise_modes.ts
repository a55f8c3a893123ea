import type { UserSettingValueFields } from '@core/shared/models/box_models/user_setting_value';
import { RouteNames } from '@core/routers/route_names';
import { LearnTypeEnum } from './enum/learn_type_enum';
import { TestPageEnum } from './enum/test_page_enum';
import { TestSelectTypeEnum } from './enum/test_select_type_enum';

// One row per exercise page. A new mode is one row here plus its screen in the route table;
// the route, the home tile, the task type, the word list and the cache drop all follow from it.

/** The three lists the server offers for one word-source tag. */
export type WordListShape = 'words' | 'sentences' | 'listen';

/** The option flags a word list is asked for with. */
export interface WordRequestFlags {
  readonly needSelect: boolean;
  readonly selectType: TestSelectTypeEnum;
  readonly needSentence: boolean;
  readonly needPhrase: boolean;
}

/**
 * Where the index goes after an answer: `next` always moves on (past the last
 * loaded item the screen waits for the next page); `stayOnLast` keeps the last
 * loaded item in place; `stayUntilPage` keeps it and moves on once the next
 * page has come.
 */
export type AfterAnswer = 'next' | 'stayOnLast' | 'stayUntilPage';

const plainWords: WordRequestFlags = { needSelect: false, selectType: TestSelectTypeEnum.LookTransSelectWord, needSentence: false, needPhrase: false };

export type RouteKey = keyof typeof RouteNames;

interface ExerciseModeRow {
  /** Where the run opens the page (by name in `RouteNames`). */
  readonly route: RouteKey;
  /** Path parameters the page is opened with; the two look-and-choose pages share one route. */
  readonly pathParameters?: Readonly<Record<string, string>>;
  /** Learn type written into the page's answer rows; none for a page that writes no rows. */
  readonly learnType: LearnTypeEnum | null;
  /** Where the page's answer rows go: by the run's mode (task rows in a task run), or always the test table. */
  readonly answerTable: 'byRunMode' | 'test';
  /** Key of the task type (`learnTypeData`) that runs this page; none when no task can. */
  readonly taskType: string | null;
  /** The list the run loads its words from. */
  readonly wordList: WordListShape;
  /** A game of the game centre; a mark change in a game drops no cached list. */
  readonly isGame: boolean;
  /** The stored settings group copied into the page's setting holder before a run. */
  readonly settingGroup: keyof UserSettingValueFields | null;
  /** Flags of the word-list request (every page of the run); none for the sentence and listening lists. */
  readonly wordRequest: WordRequestFlags | null;
  /** Longer words are dropped from every page the run loads. */
  readonly maxWordLength: number | null;
  /** Whether the run asks for pages after the first. */
  readonly paged: boolean;
  /** How the shared advance step moves the index; none for a page that ends its run in its own code. */
  readonly afterAnswer: AfterAnswer | null;
  /** The entry on the home tab's grid, in `position` order; the route is where the tile goes. */
  readonly homeTile: { readonly position: number; readonly label: string; readonly icon: string; readonly route: RouteKey } | null;
  /** The title of the welcome page and the text of its panel; games show no panel. */
  readonly welcome: { readonly title: string; readonly panel: string | null };
}

type PageName = TestPageEnum['name'];

const rows = {
  ReadLearn: {
    route: 'readLearn',
    learnType: null,
    answerTable: 'byRunMode',
    taskType: null,
    wordList: 'words',
    isGame: false,
    settingGroup: null,
    wordRequest: { ...plainWords, needSentence: true, needPhrase: true },
    maxWordLength: null,
    paged: true,
    afterAnswer: 'stayOnLast',
    homeTile: { position: 0, label: '认识学习', icon: 'readlearn.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '认识学习', panel: '认识学习' },
  },
  ListenLearn: {
    route: 'listenLearn',
    learnType: LearnTypeEnum.listenSpell,
    answerTable: 'test',
    taskType: null,
    wordList: 'listen',
    isGame: false,
    settingGroup: 'listenLearnSetting',
    wordRequest: null,
    maxWordLength: null,
    paged: false,
    afterAnswer: null,
    homeTile: { position: 1, label: '边听边学', icon: 'listenlearn.svg', route: 'listenLearn' },
    welcome: { title: '边听边学', panel: '边听边学' },
  },
  CopyWord: {
    route: 'copyWord',
    learnType: LearnTypeEnum.repeat_Copy,
    answerTable: 'byRunMode',
    taskType: 'repeatWord',
    wordList: 'words',
    isGame: false,
    settingGroup: 'copyWordSetting',
    wordRequest: plainWords,
    maxWordLength: null,
    paged: true,
    afterAnswer: 'stayOnLast',
    homeTile: { position: 2, label: '抄单词', icon: 'repeat_train.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '抄单词', panel: '抄单词' },
  },
  WriteTest: {
    route: 'writeTest',
    learnType: LearnTypeEnum.writeTest,
    answerTable: 'byRunMode',
    taskType: 'writeTest',
    wordList: 'words',
    isGame: false,
    settingGroup: 'writeTestSetting',
    wordRequest: plainWords,
    maxWordLength: null,
    paged: true,
    afterAnswer: 'stayUntilPage',
    homeTile: { position: 3, label: '默写测试', icon: 'write_test2.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '默写测试', panel: '默写测试' },
  },
  ComboSelectCard: {
    route: 'comboSelectCard',
    learnType: LearnTypeEnum.comboSelectCard,
    answerTable: 'byRunMode',
    taskType: 'comboSelectCard',
    wordList: 'words',
    isGame: false,
    settingGroup: null,
    wordRequest: plainWords,
    maxWordLength: null,
    paged: true,
    afterAnswer: 'next',
    homeTile: { position: 4, label: '组合练习', icon: 'group_select_train.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '组合练习', panel: '组合练习' },
  },
  LookWordSelectTrans: {
    route: 'lookSelect',
    pathParameters: { selectType: 'LOOK_WORD_SELECT_TRANS' },
    learnType: LearnTypeEnum.lookWordSelectTrans,
    answerTable: 'byRunMode',
    taskType: 'lookWordSelectTrans',
    wordList: 'words',
    isGame: false,
    settingGroup: null,
    wordRequest: { ...plainWords, needSelect: true, selectType: TestSelectTypeEnum.LookWordSelectTrans },
    maxWordLength: null,
    paged: true,
    afterAnswer: 'next',
    homeTile: { position: 6, label: '看词选义', icon: 'sentence.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '看词选义', panel: '看词选义' },
  },
  LookTransSelectWord: {
    route: 'lookSelect',
    pathParameters: { selectType: 'LOOK_TRANS_SELECT_WORD' },
    learnType: LearnTypeEnum.lookTransSelectWord,
    answerTable: 'byRunMode',
    taskType: 'lookTransSelectWord',
    wordList: 'words',
    isGame: false,
    settingGroup: null,
    wordRequest: { ...plainWords, needSelect: true },
    maxWordLength: null,
    paged: true,
    afterAnswer: 'next',
    homeTile: { position: 5, label: '看义选词', icon: 'look_select.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '看义选词', panel: '看义选词' },
  },
  FillSentece: {
    route: 'sentencesFill',
    learnType: LearnTypeEnum.sentenceFill,
    answerTable: 'byRunMode',
    taskType: 'sentenceFill',
    wordList: 'sentences',
    isGame: false,
    settingGroup: null,
    wordRequest: null,
    maxWordLength: null,
    paged: true,
    afterAnswer: 'next',
    homeTile: { position: 7, label: '句子填空', icon: 'sentences_fill.svg', route: 'commonLearnWelcomePage' },
    welcome: { title: '句子填空', panel: '句子填空' },
  },
  GAME_WordCatcher: {
    route: 'wordCatcher',
    learnType: LearnTypeEnum.game_WordCatcher,
    answerTable: 'byRunMode',
    taskType: 'game_WordCatcher',
    wordList: 'words',
    isGame: true,
    settingGroup: null,
    wordRequest: plainWords,
    maxWordLength: null,
    paged: true,
    afterAnswer: 'next',
    homeTile: null,
    welcome: { title: '单词捕手', panel: null },
  },
  GAME_PaperPuzzle: {
    route: 'gamePaperPuzzle',
    learnType: LearnTypeEnum.game_PaperPuzzle,
    answerTable: 'byRunMode',
    taskType: 'game_PaperPuzzle',
    wordList: 'words',
    isGame: true,
    settingGroup: null,
    wordRequest: plainWords,
    maxWordLength: 23,
    paged: true,
    afterAnswer: 'next',
    homeTile: null,
    welcome: { title: '单词纸牌', panel: null },
  },
} as const satisfies Record<PageName, ExerciseModeRow>;

/** The route names of the exercise pages: the route table must give each a screen. */
export type ExerciseRouteKey = (typeof rows)[PageName]['route'];

export interface ExerciseMode extends ExerciseModeRow {
  readonly page: TestPageEnum;
  readonly route: ExerciseRouteKey;
  /** The route's path text, placeholders included. */
  readonly path: string;
}

/** Every exercise page, in `TestPageEnum` order. */
export const exerciseModes: readonly ExerciseMode[] = Object.freeze(
  TestPageEnum.values.map((page) => {
    const row: ExerciseModeRow & { route: ExerciseRouteKey } = rows[page.name];
    return Object.freeze({ ...row, page, path: RouteNames[row.route] });
  }),
);

/** The row of an exercise page; null for no page. */
export function exerciseModeOf(page: TestPageEnum | null | undefined): ExerciseMode | null {
  return page ? (exerciseModes[page.index] ?? null) : null;
}

/** The game page whose answer rows carry this learn-type code. */
export function gameModeByLearnTypeCode(code: number): ExerciseMode | null {
  return exerciseModes.find((m) => m.isGame && m.learnType?.code === code) ?? null;
}

/** The page a task type runs. */
export function exerciseModeByTaskType(key: string): ExerciseMode | null {
  return exerciseModes.find((m) => m.taskType === key) ?? null;
}

/** The modes on the home tab's grid, in grid order. */
export const homeTileModes: readonly (ExerciseMode & { readonly homeTile: NonNullable<ExerciseMode['homeTile']> })[] = Object.freeze(
  exerciseModes
    .filter((m): m is ExerciseMode & { homeTile: NonNullable<ExerciseMode['homeTile']> } => m.homeTile !== null)
    .sort((a, b) => a.homeTile.position - b.homeTile.position),
);
