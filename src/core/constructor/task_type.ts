import { ClientTypeEnum } from './enum/client_type_enum';
import { TestPageEnum } from './enum/test_page_enum';
import { RouteNames } from '../routers/route_names';

/** One learn type a learning task can have. */
export class TaskType {
  private constructor(
    /** Learn-type key, the same text as the table key. */
    readonly key: string,
    /** Chinese name shown to the user. */
    readonly name: string,
    /** The `LearnTypeEnum` code as decimal text. */
    readonly code: string,
    /** The clients on which this type can run. */
    readonly clientTypes: readonly ClientTypeEnum[],
    /** Path of the exercise page; "" when this app has none. */
    readonly route: string,
    readonly testPage: TestPageEnum | null,
  ) {
    Object.freeze(this);
  }

  /** Whether a phone client (this app) can run the type. */
  get runsOnPhone(): boolean {
    return this.clientTypes.includes(ClientTypeEnum.AndroidMobile) || this.clientTypes.includes(ClientTypeEnum.IOSIPHONE);
  }

  /** Key to type, in the order of the task editor's list. */
  static readonly learnTypeData: ReadonlyMap<string, TaskType> = (() => {
    const { AndroidMobile, IOSIPHONE, Web } = ClientTypeEnum;
    const all = Object.freeze([AndroidMobile, IOSIPHONE, Web]);
    const phone = Object.freeze([AndroidMobile, IOSIPHONE]);
    const web = Object.freeze([Web]);
    const rows: TaskType[] = [
      new TaskType('repeatWord', '抄单词', '11', all, RouteNames.copyWord, TestPageEnum.CopyWord),
      new TaskType('writeTest', '默写检测', '5', all, RouteNames.writeTest, TestPageEnum.WriteTest),
      new TaskType('comboSelectCard', '组合练习', '13', phone, RouteNames.comboSelectCard, TestPageEnum.ComboSelectCard),
      new TaskType('sentenceFill', '句子填空', '12', all, RouteNames.sentencesFill, TestPageEnum.FillSentece),
      new TaskType('copySentence', '句子抄写', '10', web, '', null),
      new TaskType('lookWordSelectTrans', '看词选义', '4', all, RouteNames.lookSelect, TestPageEnum.LookWordSelectTrans),
      new TaskType('lookTransSelectWord', '看义选词', '3', all, RouteNames.lookSelect, TestPageEnum.LookTransSelectWord),
      new TaskType('game_PaperPuzzle', '游戏-纸牌乐词', '22', all, RouteNames.gamePaperPuzzle, TestPageEnum.GAME_PaperPuzzle),
      new TaskType('game_WordCatcher', '游戏-单词捕手', '23', phone, RouteNames.wordCatcher, TestPageEnum.GAME_WordCatcher),
      new TaskType('game_WordFighterPlaneGame', '游戏-单词飞机大战', '20', web, '', null),
    ];
    return new Map(rows.map((t) => [t.key, t]));
  })();

  /** The learn types with a setting page of their own in the task editor. */
  static readonly haveSettingLearnTypeKeys: readonly string[] = Object.freeze(['repeatWord', 'writeTest', 'copySentence']);

  static byKey(key: string): TaskType | undefined {
    return TaskType.learnTypeData.get(key);
  }

  /** The first type whose code equals `code` (the task list's lookup). */
  static byCode(code: string): TaskType | undefined {
    for (const t of TaskType.learnTypeData.values()) if (t.code === code) return t;
    return undefined;
  }
}

export const learnTypeData = TaskType.learnTypeData;
export const haveSettingLearnTypeKeys = TaskType.haveSettingLearnTypeKeys;
