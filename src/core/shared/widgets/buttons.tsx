/*
 * Gives the app's buttons one shared base and several looks. The base passes the action through
 * the tap guard, reports the busy state to assistive technology and starts the ink; the variants
 * only choose class, size, colour and content. An action that returns a promise therefore blocks
 * repeated taps in every variant with no code of its own there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '@core/theme/palette';
import { sp, sw, w } from '@core/theme/scale';
import { AppIcon } from './app_icon';
import { useGuardedAction, type TapAction } from './guarded_action';
import { rippleHostClass, useInkRipple } from './ink_ripple';
import { Text12Normal } from './texts';
import styles from './buttons.module.css';

/** A length: a number is logical pixels, a string any CSS length (w(20), "100%"). */
export type Length = number | string;
/**
 * 48 becomes "48px", while a string such as "100%" goes through untouched.
 */
export const len = (v: Length): string => (typeof v === 'number' ? `${v}px` : v);

interface PressableProps {
  onPressed: TapAction | undefined;
  className: string;
  style?: CSSProperties;
  /**
   * Turning this off both drops the host class and disables the pointer handler.
   */
  ripple?: boolean;
  children: ReactNode;
  /**
   * Replaces the visible content as the accessible name; when left out, the text inside names the
   * button.
   */
  label?: string;
}

/** A button that shows ink under the finger and ignores taps while its action is pending. */
export function Pressable({ onPressed, className, style, ripple = true, children, label }: PressableProps) {
  // `busy` only sets an attribute. The button is not disabled while it waits, so it can keep the
  // focus, and holding back further taps is up to `run`.
  const { run, busy } = useGuardedAction(onPressed);
  // Called even without a ripple, since hooks must run in the same order on each render; the flag
  // switches the effect instead.
  const onPointerDown = useInkRipple<HTMLButtonElement>(ripple);
  return (
    <button
      type="button"
      className={`${ripple ? rippleHostClass : ''} ${styles.base} ${className}`}
      style={style}
      aria-busy={busy || undefined}
      aria-label={label}
      onPointerDown={onPointerDown}
      onClick={run}
    >
      {children}
    </button>
  );
}

export interface NormalButtonProps {
  text: string;
  width: Length;
  height: Length;
  onPressed?: TapAction;
  fontSize?: number;
  color?: string;
  radius?: number;
}

/** The raised, filled button with a white label. */
export function NormalButton({ text, width, height, onPressed, fontSize = 14, color = Palette.primary, radius = 16 }: NormalButtonProps) {
  // Font size and radius are plain pixels here, while width and height may come in as scaled
  // strings.
  return (
    <Pressable
      onPressed={onPressed}
      className={styles.normal!}
      style={{ width: len(width), height: len(height), background: color, borderRadius: `${radius}px`, fontSize: `${fontSize}px` }}
    >
      <span className={styles.label}>{text}</span>
    </Pressable>
  );
}

/** The white outlined button, 52 high. */
export function NormalOutlineButton({ text, width, onPressed }: { text: string; width: Length; onPressed?: TapAction }) {
  // Height is not a parameter and is not set inline, so it has to come from the class.
  return (
    <Pressable onPressed={onPressed} className={styles.outline!} style={{ width: len(width), borderWidth: w(0.5) }}>
      <Text12Normal color={Palette.outlineGrey} text={text} fontWeight={400} />
    </Pressable>
  );
}

/** A pill-shaped white text button, at most 140 w wide. */
export function FullRadioBorderButton({ text, height, onPressed }: { text: string; height: Length; onPressed?: TapAction }) {
  // Inline styles fix the height but only cap the width, so a caller cannot ask for a certain
  // width.
  return (
    <Pressable onPressed={onPressed} className={styles.pill!} style={{ height: len(height), maxWidth: w(140) }}>
      <span className={styles.label}>{text}</span>
    </Pressable>
  );
}

export interface RightIconButtonProps {
  text: string;
  height: Length;
  /**
   * Only picks the arrow; the caller keeps the open state and has to change it in its action.
   */
  isDown: boolean;
  onPressed?: TapAction;
}

/** A flat text button with an up or down arrow on its right; no splash. */
export function RightIconButton({ text, height, isDown, onPressed }: RightIconButtonProps) {
  // The text is narrower than the button by w(200) less w(100), which leaves room for the w(8)
  // arrow. Changing one of the two widths alone shifts that room.
  return (
    <Pressable
      onPressed={onPressed}
      ripple={false}
      className={styles.rightIcon!}
      style={{ width: `calc(${sw(1)} - ${w(100)})`, height: len(height) }}
    >
      <span className={styles.rightIconText} style={{ width: `calc(${sw(1)} - ${w(200)})`, fontSize: sp(14) }}>
        {text}
      </span>
      <AppIcon
        path={isDown ? 'assets/icons/w1/arrow_down.svg' : 'assets/icons/w1/arrow_up.svg'}
        width={w(8)}
        height={w(8)}
        color={Palette.primary}
      />
    </Pressable>
  );
}

export interface AppLinkButtonProps {
  text: string;
  underline: boolean;
  onTap?: TapAction;
  fontSize: number;
  color: string;
}

/** A text-only button, as a link in running text. */
export function AppLinkButton({ text, underline, onTap, fontSize, color }: AppLinkButtonProps) {
  // The size is given as a number and scaled with `sp`, unlike the filled button's. The line under
  // the text gets the same colour explicitly.
  return (
    <Pressable
      onPressed={onTap}
      className={`${styles.link} ${underline ? styles.underline : ''}`}
      style={{ color, fontSize: sp(fontSize), textDecorationColor: color }}
    >
      {text}
    </Pressable>
  );
}
