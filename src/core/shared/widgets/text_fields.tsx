/*
 * Draws labelled one-line inputs whose text lives in a controller owned by the caller, not in
 * React state here. Both exported fields make an id, tie the label to it and hand the rest to one
 * shared outlined input. That input subscribes to the controller, so typing and writes from page
 * code end up on the same path: the controller changes, its listeners run and the input redraws.
 * The variants differ in the attributes they pass down and in the optional suffix.
 */
import { useId, useState, useSyncExternalStore, type InputHTMLAttributes, type ReactNode } from 'react';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { AppIcon } from './app_icon';
import { CommonBorderRadius } from './common_border_radius';
import { Text14Normal } from './texts';
import type { TextEditingController } from './text_controller';
import styles from './text_fields.module.css';

export type KeyboardType = 'text' | 'phone' | 'number';

/**
 * The numeric case keeps type "text" and changes just the on-screen keyboard, so the value stays
 * the string as typed: "007" keeps its zeros, and letters are not filtered out here.
 */
const keyboard = (k: KeyboardType) =>
  k === 'phone'
    ? ({ type: 'tel', inputMode: 'tel', autoComplete: 'tel' } as const)
    : k === 'number'
      ? ({ type: 'text', inputMode: 'numeric', autoComplete: 'off' } as const)
      : ({ type: 'text', inputMode: 'text', autoComplete: 'off' } as const);

interface OutlinedFieldProps {
  id: string;
  controller: TextEditingController;
  hintText: string;
  prefixIcon?: string;
  onChanged?: (text: string) => void;
  /**
   * Spread last onto the input, so a value or onChange in here would replace the controller
   * wiring. The callers below pass type and typing hints.
   */
  inputProps: InputHTMLAttributes<HTMLInputElement>;
  suffix?: ReactNode;
}

function OutlinedField({ id, controller, hintText, prefixIcon, onChanged, inputProps, suffix }: OutlinedFieldProps) {
  // Both functions are arrow properties of the controller, so they work detached from it and keep
  // their identity between renders, which avoids subscribing again on each one. The repeated
  // snapshot serves server rendering.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const hasIcon = prefixIcon !== undefined && prefixIcon !== '';
  return (
    <div className={styles.outline} style={{ borderRadius: CommonBorderRadius.Radius10 }}>
      {hasIcon && (
        <span className={styles.prefix} data-testid="field-prefix">
          <AppIcon path={prefixIcon} width={24} height={24} color={Palette.iconGrey} />
        </span>
      )}
      <input
        id={id}
        className={styles.input}
        value={text}
        placeholder={hintText}
        onChange={(e) => {
          const next = e.currentTarget.value;
          // The controller is written first, so an onChanged handler that reads controller.text
          // already sees the new text. Text set from code reaches the input through the
          // subscription and does not call onChanged.
          controller.text = next;
          onChanged?.(next);
        }}
        {...inputProps}
      />
      {suffix}
    </div>
  );
}

function FieldLabel({ htmlFor, label }: { htmlFor: string; label: string }) {
  return (
    <label htmlFor={htmlFor} className={styles.label} style={{ paddingLeft: w(10), marginBottom: h(10) }}>
      <Text14Normal color={Palette.grey} text={label} fontWeight={400} />
    </label>
  );
}

export interface AppTextFieldProps {
  controller: TextEditingController;
  label: string;
  prefixIcon?: string;
  hintText: string;
  keyboardType?: KeyboardType;
  onChanged?: (text: string) => void;
}

/** A labelled one-line field with an optional icon before the text. */
export function AppTextField({ controller, label, prefixIcon, hintText, keyboardType = 'text', onChanged }: AppTextFieldProps) {
  // Unique per mounted field, so two fields with the same label on one page still focus their own
  // inputs.
  const id = useId();
  return (
    <div className={styles.column}>
      <FieldLabel htmlFor={id} label={label} />
      <OutlinedField
        id={id}
        controller={controller}
        hintText={hintText}
        prefixIcon={prefixIcon}
        onChanged={onChanged}
        inputProps={keyboard(keyboardType)}
      />
    </div>
  );
}

export interface PasswordTextFieldProps {
  controller: TextEditingController;
  label: string;
  prefixIcon?: string;
  hintText: string;
  onChanged?: (text: string) => void;
  /** A password being chosen, not one being entered: password managers offer a new one. */
  isNewPassword?: boolean;
}

/** A password field whose eye shows or hides the text; it starts hidden. */
export function PasswordTextField({ controller, label, prefixIcon, hintText, onChanged, isNewPassword = false }: PasswordTextFieldProps) {
  // Chosen apart from showPassword, so the hint to password managers stays the same while the text
  // is revealed.
  const autoComplete = isNewPassword ? 'new-password' : 'current-password';
  const id = useId();
  // Flipping this changes the input's attributes but not its text, which the controller holds.
  const [showPassword, setShowPassword] = useState(false);
  // The icon shows the present state while the label names what a tap will do: hidden text has the
  // closed eye and "显示密码". Type "button" keeps a tap from submitting a surrounding form.
  const eye = (
    <button
      type="button"
      className={styles.eye}
      style={{ minWidth: w(20), maxWidth: w(60), width: w(44), height: h(20) }}
      aria-label={showPassword ? '隐藏密码' : '显示密码'}
      aria-pressed={showPassword}
      onClick={() => setShowPassword((v) => !v)}
    >
      <AppIcon
        path={showPassword ? 'assets/icons/w1/open_eye.svg' : 'assets/icons/w1/close_eye.svg'}
        width={w(14)}
        height={w(14)}
        color={Palette.iconGrey}
      />
    </button>
  );
  return (
    <div className={styles.column}>
      <FieldLabel htmlFor={id} label={label} />
      <OutlinedField
        id={id}
        controller={controller}
        hintText={hintText}
        prefixIcon={prefixIcon}
        onChanged={onChanged}
        suffix={eye}
        inputProps={
          showPassword
            ? { type: 'text', autoComplete, autoCorrect: 'on', autoCapitalize: 'off', spellCheck: false }
            : { type: 'password', autoComplete, autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false }
        }
      />
    </div>
  );
}
