import { ClientTypeEnum } from './enum/client_type_enum';
import type { TestPageEnum } from './enum/test_page_enum';
import { exerciseModeByTaskType } from './exercise_modes';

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

  /** A type whose page is the exercise row naming it; no row, no page. */
  private static of(key: string, name: string, code: string, clientTypes: readonly ClientTypeEnum[]): TaskType {
    const mode = exerciseModeByTaskType(key);
    return new TaskType(key, name, code, clientTypes, mode?.path ?? '', mode?.page ?? null);
  }

  /** Key to type, in the order of the task editor's list. */
  static readonly learnTypeData: ReadonlyMap<string, TaskType> = (() => {
    const { AndroidMobile, IOSIPHONE, Web } = ClientTypeEnum;
    const all = Object.freeze([AndroidMobile, IOSIPHONE, Web]);
    const phone = Object.freeze([AndroidMobile, IOSIPHONE]);
    const web = Object.freeze([Web]);
    const rows: TaskType[] = [
      TaskType.of('repeatWord', '抄单词', '11', all),
      TaskType.of('writeTest', '默写检测', '5', all),
      TaskType.of('comboSelectCard', '组合练习', '13', phone),
      TaskType.of('sentenceFill', '句子填空', '12', all),
      TaskType.of('copySentence', '句子抄写', '10', web),
      TaskType.of('lookWordSelectTrans', '看词选义', '4', all),
      TaskType.of('lookTransSelectWord', '看义选词', '3', all),
      TaskType.of('game_PaperPuzzle', '游戏-纸牌乐词', '22', all),
      TaskType.of('game_WordCatcher', '游戏-单词捕手', '23', phone),
      TaskType.of('game_WordFighterPlaneGame', '游戏-单词飞机大战', '20', web),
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
