/*
 * Shows a menu of entries and keeps the chosen value in a holder that the caller passes in, with
 * no copy of its own. On each render the held value is turned into a position in `items`, and that
 * position picks the trigger's text and the marked radio entry. A choice goes the other way: the
 * entry's value is written to the holder, then handed to `onChanged`. A change of the holder from
 * elsewhere therefore shows up here without a call to `onChanged`.
 */
import { type Holder, useHolder } from '@core/state/state_holder';
import { DropdownMenu } from 'radix-ui';
import type { ReactNode } from 'react';
import { sp } from '@core/theme/scale';
import { len, type Length } from './buttons';
import styles from './app_dropdown.module.css';

export interface DropdownItem<T> {
  label: ReactNode;
  /** An entry without a value is shown but choosing it changes nothing. */
  value: T | null | undefined;
}

/**
 * Null in the holder means that nothing is chosen, and the hint is shown.
 */
export type DropdownHolder<T> = Holder<T | null>;

export interface AppDropdownProps<T> {
  items: ReadonlyArray<DropdownItem<T>>;
  hintText: string;
  onChanged?: (value: T) => void;
  width: Length;
  height: Length;
  provider: DropdownHolder<T>;
  /** How two values compare; same value by default. */
  equals?: (a: T, b: T) => boolean;
}

/**
 * Only null and undefined count as missing; 0, false and an empty text are real values that can be
 * chosen.
 */
const hasValue = <T,>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * A drop-down list whose selection lives in the caller's holder. Choosing an
 * entry again still reports it: pages reload their list on every choice.
 */
export function AppDropdown<T>({ items, hintText, onChanged, width, height, provider, equals = Object.is }: AppDropdownProps<T>) {
  const [held, setHeld] = useHolder(provider);
  // With several equal entries the first one counts as current. Holding 'NoteBook' when it is the
  // second entry gives 1, and a value found nowhere gives -1. `Object.is` compares objects by
  // identity, so a list whose object values are rebuilt needs its own `equals`.
  const index = hasValue(held) ? items.findIndex((it) => hasValue(it.value) && equals(it.value, held)) : -1;
  const current = index >= 0 ? items[index] : undefined;
  const choose = (item: DropdownItem<T>) => {
    // Leaves before both the write and the report, so the earlier selection stays.
    if (!hasValue(item.value)) return;
    const value = item.value;
    // The holder first: the callback may read it.
    setHeld(value);
    onChanged?.(value);
  };
  return (
    <div className={styles.box} style={{ width: len(width), height: len(height) }}>
      <DropdownMenu.Root modal={false}>
        <DropdownMenu.Trigger className={styles.trigger} aria-haspopup="listbox">
          <span className={styles.valueText}>
            {current ? (
              current.label
            ) : (
              <span className={styles.hint} style={{ fontSize: sp(12) }}>
                {hintText}
              </span>
            )}
          </span>
          <span className={styles.caret} aria-hidden="true">
            <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor">
              <path d="M7 10l5 5 5-5z" />
            </svg>
          </span>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content className={styles.menu} align="start" sideOffset={2} collisionPadding={8} loop>
            <DropdownMenu.RadioGroup value={index >= 0 ? String(index) : ''}>
              {items.map((it, i) => (
                <DropdownMenu.RadioItem key={i} value={String(i)} className={styles.item} onSelect={() => choose(it)}>
                  {it.label}
                </DropdownMenu.RadioItem>
              ))}
            </DropdownMenu.RadioGroup>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
}
