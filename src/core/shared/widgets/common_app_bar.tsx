import type { ReactNode } from 'react';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { AppBar, appBarStyles } from './app_bar';
import { appBarBackLeading } from './app_bar_back_leading';
import { AppIcon } from './app_icon';
import { useGuardedAction, type TapAction } from './guarded_action';
import { rippleHostClass, useInkRipple } from './ink_ripple';
import { Text16Normal } from './texts';
import styles from './common_app_bar.module.css';

export interface CommonAppBarProps {
  title: string;
  isShare?: boolean;
  isAdd?: boolean;
  actions?: ReactNode[];
  backgroundColor?: string;
  onAdd?: TapAction;
}

/** The app bar's full height. */
export const commonAppBarPreferredHeight = 56;

function BarIconButton({ path, label, onPressed }: { path: string; label: string; onPressed?: TapAction }) {
  const { run, busy } = useGuardedAction(onPressed);
  const onPointerDown = useInkRipple<HTMLButtonElement>();
  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
      className={`${rippleHostClass} ${appBarStyles.iconButton} ${styles.trailing}`}
      style={{ marginRight: w(8) }}
      onPointerDown={onPointerDown}
      onClick={run}
    >
      <AppIcon path={path} width={w(20)} height={w(20)} />
    </button>
  );
}

/** The title bar of most pages: back arrow when there is a page below, centred title, then actions, add and share. */
export function CommonAppBar({ title, isShare = false, isAdd = false, actions = [], backgroundColor, onAdd }: CommonAppBarProps) {
  return (
    <AppBar
      className={styles.bar}
      backgroundColor={backgroundColor}
      leading={appBarBackLeading()}
      title={<Text16Normal color={Palette.black87} text={title} fontWeight={400} className={styles.title} />}
      actions={
        <>
          {actions.map((a, i) => (
            <span key={i} className={styles.action}>
              {a}
            </span>
          ))}
          {isAdd && <BarIconButton path="assets/icons/w1/add.svg" label="添加" onPressed={onAdd} />}
          {isShare && <BarIconButton path="assets/icons/w1/share.svg" label="分享" />}
        </>
      }
    />
  );
}
