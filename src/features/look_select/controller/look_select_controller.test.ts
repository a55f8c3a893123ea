/*
 * Covers look-and-choose in two parts. The first calls the pure grading and option functions with
 * a fixed word and needs no run. The second builds a controller over the shared app store and a
 * fake screen, puts the store into a running test of three words, submits answers, and then checks
 * the three effects together: the stored result, the history row and the word index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  currentTestPageProvider,
  lookSelectResultNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  startLearnTaskNotifierProvider,
} from '@features/common_base';
import { LookSelectController } from './look_select_controller';
import { gradeLookSelect, isLookTransSelectWord, transOptions, wordOptions } from './look_select_grading';

useLearnRun();
/**
 * Used only to read back the history rows that a submitted answer has written.
 */
const db = new AppDatabase();

/**
 * The two question kinds carry different answer labels, B for the meaning and A for the word, and
 * in each the labelled option equals the word's own text. The expected grades below follow from
 * that text.
 */
const word = learnWord('w1', {
  word: 'Apple',
  translation: 'n. 苹果',
  lookWordSelectTrans: { answer: 'B', options: [{ label: 'A', trans: 'n. 梨' }, { label: 'B', trans: 'n. 苹果' }] },
  lookTransSelectWord: { answer: 'A', options: [{ label: 'A', word: 'Apple' }, { label: 'B', word: 'pear' }] },
});

describe('look-and-choose grading', () => {
  // Near misses differ from the right text by one thing each: case, a trailing or inner space, a
  // line break. The writeTest row expects null rather than false, since that type is not graded
  // here at all.
  it.each([
    [L.lookTransSelectWord, 'Apple', true],
    [L.lookTransSelectWord, 'apple', false],
    [L.lookTransSelectWord, 'Apple ', false],
    [L.lookTransSelectWord, 'Ap ple', false],
    [L.lookWordSelectTrans, 'n. 苹果', true],
    [L.lookWordSelectTrans, 'n.苹果', false],
    [L.lookWordSelectTrans, 'n. 苹果\n', false],
    [L.lookWordSelectTrans, 'N. 苹果', false],
    // The chosen word graded against the translation and the other way round.
    [L.lookWordSelectTrans, 'Apple', false],
    [L.lookTransSelectWord, 'n. 苹果', false],
    [L.writeTest, 'Apple', null],
  ])('%s %j -> %s', (type, chosen, expected) => {
    expect(gradeLookSelect(type, chosen, word)).toBe(expected);
  });

  it('offers every option sent, in order, labelled', () => {
    expect(transOptions(word).map((o) => o.text)).toEqual(['A. n. 梨', 'B. n. 苹果']);
    expect(wordOptions(word)).toEqual([{ text: 'A. Apple', chosen: 'Apple' }, { text: 'B. pear', chosen: 'pear' }]);
    // A word without option data and a word with an empty option list must both give an empty
    // array, never undefined.
    expect(transOptions(learnWord('x'))).toEqual([]);
    expect(wordOptions(learnWord('x', { lookTransSelectWord: { answer: 'A', options: [] } }))).toEqual([]);
  });

  it.each([
    ['LOOK_TRANS_SELECT_WORD', true],
    ['LOOK_WORD_SELECT_TRANS', false],
    ['', false],
    ['look_trans_select_word', false],
  ])('select type %j looks at the meaning: %s', (t, expected) => {
    expect(isLookTransSelectWord(t)).toBe(expected);
  });
});

describe('an answer', () => {
  let controller: LookSelectController;
  beforeEach(() => {
    const screen = fakeScreen();
    controller = new LookSelectController(appStore, new CommonBaseController(screen.view, appStore, screen.router));
    // The holders are listened to as a mounted screen would do, so what an answer writes can be
    // read back afterwards.
    listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider, lookSelectResultNotifierProvider);
    // The page set here matches the learn type submitted in the cases below, and the state is
    // Testing, as in a run that is waiting for an answer.
    appStore.set(currentTestPageProvider, P.LookTransSelectWord);
    // Three words leave room to advance: answering the first moves the index from 0 to 1 without
    // reaching the end of the run.
    appStore.set(pageWordDataNotifierProvider, [word, learnWord('w2'), learnWord('w3')]);
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  });

  it('stores the result, writes one row of its learn type and moves on', async () => {
    // 'pear' is a wrong choice, which shows that a wrong answer is recorded and advances just as a
    // right one does.
    await controller._submitSelect(L.lookTransSelectWord, 'pear', word, 0, 3);
    expect(appStore.get(lookSelectResultNotifierProvider)).toEqual([{ word: 'Apple', selectText: 'pear', isRight: false }]);
    expect((await db.readAllLearnHistory()).map((r) => [r.wordKey, r.learnType, r.isTestRight])).toEqual([['w1', L.lookTransSelectWord, false]]);
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(1);
  });

  it('a second tap while the first is recorded stores and writes nothing', async () => {
    // Both calls start before either has finished, which is how a quick double tap arrives.
    // Awaiting them one after the other would not test the overlap.
    await Promise.all([
      controller._submitSelect(L.lookTransSelectWord, 'Apple', word, 0, 3),
      controller._submitSelect(L.lookTransSelectWord, 'pear', word, 0, 3),
    ]);
    // The first tap wins: 'Apple' stays as the right answer, 'pear' leaves no trace, and the index
    // stands at 1 instead of 2.
    expect(appStore.get(lookSelectResultNotifierProvider)).toEqual([{ word: 'Apple', selectText: 'Apple', isRight: true }]);
    expect(await db.readAllLearnHistory()).toHaveLength(1);
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(1);
  });
});
