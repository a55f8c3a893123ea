/*
 * Draws rows, option buttons and labelled fields for lists and forms. The row and the field take
 * their tap handler from `useGuardedAction`, so a second tap is dropped while the first one's
 * promise is pending, and they start an ink ripple on pointer down, before the click arrives. The
 * option button leaves its tap handling to `Pressable`. Values come in as props, and nothing here
 * keeps or changes them.
 */
import { Palette } from '@core/theme/palette';
import { h, sp, w } from '@core/theme/scale';
import { AppIcon } from './app_icon';
import { Pressable } from './buttons';
import { useGuardedAction, type TapAction } from './guarded_action';
import { rippleHostClass, useInkRipple } from './ink_ripple';
import { Text12Normal, Text14Normal } from './texts';
import styles from './list_controls.module.css';

/** The toolkit's forward arrow. */
export function ForwardArrowIcon({ size }: { size: string }) {
  // Width and height are 1em, so `size`, set as the font size, scales the drawing; the fill takes
  // the colour of the surrounding text.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" style={{ fontSize: size, flex: 'none' }} aria-hidden="true" fill="currentColor">
      <path d="M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z" />
    </svg>
  );
}

export interface AppListTileProps {
  label: string;
  /**
   * Left undefined, no value element is drawn; an empty string still draws an empty one.
   */
  value?: string;
  onTap?: TapAction;
}

/** A label-and-value row; with `onTap` it shows an arrow and takes taps. */
export function AppListTile({ label, value, onTap }: AppListTileProps) {
  // Both hooks run even without `onTap`, because the order of hooks must not change when the prop
  // comes or goes.
  const { run, busy } = useGuardedAction(onTap);
  const onPointerDown = useInkRipple<HTMLDivElement>(onTap !== undefined);
  const tappable = onTap !== undefined;
  return (
    <div
      className={`${styles.tile} ${tappable ? `${rippleHostClass} ${styles.tappable}` : ''}`}
      style={{ height: h(49) }}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-busy={busy || undefined}
      onPointerDown={tappable ? onPointerDown : undefined}
      onClick={tappable ? run : undefined}
      onKeyDown={
        tappable
          ? (e) => {
              // A div with the button role gets no key handling from the browser, so Enter and
              // Space are turned into taps here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Space would otherwise scroll the page.
                e.preventDefault();
                run();
              }
            }
          : undefined
      }
    >
      <span className={styles.tileLabel}>{label}</span>
      {value !== undefined && <span className={styles.tileValue}>{value}</span>}
      {tappable && (
        <span className={styles.tileArrow} style={{ marginLeft: w(8) }} data-testid="tile-arrow">
          <ForwardArrowIcon size={sp(14)} />
        </span>
      )}
    </div>
  );
}

/** A full-width option button, 42 high. */
export function SelectItem({ text, onPressed }: { text: string; onPressed?: TapAction }) {
  return (
    <Pressable onPressed={onPressed} className={styles.selectItem!} style={{ borderRadius: w(10), borderWidth: w(0.5) }}>
      <span className={styles.selectItemText}>{text}</span>
    </Pressable>
  );
}

export interface SelectTabFieldProps {
  label: string;
  /**
   * Only the empty string means no value; " " still gives a pill.
   */
  value: string;
  onTap?: TapAction;
}

/** A labelled field showing its value as a pill; only the add icon takes the tap. */
export function SelectTabField({ label, value, onTap }: SelectTabFieldProps) {
  // Without `onTap` the button is still drawn, and `run` returns at once.
  const { run, busy } = useGuardedAction(onTap);
  const onPointerDown = useInkRipple<HTMLButtonElement>();
  return (
    <div className={styles.field}>
      <div style={{ paddingLeft: w(10) }}>
        <Text14Normal color={Palette.grey} text={label} />
      </div>
      <div className={styles.tabRow} style={{ height: h(44), marginTop: 10 }}>
        {value !== '' ? (
          <span className={styles.pill} data-testid="select-tab-pill">
            <Text12Normal color={Palette.white} text={value} fontWeight={400} />
          </span>
        ) : (
          <span />
        )}
        <button
          type="button"
          aria-label={`选择${label}`}
          aria-busy={busy || undefined}
          className={`${rippleHostClass} ${styles.addButton}`}
          style={{ marginLeft: w(10) }}
          onPointerDown={onPointerDown}
          onClick={run}
        >
          <AppIcon path="assets/icons/w1/select_add.svg" width={w(20)} height={w(20)} color={Palette.iconGrey} />
        </button>
      </div>
    </div>
  );
}
