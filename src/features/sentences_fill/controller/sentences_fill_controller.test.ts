/*
 * Checks how a sentence-fill answer is graded and what a submitted one leaves behind. The grading
 * cases call the pure function; the submit cases run a real controller over the shared store and a
 * database, then read back the result holder, the history rows and the word index.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { SentenceTrain } from '@core/shared/models/learn_page_response_model/sentence_train';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, sentence, useLearnRun } from '@test_support/learn_run_kit';
import {
  CommonBaseController,
  currentTestPageProvider,
  pageStateNotifierProvider,
  pageWordIndexNotifierProvider,
  sentencesTestResultNotifierProvider,
  sentenceTestWordDataNotifierProvider,
  startLearnTaskNotifierProvider,
} from '@features/common_base';
import { gradeSentence, SentencesFillController } from './sentences_fill_controller';

useLearnRun();
const db = new AppDatabase();

/**
 * Options A and B both hold the word's own text and the answer is B, so grading by content would
 * wrongly accept A.
 */
const item = SentenceTrain.create({
  ...sentence('w1'),
  word: 'apple',
  isSysWord: false,
  wordSource: WordSourceEnum.noteBook,
  fillSentence: 'An #FILL# a day.',
  sentenTrans: '一天一个苹果。',
  answer: 'B',
  options: [
    { label: 'A', content: 'apple' },
    { label: 'B', content: 'apple' },
    { label: 'C', content: 'pear' },
  ],
});

describe('sentence grading', () => {
  // The label is compared exactly: no case folding, no trimming, and an empty label is wrong.
  it.each([
    ['B', true],
    // The word's own text under the wrong label is wrong: only the label counts.
    ['A', false],
    ['b', false],
    ['B ', false],
    ['', false],
  ])('label %j -> %s', (label, expected) => {
    expect(gradeSentence(label, item)).toBe(expected);
  });
});

describe('a sentence answer', () => {
  let controller: SentencesFillController;
  beforeEach(() => {
    const screen = fakeScreen();
    controller = new SentencesFillController(appStore, new CommonBaseController(screen.view, appStore, screen.router));
    // The page listens to these three holders too while it is mounted.
    listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider, sentencesTestResultNotifierProvider);
    appStore.set(currentTestPageProvider, P.FillSentece);
    // Two sentences, so that after the first answer there is still one to move on to.
    appStore.set(sentenceTestWordDataNotifierProvider, [item, sentence('w2')]);
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  });

  it('stores the sentence and the chosen content, writes the row from the sentence, moves on', async () => {
    // The content equals the word, yet label A is not B, so isRight must come out false.
    await controller._submitSelect('A', 'apple', item, 0, 2);
    expect(appStore.get(sentencesTestResultNotifierProvider)).toEqual([
      { word: 'apple', fillSentence: 'An #FILL# a day.', sentenTrans: '一天一个苹果。', content: 'apple', isRight: false },
    ]);
    // The source fields must come from the sentence: it is marked as a notebook word and not a
    // system word, and the row repeats both.
    const rows = await db.readAllLearnHistory();
    expect(rows.map((r) => [r.wordKey, r.learnType, r.isTestRight, r.isSysWord, r.wordSourceKey])).toEqual([
      ['w1', L.sentenceFill, false, false, WordSourceEnum.noteBook],
    ]);
    // A wrong answer advances as well, from index 0 to 1.
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(1);
  });

  it('a double tap stores one result and one row', async () => {
    // Both submits start before either is awaited. The first one, B, wins and gives the single
    // true; C must leave neither a result nor a row. _submitSelect has no guard of its own, so
    // this relies on submitAnswer running beforeRecord for just one of them.
    await Promise.all([controller._submitSelect('B', 'apple', item, 0, 2), controller._submitSelect('C', 'pear', item, 0, 2)]);
    expect(appStore.get(sentencesTestResultNotifierProvider).map((r) => r.isRight)).toEqual([true]);
    expect(await db.readAllLearnHistory()).toHaveLength(1);
  });
});
