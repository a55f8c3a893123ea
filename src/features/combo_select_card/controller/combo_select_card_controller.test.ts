/*
 * Tests the letter-piece controller together with the real base controller, store and database;
 * the screen and router come from a fake. Each test puts words into the store with `run`, calls
 * `piecesFor` as the drawing would, and taps pieces. It then reads the composition, the pieces,
 * the index and the history rows. Because a finished word is recorded asynchronously, the tests
 * wait for the index to move before checking the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  PageWordDataNotifier,
  startLearnTaskNotifierProvider,
  totalDataPageCountProvider,
} from '@features/common_base';
import { userSelectedTextNotifierProvider, waitSelectItemsNotifierProvider } from '../providers/combo_select_providers';
import { ComboSelectCardController } from './combo_select_card_controller';

useLearnRun();
const db = new AppDatabase();
let controller: ComboSelectCardController;
const cat = learnWord('w1', { word: 'cat' });
const dog = learnWord('w2', { word: 'dog' });
/**
 * These helpers read the store on each call, so a check sees the state after the latest tap.
 */
const pieces = () => appStore.get(waitSelectItemsNotifierProvider);
const composed = () => appStore.get(userSelectedTextNotifierProvider);
const index = () => appStore.get(pageWordIndexNotifierProvider);

beforeEach(() => {
  const screen = fakeScreen();
  controller = new ComboSelectCardController(appStore, new CommonBaseController(screen.view, appStore, screen.router));
  // The pieces and the composition sit in auto-dispose holders. With no screen drawn, these
  // listeners keep them in use between a tap and the check.
  listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider, waitSelectItemsNotifierProvider, userSelectedTextNotifierProvider);
  appStore.set(currentTestPageProvider, P.ComboSelectCard);
  appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
});

/**
 * By default the two words are all there is. A `totalPages` of 2 makes the run expect another page
 * after them.
 */
function run(words = [cat, dog], totalPages = 1) {
  appStore.set(pageWordDataNotifierProvider, words);
  appStore.set(currentDataPageNumberProvider, 1);
  appStore.set(totalDataPageCountProvider, totalPages);
}

/** Taps the pieces spelling `text` (in the shown letter case). */
function compose(text: string, word = cat, i = 0) {
  // One character per tap suits "cat", since words of up to three letters are cut into single
  // letters. `tapPiece` does not check that the piece is among those offered, so capitals work
  // too.
  for (const ch of text) controller.tapPiece(ch, word, i);
}

describe('composing a word', () => {
  it('a match in other letter case writes one row, moves on and makes the next word its pieces', async () => {
    run();
    controller.piecesFor(cat, 0);
    compose('CaT');
    // `tapPiece` returns before the answer is recorded; the moved index shows that the advance
    // step has run.
    await vi.waitFor(() => expect(index()).toBe(1));
    expect(composed()).toBe('');
    // The list also holds six random decoys in a random order, so just the word's own letters can
    // be expected.
    expect(pieces()).toEqual(expect.arrayContaining(['d', 'o', 'g']));
    expect((await db.readAllLearnHistory()).map((r) => [r.wordKey, r.learnType, r.isTestRight])).toEqual([['w1', L.comboSelectCard, true]]);
  });

  it('a composition that does not match stays, writes nothing; clearing keeps the pieces', async () => {
    run();
    controller.piecesFor(cat, 0);
    const made = pieces();
    controller.tapPiece('c', cat, 0);
    controller.tapPiece('t', cat, 0);
    // An empty piece, such as the last one of a 36-character word, adds nothing.
    controller.tapPiece('', cat, 0);
    expect(composed()).toBe('ct');
    controller.clearSelected();
    expect(composed()).toBe('');
    // `toBe` compares the list itself: pieces made again would be another list, even with equal
    // letters.
    expect(pieces()).toBe(made);
    expect(await db.readAllLearnHistory()).toHaveLength(0);
  });

  it('taps while the answer is written are ignored', async () => {
    run();
    controller.piecesFor(cat, 0);
    for (const ch of 'cat') controller.tapPiece(ch, cat, 0);
    // This tap comes in the same tick as the "t" that completed the word, while the answer gate is
    // still closed.
    controller.tapPiece('x', cat, 0);
    await vi.waitFor(() => expect(index()).toBe(1));
    expect(composed()).toBe('');
    expect(await db.readAllLearnHistory()).toHaveLength(1);
  });
});

describe('pieces for the shown word', () => {
  it('a word that comes with the next page after the last loaded one was composed gets its own pieces', async () => {
    // One word loaded, a second page to come. After "cat" there is no word at index 1, so the
    // advance step makes no pieces and the old ones stay until `piecesFor` is called for the new
    // word.
    run([cat], 2);
    controller.piecesFor(cat, 0);
    const old = pieces();
    for (const ch of 'cat') controller.tapPiece(ch, cat, 0);
    await vi.waitFor(() => expect(index()).toBe(1));
    // The next page lands: the screen draws the new word at index 1.
    new PageWordDataNotifier(appStore).addWords([dog]);
    controller.piecesFor(dog, 1);
    expect(pieces()).not.toBe(old);
    expect(pieces()).toEqual(expect.arrayContaining(['d', 'o', 'g']));
  });

  it('made once per shown item, an empty list too', () => {
    // The spy counts the calls and still lets the pieces be made.
    const spy = vi.spyOn(controller, 'genWordSelectCard');
    const empty = learnWord('w9', { word: '' });
    controller.piecesFor(empty, 0);
    // An empty list cannot serve as the sign for "not made yet", or this word would be made again
    // on each drawing; the remembered item decides instead.
    controller.piecesFor(empty, 0);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(pieces()).toEqual([]);
    // The placeholder of an empty run gets none.
    controller.piecesFor(learnWord('0', { word: '' }), 0);
    expect(spy).toHaveBeenCalledTimes(1);
    // The same word again at a later place is a new item.
    controller.piecesFor(cat, 1);
    // The item is the index joined with the word's key, so "cat" at 1 and at 2 are two items. With
    // the empty word that makes three calls.
    controller.piecesFor(cat, 2);
    expect(spy).toHaveBeenCalledTimes(3);
  });
});
