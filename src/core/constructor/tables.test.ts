/*
 * Pins the static tables that the pickers and the task editor draw on: task types, word-source
 * tags, games and review-plan labels. Contents and order are compared with literals, then the
 * lookups are tried with known and unknown keys. Some checks join two tables, such as task types
 * with learn-type codes and games with their exercise pages, so a change in one must be matched in
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { ClientTypeEnum, LearnTypeEnum, ReviewPlanEnum, ReviewPlanEnumExtension, TestPageEnum, WordSourceEnum } from './enums';
import { gameList, gameTestPage } from './game_list';
import {
  favoriteLoadTags,
  getWordScopeNameBySourceTagKey,
  getWordSourceBySourceTagKey,
  masteredLoadTags,
  noteBookLoadTags,
  planLoadTags,
} from './load_tag';
import { TaskType, haveSettingLearnTypeKeys, learnTypeData } from './task_type';

describe('learn-type table', () => {
  const { AndroidMobile: A, IOSIPHONE: I, Web: W } = ClientTypeEnum;
  it('holds every type in the task editor order', () => {
    // Task codes are strings here, while `LearnTypeEnum` codes are numbers. An empty route goes
    // together with a null page: both such types list the web client alone.
    expect([...learnTypeData.values()].map((t) => [t.key, t.name, t.code, t.clientTypes, t.route, t.testPage])).toEqual([
      ['repeatWord', '抄单词', '11', [A, I, W], '/copy_word', TestPageEnum.CopyWord],
      ['writeTest', '默写检测', '5', [A, I, W], '/write_test', TestPageEnum.WriteTest],
      ['comboSelectCard', '组合练习', '13', [A, I], '/combo_select_card', TestPageEnum.ComboSelectCard],
      ['sentenceFill', '句子填空', '12', [A, I, W], '/sentences_fill', TestPageEnum.FillSentece],
      ['copySentence', '句子抄写', '10', [W], '', null],
      ['lookWordSelectTrans', '看词选义', '4', [A, I, W], '/look_select/:selectType', TestPageEnum.LookWordSelectTrans],
      ['lookTransSelectWord', '看义选词', '3', [A, I, W], '/look_select/:selectType', TestPageEnum.LookTransSelectWord],
      ['game_PaperPuzzle', '游戏-纸牌乐词', '22', [A, I, W], '/game_paper_puzzle', TestPageEnum.GAME_PaperPuzzle],
      ['game_WordCatcher', '游戏-单词捕手', '23', [A, I], '/word_catcher', TestPageEnum.GAME_WordCatcher],
      ['game_WordFighterPlaneGame', '游戏-单词飞机大战', '20', [W], '', null],
    ]);
    expect(haveSettingLearnTypeKeys).toEqual(['repeatWord', 'writeTest', 'copySentence']);
  });

  it('every code is a learn-type code and every key a member name', () => {
    for (const t of learnTypeData.values()) {
      // Ties key and code together: "11" becomes 11, which must find the member named
      // `repeatWord`.
      expect(LearnTypeEnum.fromCode(Number(t.code)).name).toBe(t.key);
    }
  });

  it.each([
    ['11', '抄单词', true],
    ['20', '游戏-单词飞机大战', false],
    ['10', '句子抄写', false],
    ['13', '组合练习', true],
  ])('code %s finds %s; runs on a phone: %s', (code, name, phone) => {
    // The phone result follows the client types: "10" and "20" list only the web client and give
    // false, while "13" lists the two phone clients and gives true.
    const t = TaskType.byCode(code);
    expect(t?.name).toBe(name);
    expect(t?.runsOnPhone).toBe(phone);
  });

  it('an unknown code or key finds nothing', () => {
    expect(TaskType.byCode('99')).toBeUndefined();
    // Keys are case-sensitive; this one differs from a real key only in its first letter.
    expect(TaskType.byKey('RepeatWord')).toBeUndefined();
    // On a plain object this name would find the inherited constructor, so the lookup must look at
    // its own entries alone.
    expect(TaskType.byKey('constructor')).toBeUndefined();
  });
});

describe('word-source tags', () => {
  it.each([
    [planLoadTags, 1, 12, 'todayLearnTask', 'customSelectWords'],
    [noteBookLoadTags, 2, 5, 'allNoteWords', 'noteMarkWords'],
    [favoriteLoadTags, 3, 6, 'allFavoriteWords', 'favoriteCustomeSelectWords'],
    [masteredLoadTags, 4, 6, 'allMasteredWords', 'masteredCustomSelectWords'],
  ])('a map of source %i holds %i tags from first to last in order', (map, source, size, first, last) => {
    // Spreading the map keeps insertion order, so the first and last key guard both ends of the
    // list.
    const keys = [...map.keys()];
    expect(keys).toHaveLength(size);
    expect(keys[0]).toBe(first);
    expect(keys.at(-1)).toBe(last);
    // Each tag repeats its map key and the source code, so a tag still identifies itself once
    // taken out of its map.
    for (const [k, tag] of map) expect(tag).toMatchObject({ key: k, wordSourceCode: source });
  });

  it('keys are unique across the four maps', () => {
    const all = [planLoadTags, noteBookLoadTags, favoriteLoadTags, masteredLoadTags].flatMap((m) => [...m.keys()]);
    // The set drops duplicates: 12 + 5 + 6 + 6 tags must leave 29 keys. With a shared key, the
    // lookups would answer for the earlier map and hide the later one.
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['noteMarkWords', WordSourceEnum.noteBook],
    ['masteredCustomSelectWords', WordSourceEnum.mastered],
    ['randomWords', WordSourceEnum.plan],
    ['favoriteRandomWords', WordSourceEnum.favorite],
    ['', WordSourceEnum.other],
    ['toString', WordSourceEnum.other],
  ])('the source of %j', (key, source) => {
    // The empty key and "toString" both fall through to `other`; neither is an entry of a map.
    expect(getWordSourceBySourceTagKey(key)).toBe(source);
  });

  it.each([
    ['randomWords', '学习计划 - 随机20单词'],
    ['favoriteMarkWords', '收藏夹 - 重点单词'],
    ['noteErrorHightWords', '笔记本 - 错误率高的单词'],
    ['masteredLongTimeNotReviewWords', '已掌握 - 很久没有复习的单词'],
    ['nothing', ' - '],
  ])('the scope name of %j', (key, text) => {
    // An unknown key leaves just the separator with its spaces, not an empty string.
    expect(getWordScopeNameBySourceTagKey(key)).toBe(text);
  });
});

describe('game list', () => {
  it('has the paper puzzle first and the word catcher second', () => {
    expect(gameList.map((g) => [g.name, g.learnTypeCode, g.backgroundImage])).toEqual([
      ['纸牌乐词', 22, 'assets/images/games/word_paper_puzzle/word_paper_puzzle_bg.png'],
      ['单词捕手', 23, 'assets/images/games/word_catcher/word_catcher_bg.png'],
    ]);
    // Resolves by learn type, not by list position: 22 leads to the row of `GAME_PaperPuzzle`
    // although the games stand in the other order in the mode table.
    expect(gameList.map(gameTestPage)).toEqual([TestPageEnum.GAME_PaperPuzzle, TestPageEnum.GAME_WordCatcher]);
  });
});

describe('review-plan descriptions', () => {
  it('labels every rhythm', () => {
    // The generated part runs i from 0 to 9 and so yields the labels for 1 to 10 days; the last
    // two members, with codes 41 and 99, have labels without a number.
    expect(ReviewPlanEnum.values.map((m) => ReviewPlanEnumExtension.description(m))).toEqual([
      ...Array.from({ length: 10 }, (_, i) => `复习前${i + 1}天的单词`),
      '遗忘曲线',
      '自由复习',
    ]);
    // Ten is the only day count with two digits, so it is also checked against a literal, apart
    // from the generated text.
    expect(ReviewPlanEnumExtension.description(ReviewPlanEnum.tenDays)).toBe('复习前10天的单词');
  });
});
