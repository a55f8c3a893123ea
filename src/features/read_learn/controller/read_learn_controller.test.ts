/*
 * Checks how pointer movement becomes swipe actions and how those actions step through the words
 * of a run. The first part feeds x positions to `SwipeTracker` and collects what it reports. The
 * second part drives a real controller over `appStore` with three loaded words and fake timers.
 * Swipes wait for the debouncer's quiet time, while direct `next` and `previous` calls take effect
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { appStore } from '@core/state/state_holder';
import { AppDebouncer } from '@core/utils/app_debouncer';
import { fakeScreen, listenWhileTesting, useLearnRun } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  runEndProvider,
  startLearnTaskNotifierProvider,
  totalDataPageCountProvider,
} from '@features/common_base';
import { ReadLearnController } from './read_learn_controller';
import { SwipeTracker, swipeActionOf, type SwipeAction } from './swipe';

describe('swipe classification', () => {
  // The move must exceed 50 in either direction: exactly 50 is nothing, and a negative move means
  // the finger went left, to the next word.
  it.each([
    [-51, 'next'],
    [-50, null],
    [50, null],
    [51, 'previous'],
    [0, null],
    [-300, 'next'],
  ])('a move of %i -> %s', (dx, expected) => {
    expect(swipeActionOf(dx)).toBe(expected);
  });

  // Each x is compared with the one before it. The slow drag covers 280 in steps of 40 and reports
  // nothing, while 0, 30, 90 has steps of 30 and 60, so only the second counts.
  it.each<[string, number[], SwipeAction[]]>([
    ['one quick move', [0, -60], ['next']],
    ['a slow drag across the screen', [300, 260, 220, 180, 140, 100, 60, 20], []],
    ['movement is measured between successive updates, not from the start', [0, -40, -80, -120], []],
    ['a burst of quick moves reports each', [300, 240, 180, 120], ['next', 'next', 'next']],
    ['rightward', [0, 30, 90], ['previous']],
  ])('%s', (_name, xs, expected) => {
    const seen: SwipeAction[] = [];
    const t = new SwipeTracker((a) => seen.push(a));
    // The first position only sets the starting point; the moves begin with the second.
    t.down(xs[0]!);
    for (const x of xs.slice(1)) t.move(x);
    expect(seen).toEqual(expected);
  });

  it('moves without a pointer down do nothing', () => {
    const seen: SwipeAction[] = [];
    const t = new SwipeTracker((a) => seen.push(a));
    t.down(0);
    // After the lift, a jump of 200 would pass the threshold, so the empty result shows that the
    // tracker no longer follows.
    t.up();
    t.move(-200);
    expect(seen).toEqual([]);
  });
});

describe('read-through steps', () => {
  useLearnRun();
  let controller: ReadLearnController;
  const index = () => appStore.get(pageWordIndexNotifierProvider);

  beforeEach(() => {
    // Fake timers are installed before the debouncer is built and used, so the tests control its
    // 500 ms wait.
    vi.useFakeTimers();
    const screen = fakeScreen();
    controller = new ReadLearnController(appStore, new CommonBaseController(screen.view, appStore, screen.router), new AppDebouncer(500));
    listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider);
    appStore.set(currentTestPageProvider, P.ReadLearn);
    appStore.set(pageWordDataNotifierProvider, ['a', 'b', 'c'].map((k) => learnWord(k)));
    // Page 1 of 1: there is no further page to load after the third word, so stepping past it can
    // end the run.
    appStore.set(currentDataPageNumberProvider, 1);
    appStore.set(totalDataPageCountProvider, 1);
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  });
  // Restores real time so the fake clock does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('a burst of swipes moves one word, after the quiet time', () => {
    controller.swipe('next');
    controller.swipe('next');
    // 499 ms is one short of the quiet time, so nothing has moved yet. The last millisecond
    // completes it, and the two swipes together give index 1, not 2.
    vi.advanceTimersByTime(499);
    expect(index()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(index()).toBe(1);
  });

  it('previous stops at the first word; next stays on the last loaded word, and there ends the run', () => {
    controller.previous();
    expect(index()).toBe(0);
    controller.next();
    controller.next();
    // Two steps from index 0 reach the last of the three words. Arriving there does not end the
    // run; only the further `next` below does, and the index stays at 2.
    expect(index()).toBe(2);
    expect(appStore.get(runEndProvider).phase).toBe('none');
    controller.next();
    expect(index()).toBe(2);
    expect(appStore.get(runEndProvider).phase).not.toBe('none');
  });
});
