/*
 * Binds a plain input to a TextEditingController that lives outside React: typing writes to the
 * controller, and its change notice draws the field again.
 */
import { useSyncExternalStore } from 'react';
import type { TextEditingController } from '@core/shared/widgets/text_controller';
import type { FocusNode } from '../controller/focus_node';
import styles from './edit_user_info.module.css';

export interface UnderlineTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  /**
   * Changes only the on-screen keypad and the autofill hint for one-time codes; other characters
   * are still accepted.
   */
  numeric?: boolean;
  label?: string;
  /** The most characters the field takes. */
  maxLength?: number;
}

/** A frameless one-line field with a light grey line under it. */
export function UnderlineTextField({ controller, focusNode, hintText, numeric = false, label, maxLength }: UnderlineTextFieldProps) {
  // Both methods are passed without their object, so they must work without a `this` from the
  // call. The third argument serves server rendering.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  return (
    <input
      ref={focusNode.attach}
      className={styles.underlineField}
      value={text}
      placeholder={hintText}
      aria-label={label ?? hintText}
      type="text"
      maxLength={maxLength}
      inputMode={numeric ? 'numeric' : 'text'}
      autoComplete={numeric ? 'one-time-code' : 'off'}
      onChange={(e) => (controller.text = e.currentTarget.value)}
    />
  );
}
