/*
 * Checks the browsing card and the list tile through what they render and which callbacks they
 * run. The card tests need only props. The tile tests also share the app store, where the ticked
 * keys live, and a `log` filled by the default callbacks; both start fresh for each test. Taps and
 * long presses are built from raw pointer events, with fake timers where the press duration
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore, autoDisposeHolder, resetAppStore, StateProvider } from '@core/state/state_holder';
import { WordSourceEnum } from '../models/enum_refs';
import { SimpleWordInfo } from '../models/response/word_responses';
import { LONG_PRESS_MS, SimpleWordInfoCard, SimpleWordInfoCardTile, WORD_FLAG_ICONS, type SimpleWordInfoCardTileProps } from './simple_word_info_card';

/**
 * Null and absent are both allowed because the tile hides a toggle for either, while the card
 * shows it as off.
 */
type Flags = { inFavorite?: boolean | null; inMastered?: boolean | null; isMark?: boolean | null; userWordInfoKey?: string | null };

/**
 * The flags are spread last, so a test can replace the default key too, as with `userWordInfoKey:
 * null`.
 */
const info = (flags: Flags = {}) =>
  SimpleWordInfo.create({
    wordKey: 'w1',
    word: 'apple',
    translation: 'n. 苹果',
    wordOrder: 1,
    isSysWord: false,
    totalCount: 1,
    wordSourceKey: WordSourceEnum.noteBook,
    userWordInfoKey: 'k1',
    ...flags,
  });

/** [kind, picture, tint] of each icon shown, in order. */
function icons(root: HTMLElement) {
  // Reads the tint from the background colour and keeps only the file name of the picture, so the
  // expected rows need no folder.
  return [...root.querySelectorAll<HTMLElement>('[data-flag]')].map((b) => {
    const img = b.querySelector<HTMLElement>('[data-src]')!;
    return [b.dataset.flag, img.dataset.src!.split('/').pop(), img.style.backgroundColor];
  });
}

/**
 * The tile reads its ticked keys from the store, so it is rendered under the same `appStore` the
 * tests inspect.
 */
const wrap = (ui: ReactNode) => render(<StateProvider store={appStore}>{ui}</StateProvider>);

beforeEach(() => resetAppStore());

describe('SimpleWordInfoCard', () => {
  // The last two rows cover flags that are absent or null: both must give the "add" picture, as
  // false does.
  it.each([
    [{ inFavorite: true, inMastered: true, isMark: true }, ['remove_favorite_note.svg', 'remove_mastered.svg', 'remove_mark.svg']],
    [{ inFavorite: false, inMastered: false, isMark: false }, ['add_favorite_note.svg', 'add_mastered.svg', 'add_mark.svg']],
    [{}, ['add_favorite_note.svg', 'add_mastered.svg', 'add_mark.svg']],
    [{ inFavorite: true, inMastered: null, isMark: false }, ['remove_favorite_note.svg', 'add_mastered.svg', 'add_mark.svg']],
  ])('flags %j show %j, tints fixed', (flags, pictures) => {
    const { container } = render(<SimpleWordInfoCard wordInfo={info(flags)} onFavorite={() => {}} onMastered={() => {}} onMark={() => {}} />);
    expect(icons(container)).toEqual([
      ['favorite', pictures[0], WORD_FLAG_ICONS.favorite.color],
      ['mastered', pictures[1], WORD_FLAG_ICONS.mastered.color],
      ['mark', pictures[2], WORD_FLAG_ICONS.mark.color],
    ]);
  });

  it('each icon calls its own action', () => {
    const calls: string[] = [];
    render(
      <SimpleWordInfoCard
        wordInfo={info()}
        onFavorite={() => calls.push('favorite')}
        onMastered={() => calls.push('mastered')}
        onMark={() => calls.push('mark')}
      />,
    );
    // `info()` sets no flags, so the buttons carry their "add" names.
    for (const name of ['加入收藏', '加入已掌握', '标记单词']) fireEvent.click(screen.getByRole('button', { name }));
    expect(calls).toEqual(['favorite', 'mastered', 'mark']);
  });
});

