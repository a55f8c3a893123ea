/*
 * Draws a word with its flag toggles in two forms: a plain card for browsing, and a list tile that
 * also handles long presses and ticking. Neither changes a flag itself; a toggle calls its
 * callback and shows the new picture once the parent passes a changed word. The tile follows one
 * pointer from down to up in a ref and decides there between tap, long press and neither. Ticked
 * keys live in the holder the page passes in, so they outlast a single tile.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { type Holder, useHolder } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, r, sp, sw, w } from '@core/theme/scale';
import type { SimpleWordInfo } from '../models/response/word_responses';
import { AppIcon } from './app_icon';
import { Text12Normal } from './texts';
import styles from './simple_word_info_card.module.css';

const ICONS = 'assets/icons/w1/';

/** Picture and tint of a flag toggle; the tint stays, only the picture follows the flag. */
export const WORD_FLAG_ICONS = {
  favorite: { on: `${ICONS}remove_favorite_note.svg`, off: `${ICONS}add_favorite_note.svg`, color: Palette.blue },
  mastered: { on: `${ICONS}remove_mastered.svg`, off: `${ICONS}add_mastered.svg`, color: Palette.green },
  mark: { on: `${ICONS}remove_mark.svg`, off: `${ICONS}add_mark.svg`, color: Palette.yellow },
} as const;

type FlagKind = keyof typeof WORD_FLAG_ICONS;

/**
 * The first label is for a flag that is on, the second for one that is off; each names what a tap
 * will do, not the present state.
 */
const LABELS: Record<FlagKind, [string, string]> = {
  favorite: ['移出收藏', '加入收藏'],
  mastered: ['移出已掌握', '加入已掌握'],
  mark: ['取消标记', '标记单词'],
};

/**
 * `data-own-tap` tells the tile's pointer handler to leave presses on this button alone.
 */
function FlagToggle({ kind, on, onTap }: { kind: FlagKind; on: boolean; onTap?: () => void }) {
  const icon = WORD_FLAG_ICONS[kind];
  return (
    <button
      type="button"
      className={styles.toggle}
      data-own-tap=""
      data-flag={kind}
      aria-label={LABELS[kind][on ? 0 : 1]}
      onClick={(e) => {
        // Stops only the click. The tile listens to pointer events, which still bubble, so the
        // attribute above is needed as well.
        e.stopPropagation();
        onTap?.();
      }}
    >
      <AppIcon path={on ? icon.on : icon.off} width={w(18)} height={w(18)} color={icon.color} />
    </button>
  );
}

const Gap = () => <span className={styles.gap} />;

export interface SimpleWordInfoCardProps {
  onFavorite: () => void;
  onMastered: () => void;
  onMark: () => void;
  wordInfo: SimpleWordInfo;
}

/** A word, its translation and its three flag toggles, as shown when browsing a book. */
export function SimpleWordInfoCard({ onFavorite, onMastered, onMark, wordInfo }: SimpleWordInfoCardProps) {
  // The three toggles always show here: comparing with `=== true` turns a null or absent flag into
  // off, where the tile would leave the toggle out.
  return (
    <div className={styles.card} style={{ width: sw(1), height: h(80), margin: `${h(8)} 0`, borderRadius: r(20) }}>
      <div className={styles.texts} style={{ gap: h(6), padding: `0 ${w(16)}` }}>
        <Text12Normal color={Palette.black} text={wordInfo.word} fontWeight={600} />
        <span className={styles.translation} style={{ fontSize: sp(10), color: Palette.black38, fontWeight: 400 }}>
          {wordInfo.translation}
        </span>
      </div>
      <div className={styles.corner} style={{ top: h(10), right: w(16) }}>
        <FlagToggle kind="favorite" on={wordInfo.inFavorite === true} onTap={onFavorite} />
        <Gap />
        <FlagToggle kind="mastered" on={wordInfo.inMastered === true} onTap={onMastered} />
        <Gap />
        <FlagToggle kind="mark" on={wordInfo.isMark === true} onTap={onMark} />
      </div>
    </div>
  );
}

/** Where a touch on a tile began. */
export interface TapDownDetails {
  /**
   * Relative to the browser's viewport, as `clientX` and `clientY` are.
   */
  globalPosition: { x: number; y: number };
  /**
   * Relative to the tile's top left corner: a touch at (40, 230) on a tile whose corner is at (16,
   * 200) gives (24, 30).
   */
  localPosition: { x: number; y: number };
  kind: 'touch' | 'mouse' | 'pen';
}

export interface SimpleWordInfoCardTileProps {
  wordInfo: SimpleWordInfo;
  isSelectMode: boolean;
  /**
   * Not called in select mode.
   */
  onLongPress: (wordInfo: SimpleWordInfo) => void;
  /**
   * Called as soon as a press begins, before it is known to be a tap or a long press, so a page
   * has the position by the time `onLongPress` runs.
   */
  onTapDown: (details: TapDownDetails) => void;
  /** The `userWordInfoKey` values ticked so far. */
  selectedKeysProvider: Holder<string[]>;
  /**
   * True is not enough to show the toggle: the word's own flag must also not be null.
   */
  showFavorite: boolean;
  showMastered: boolean;
  onFavorite?: () => void;
  onMastered?: () => void;
  onMark: () => void;
}

