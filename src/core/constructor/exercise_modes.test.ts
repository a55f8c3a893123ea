/*
 * Compares the exercise mode table with literal rows and with the tables that refer to it. The
 * first two tests spell out the columns of each row, split in two to stay readable. The others go
 * through the lookup functions by page, task type and game code, and check that task types and
 * modes point at each other. The last one covers the home grid, whose order differs from the
 * table's own.
 */
import { describe, expect, it } from 'vitest';
import { LearnTypeEnum as L, TestPageEnum as P } from './enums';
import { exerciseModeByTaskType, exerciseModeOf, exerciseModes, gameModeByLearnTypeCode, homeTileModes } from './exercise_modes';
import { gameTestPage } from './game_list';
import { learnTypeData } from './task_type';

describe('exercise mode table', () => {
  // Builds the path parameters of the two look-and-select pages; they share one route, so this
  // value is what tells their addresses apart.
  const look = (selectType: string) => ({ selectType });
  it('gives each page its route, answer learn type, task type, list, game flag and settings group', () => {
    expect(
      exerciseModes.map((m) => [m.page, m.path, m.pathParameters, m.learnType, m.taskType, m.wordList, m.isGame, m.settingGroup]),
    ).toEqual([
      [P.ReadLearn, '/read_learn', undefined, null, null, 'words', false, null],
      [P.ListenLearn, '/listen_learn', undefined, L.listenSpell, null, 'listen', false, 'listenLearnSetting'],
      [P.CopyWord, '/copy_word', undefined, L.repeat_Copy, 'repeatWord', 'words', false, 'copyWordSetting'],
      [P.WriteTest, '/write_test', undefined, L.writeTest, 'writeTest', 'words', false, 'writeTestSetting'],
      [P.ComboSelectCard, '/combo_select_card', undefined, L.comboSelectCard, 'comboSelectCard', 'words', false, null],
      [P.LookWordSelectTrans, '/look_select/:selectType', look('LOOK_WORD_SELECT_TRANS'), L.lookWordSelectTrans, 'lookWordSelectTrans', 'words', false, null],
      [P.LookTransSelectWord, '/look_select/:selectType', look('LOOK_TRANS_SELECT_WORD'), L.lookTransSelectWord, 'lookTransSelectWord', 'words', false, null],
      [P.FillSentece, '/sentences_fill', undefined, L.sentenceFill, 'sentenceFill', 'sentences', false, null],
      [P.GAME_WordCatcher, '/word_catcher', undefined, L.game_WordCatcher, 'game_WordCatcher', 'words', true, null],
      [P.GAME_PaperPuzzle, '/game_paper_puzzle', undefined, L.game_PaperPuzzle, 'game_PaperPuzzle', 'words', true, null],
    ]);
  });

  it('gives each page its request flags, word-length limit, paging and advance rule', () => {
    // A null request short-circuits to null, which keeps "no word request" distinct from a request
    // with all flags off. The select type is reduced to its code, 1 or 2.
    const flags = (m: (typeof exerciseModes)[number]) =>
      m.wordRequest && [m.wordRequest.needSelect, m.wordRequest.selectType.selectType, m.wordRequest.needSentence, m.wordRequest.needPhrase];
    expect(exerciseModes.map((m) => [m.page.name, flags(m), m.maxWordLength, m.paged, m.afterAnswer])).toEqual([
      ['ReadLearn', [false, 2, true, true], null, true, 'stayOnLast'],
      ['ListenLearn', null, null, false, null],
      ['CopyWord', [false, 2, false, false], null, true, 'stayOnLast'],
      ['WriteTest', [false, 2, false, false], null, true, 'stayUntilPage'],
      ['ComboSelectCard', [false, 2, false, false], null, true, 'next'],
      ['LookWordSelectTrans', [true, 1, false, false], null, true, 'next'],
      ['LookTransSelectWord', [true, 2, false, false], null, true, 'next'],
      ['FillSentece', null, null, true, 'next'],
      ['GAME_WordCatcher', [false, 2, false, false], null, true, 'next'],
      ['GAME_PaperPuzzle', [false, 2, false, false], 23, true, 'next'],
    ]);
  });

  it('finds a row by page, none for no page', () => {
    // The lookup indexes the table by `page.index`, so this holds only while the rows stay in the
    // order of `TestPageEnum`.
    for (const page of P.values) expect(exerciseModeOf(page)?.page).toBe(page);
    expect(exerciseModeOf(null)).toBeNull();
  });

  it('agrees with the task types both ways', () => {
    for (const t of learnTypeData.values()) {
      // A task type that no page runs yields null here; the fallbacks turn that into a null page
      // and an empty path, the form `copySentence` has in the task table.
      const mode = exerciseModeByTaskType(t.key);
      expect([mode?.page ?? null, mode?.path ?? '']).toEqual([t.testPage, t.route]);
    }
    // The opposite direction catches a row whose task key is missing from the task table: the
    // lookup then gives undefined, which is not the page. Rows without a task type, such as
    // `ReadLearn`, are skipped.
    for (const m of exerciseModes) if (m.taskType !== null) expect(learnTypeData.get(m.taskType)?.testPage).toBe(m.page);
  });

  it('opens a game only for a game learn type', () => {
    // `writeTest` is the learn type of a row, but that row isn't a game, so a match on the code
    // alone must not be enough.
    expect(gameModeByLearnTypeCode(L.writeTest.code)).toBeNull();
    // No row carries code 99, and the missing mode must come through as null instead of throwing.
    expect(gameTestPage({ name: 'x', learnTypeCode: 99, backgroundImage: '' })).toBeNull();
  });

  it('lays the home grid out in its own order, listen-and-learn opening its page directly', () => {
    // The two look-and-select tiles are swapped against the table: `LookTransSelectWord` has
    // position 5 and `LookWordSelectTrans` 6. The games have no tile, so eight of the ten modes
    // remain.
    expect(homeTileModes.map((m) => [m.homeTile.label, m.homeTile.icon, m.page, m.homeTile.route])).toEqual([
      ['认识学习', 'readlearn.svg', P.ReadLearn, 'commonLearnWelcomePage'],
      ['边听边学', 'listenlearn.svg', P.ListenLearn, 'listenLearn'],
      ['抄单词', 'repeat_train.svg', P.CopyWord, 'commonLearnWelcomePage'],
      ['默写测试', 'write_test2.svg', P.WriteTest, 'commonLearnWelcomePage'],
      ['组合练习', 'group_select_train.svg', P.ComboSelectCard, 'commonLearnWelcomePage'],
      ['看义选词', 'look_select.svg', P.LookTransSelectWord, 'commonLearnWelcomePage'],
      ['看词选义', 'sentence.svg', P.LookWordSelectTrans, 'commonLearnWelcomePage'],
      ['句子填空', 'sentences_fill.svg', P.FillSentece, 'commonLearnWelcomePage'],
    ]);
  });
});