describe('SimpleWordInfoCardTile', () => {
  const selectedProvider = autoDisposeHolder<string[]>(() => [], 'selectedUserWordInfoKeysProvider');
  let log: string[];

  // `over` is spread last and can replace any default. `onFavorite` and `onMastered` have no
  // default, so a test that needs them must pass them.
  function tile(over: Partial<SimpleWordInfoCardTileProps> = {}, flags: Flags = {}) {
    const props: SimpleWordInfoCardTileProps = {
      wordInfo: info(flags),
      isSelectMode: false,
      onLongPress: (w) => log.push(`long:${w.word}`),
      onTapDown: (d) => log.push(`down:${d.globalPosition.x},${d.globalPosition.y}`),
      selectedKeysProvider: selectedProvider,
      showFavorite: true,
      showMastered: true,
      onMark: () => log.push('mark'),
      ...over,
    };
    return props;
  }

  const card = (container: HTMLElement) => container.firstElementChild as HTMLElement;
  // The tile recognises a tap from pointer down and up, not from a click, so both are sent with
  // the same pointer id and at the same point.
  const tap = (el: HTMLElement) => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 40, clientY: 30 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 40, clientY: 30 });
  };

  beforeEach(() => {
    log = [];
  });
  // Some tests install fake timers; without this the next test would inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  // A toggle needs both the page's permission and a flag that is not null. False is a value, so it
  // still shows the toggle in its off state.
  it.each([
    ['all flags present', {}, { inFavorite: true, inMastered: false, isMark: true }, ['favorite', 'mastered', 'mark']],
    ['favourite absent', {}, { inFavorite: null, inMastered: false, isMark: false }, ['mastered', 'mark']],
    ['mastered hidden by the page', { showMastered: false }, { inFavorite: false, inMastered: true, isMark: false }, ['favorite', 'mark']],
    ['favourite hidden by the page', { showFavorite: false }, { inFavorite: true, inMastered: true, isMark: true }, ['mastered', 'mark']],
    ['mark absent', {}, { inFavorite: false, inMastered: false }, ['favorite', 'mastered']],
    ['select mode: no icons', { isSelectMode: true }, { inFavorite: true, inMastered: true, isMark: true }, []],
  ])('%s', (_name, over, flags, shown) => {
    const { container } = wrap(<SimpleWordInfoCardTile {...tile(over, flags)} />);
    expect(icons(container).map(([k]) => k)).toEqual(shown);
    expect(icons(container).every(([k, , tint]) => tint === WORD_FLAG_ICONS[k as keyof typeof WORD_FLAG_ICONS].color)).toBe(true);
  });

  // Covers both ways to tick, the card's pointer events and the box's own change event, which must
  // end in the same toggle.
  it('in select mode a tap ticks once and a second tap unticks; the held list follows without repeats', () => {
    const { container } = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode: true })} />);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    tap(card(container));
    expect(appStore.get(selectedProvider)).toEqual(['k1']);
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(appStore.get(selectedProvider)).toEqual([]);
    expect(box.checked).toBe(false);
    // Two taps from an empty list go [] to ['k1'] and back to [], so a tap that ticked without
    // looking at the list would fail here.
    tap(card(container));
    tap(card(container));
    expect(appStore.get(selectedProvider)).toEqual([]);
  });

  it('a tile built again shows the key held by the page, and unticking removes every copy of it', () => {
    // Keeps a listener on the auto-dispose holder while no tile is mounted, so the keys set below
    // do not depend on the first tile.
    const un = appStore.sub(selectedProvider, () => {});
    appStore.set(selectedProvider, ['k0', 'k1', 'k1']);
    const first = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode: true })} />);
    first.unmount();
    const { container } = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode: true })} />);
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    // The key is in the list, so the tap unticks: ['k0', 'k1', 'k1'] loses both copies of 'k1' and
    // leaves ['k0'].
    tap(card(container));
    expect(appStore.get(selectedProvider)).toEqual(['k0']);
    un();
  });

  it('a word without a userWordInfoKey cannot be ticked', () => {
    const { container } = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode: true }, { userWordInfoKey: null })} />);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    expect(box.disabled).toBe(true);
    // The disabled box does not stop a tap on the card itself; the check for a null key has to.
    tap(card(container));
    expect(appStore.get(selectedProvider)).toEqual([]);
    expect(box.checked).toBe(false);
  });

  it('outside select mode a tap ticks nothing and the tile shows unticked', () => {
    const { container } = wrap(<SimpleWordInfoCardTile {...tile()} />);
    tap(card(container));
    expect(appStore.get(selectedProvider)).toEqual([]);
    expect(card(container).hasAttribute('data-selected')).toBe(false);
  });

  // The position is reported in both modes as soon as the finger lands. Only the long-press
  // callback depends on the mode.
  it.each([
    ['outside select mode', false, ['down:40,30', 'long:apple']],
    ['in select mode', true, ['down:40,30']],
  ])('a long press %s: the touch position first, then the press once', (_name, isSelectMode, expected) => {
    vi.useFakeTimers();
    const { container } = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode })} />);
    const el = card(container);
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 40, clientY: 30 });
    expect(log).toEqual(['down:40,30']);
    // 700 ms in all, past the 500 ms limit, so the timer has fired before the finger lifts.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 200));
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 40, clientY: 30 });
    expect(log).toEqual(expected);
    // A long press is not also a tap.
    expect(appStore.get(selectedProvider)).toEqual([]);
  });

  it('a finger that moves away is neither a long press nor a tap', () => {
    vi.useFakeTimers();
    const { container } = wrap(<SimpleWordInfoCardTile {...tile({ isSelectMode: true })} />);
    const el = card(container);
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch', clientX: 40, clientY: 30 });
    // The finger moves 50 px down, more than the 18 px allowed for touch, which ends the press.
    // The timer is cleared and the later pointer up finds nothing to finish, but the touch
    // position was already logged.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 80 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 200));
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 40, clientY: 80 });
    expect(appStore.get(selectedProvider)).toEqual([]);
    expect(log).toEqual(['down:40,30']);
  });

  it('the browser menu of a long press is suppressed; icons run their own actions only', () => {
    const calls: string[] = [];
    const { container } = wrap(
      <SimpleWordInfoCardTile {...tile({ onFavorite: () => calls.push('favorite'), onMark: () => calls.push('mark') }, { inFavorite: false, isMark: true })} />,
    );
    // `fireEvent` returns false when a handler called `preventDefault`.
    expect(fireEvent.contextMenu(card(container))).toBe(false);
    const mark = screen.getByRole('button', { name: '取消标记' });
    // The press starts on a toggle, so the tile must ignore it; otherwise a "down" entry would
    // appear in `log`.
    fireEvent.pointerDown(mark, { pointerId: 2, button: 0, pointerType: 'touch' });
    fireEvent.click(mark);
    fireEvent.click(screen.getByRole('button', { name: '加入收藏' }));
    expect(calls).toEqual(['mark', 'favorite']);
    expect(log).toEqual([]);
  });
});
