/*
 * Checks the bar of favourite, mastered and mark buttons as it is drawn, with the controller's
 * three calls replaced by spies that answer true. One test draws the bar straight from given
 * flags. The other goes through the shared word list, so a tap changes the word and the page draws
 * it again while fake timers play the quiet time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonBaseController } from './common_base_controller';
import { pageWordDataNotifierProvider } from '../providers/page_word_data_notifier';
import { learnWord } from '@test_support/learn_word_fixture';
import { detachedScreen } from '@core/routers/page_context';
import { appStore, resetKeptHolders, StateProvider, useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { AppDebouncer } from '@core/utils/app_debouncer';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import { whenFlagsSettled } from '@core/shared/widgets/mark_favorite_mastered_actions';

const quiet = new AppDebouncer(500);
let controller: CommonBaseController;

/** A page that draws the bar from the shared learning words, as the exercise pages do. */
function Page() {
  // Reading the list through the hook is what makes a tap visible: the page draws again when the
  // list is set.
  const words = useHolderValue(pageWordDataNotifierProvider);
  const word = words[0];
  return word ? <MarkFavoriteMastered wordModel={word} debouncer={quiet} controller={controller} /> : null;
}

function pictures() {
  // One pair per picture in document order (favourite, mastered, mark), so index 0 is the
  // favourite and index 2 the mark.
  return [...document.querySelectorAll<HTMLElement>('[data-src]')].map((el) => [el.dataset.src!.split('/').pop(), el.style.backgroundColor]);
}

beforeEach(() => {
  resetKeptHolders();
  controller = new CommonBaseController(detachedScreen, appStore);
  for (const op of ['markWord', 'masteredWord', 'favoriteWord'] as const) vi.spyOn(controller, op).mockResolvedValue(true);
  vi.useFakeTimers();
});

afterEach(async () => {
  // Runs inside act because a waiting favourite flips its picture when its timer fires. It must
  // come before the real clock returns, as fake timers left behind would not fire any more.
  await act(() => vi.runOnlyPendingTimersAsync());
  vi.useRealTimers();
  await whenFlagsSettled();
});

describe('MarkFavoriteMastered', () => {
  it.each([
    [{ inFavorite: false, inMastered: false, isMark: false }, [['add_favorite_note.svg', Palette.black45], ['add_mastered.svg', Palette.black45], ['add_mark.svg', Palette.black45]]],
    [{ inFavorite: true, inMastered: true, isMark: true }, [['remove_favorite_note.svg', Palette.green], ['remove_mastered.svg', Palette.red], ['remove_mark.svg', Palette.yellow]]],
  ])('flags %j', (flags, expected) => {
    render(<MarkFavoriteMastered wordModel={learnWord('w1', flags)} debouncer={quiet} controller={controller} />);
    expect(pictures()).toEqual(expected);
  });

  it('mark flips the picture at once; favourite only after the quiet time', async () => {
    appStore.set(pageWordDataNotifierProvider, [learnWord('w1')]);
    render(
      <StateProvider store={appStore}>
        <Page />
      </StateProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '标记单词' }));
    expect(pictures()[2]![0]).toBe('remove_mark.svg');
    fireEvent.click(screen.getByRole('button', { name: '加入收藏' }));
    expect(pictures()[0]![0]).toBe('add_favorite_note.svg');
    // No time passes between the two taps, so these 500 ms end both quiet times and both calls are
    // due.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(pictures()[0]![0]).toBe('remove_favorite_note.svg');
    expect(controller.markWord).toHaveBeenCalledWith(true, 'w1', expect.objectContaining({ code: 1 }));
    expect(controller.favoriteWord).toHaveBeenCalledWith(true, 'w1', expect.objectContaining({ code: 1 }));
  });
});