export const LONG_PRESS_MS = 500;

/**
 * How many pixels a pointer may drift before the press is given up: 4 for a mouse, 18 for touch,
 * pen and anything else.
 */
const slopOf = (kind: string) => (kind === 'mouse' ? 4 : 18);

/**
 * One press in progress. It is kept in a ref because no part of it is drawn, so changing it needs
 * no render.
 */
interface Press {
  /**
   * Moves and releases of other pointers are ignored by comparing this id.
   */
  id: number;
  x: number;
  y: number;
  slop: number;
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
}

/** The card of the word list: flags, long press for a menu, and ticking in select mode. */
export function SimpleWordInfoCardTile({
  wordInfo,
  isSelectMode,
  onLongPress,
  onTapDown,
  selectedKeysProvider,
  showFavorite,
  showMastered,
  onFavorite,
  onMastered,
  onMark,
}: SimpleWordInfoCardTileProps) {
  const [selectedKeys, setSelectedKeys] = useHolder(selectedKeysProvider);
  const key = wordInfo.userWordInfoKey ?? null;
  // Ticked is what the page holds, so a tile built again shows the truth.
  const isSelected = isSelectMode && key !== null && selectedKeys.includes(key);
  const selectable = key !== null;
  const press = useRef<Press | null>(null);
  // The long-press timer reads the props of the moment it fires.
  const latest = useRef({ isSelectMode, onLongPress, wordInfo });
  // Has no dependency list, so it runs after each committed render and a timer started earlier
  // sees the current mode, word and callback.
  useLayoutEffect(() => {
    latest.current = { isSelectMode, onLongPress, wordInfo };
  });
  // A tile removed during a press must not open a menu later. The empty list limits this to
  // unmounting, so a render in the middle of a press does not cancel it.
  useEffect(
    () => () => {
      const p = press.current;
      if (p?.timer) clearTimeout(p.timer);
    },
    [],
  );

  const setWordSelectState = () => {
    if (key === null) return;
    // Works on the list as it is at the time of the update, not the one from the last render.
    // Ticking adds the key only when it is missing; unticking filters out every copy.
    setSelectedKeys((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  };

  const endPress = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
    return p;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button and also a touch or pen contact. Presses that begin on a
    // toggle or the tick box belong to that element.
    if (e.button !== 0 || (e.target as Element).closest('[data-own-tap]')) return;
    // A second finger replaces the first: the old timer is cleared, so at most one long press can
    // be waiting.
    endPress();
    const rect = e.currentTarget.getBoundingClientRect();
    onTapDown({
      globalPosition: { x: e.clientX, y: e.clientY },
      localPosition: { x: e.clientX - rect.left, y: e.clientY - rect.top },
      kind: e.pointerType === 'mouse' ? 'mouse' : e.pointerType === 'pen' ? 'pen' : 'touch',
    });
    const p: Press = { id: e.pointerId, x: e.clientX, y: e.clientY, slop: slopOf(e.pointerType), timer: null, longPressed: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      // Set in select mode too, so holding for 500 ms or more there neither opens a menu nor ticks
      // the word on release.
      p.longPressed = true;
      const now = latest.current;
      if (!now.isSelectMode) now.onLongPress(now.wordInfo);
    }, LONG_PRESS_MS);
    press.current = p;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Measured in a straight line from where the press began, not from the last move. For touch,
    // 12 px right and 12 down is about 17 and keeps the press; 13 and 13 is about 18.4 and ends
    // it.
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > p.slop) endPress();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    // Clears the timer before the tap is handled, so a quick tap cannot turn into a long press
    // afterwards; `p` still holds the press for the check below.
    endPress();
    if (!p.longPressed && isSelectMode) setWordSelectState();
  };

  // The tick box carries `data-own-tap` as well: without it one tap on the box would toggle twice,
  // on pointer up and again on change, and end where it began. A cancelled pointer drops the press
  // without ticking.
  return (
    <div
      className={`${styles.tile} ${isSelectMode ? styles.selecting : ''}`}
      data-selected={isSelected ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => endPress()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={styles.row}>
        <div className={`${styles.texts} ${styles.textsGap}`}>
          <Text12Normal color={Palette.black} text={wordInfo.word} fontWeight={600} />
          <Text12Normal color={Palette.black38} text={wordInfo.translation} fontWeight={300} />
        </div>
        {isSelectMode && (
          <input
            type="checkbox"
            className={styles.check}
            data-own-tap=""
            aria-label={wordInfo.word}
            checked={isSelected}
            disabled={!selectable}
            onChange={setWordSelectState}
          />
        )}
      </div>
      {!isSelectMode && (
        <div className={`${styles.corner} ${styles.tileCorner}`}>
          {showFavorite && wordInfo.inFavorite != null && <FlagToggle kind="favorite" on={wordInfo.inFavorite} onTap={onFavorite} />}
          <Gap />
          {showMastered && wordInfo.inMastered != null && <FlagToggle kind="mastered" on={wordInfo.inMastered} onTap={onMastered} />}
          <Gap />
          {wordInfo.isMark != null && <FlagToggle kind="mark" on={wordInfo.isMark} onTap={onMark} />}
        </div>
      )}
    </div>
  );
}
