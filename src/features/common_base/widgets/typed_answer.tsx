import { memo, useLayoutEffect, useRef } from 'react';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { NormalButton } from '@core/shared/widgets/buttons';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import type { TextEditingController } from '@core/shared/widgets/text_controller';
import { Palette } from '@core/theme/palette';
import { h, sp } from '@core/theme/scale';
import type { AppDebouncer } from '@core/utils/app_debouncer';
import type { CommonBaseController } from '../controller/common_base_controller';
import styles from './typed_answer.module.css';

export interface TypedAnswerProps {
  field: TextEditingController;
  /** Every change of the field's text. */
  onChanged: (text: string) => void;
  word: LearnTestWordModel;
  debouncer: AppDebouncer;
  controller: CommonBaseController;
  onSubmit: () => void;
}

/**
 * The one-line field, kept in step with its controller by hand: the
 * controller's text is written to the element the moment it changes (emptied
 * for the next word before that word is drawn), and the element is not drawn
 * again with the screen. A field React redraws has its name, type and value
 * attributes written again on every answer, each a style change of its own.
 */
const AnswerField = memo(function AnswerField({ field, onChanged }: Pick<TypedAnswerProps, 'field' | 'onChanged'>) {
  const input = useRef<HTMLInputElement>(null);
  const changed = useRef(onChanged);
  useLayoutEffect(() => {
    changed.current = onChanged;
  });
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const show = () => {
      if (el.value !== field.text) el.value = field.text;
    };
    show();
    return field.subscribe(show);
  }, [field]);
  return (
    <input
      ref={input}
      className={styles.field}
      style={{ fontSize: sp(16), color: Palette.primary }}
      type="text"
      inputMode="text"
      autoComplete="off"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      aria-label="答案"
      defaultValue={field.text}
      onChange={(e) => {
        const next = e.currentTarget.value;
        field.text = next;
        changed.current(next);
      }}
    />
  );
}, (a, b) => a.field === b.field);

/** The answer part of a typed exercise: a one-line field, the mark bar and a full-width "提交". */
export function TypedAnswer({ field, onChanged, word, debouncer, controller, onSubmit }: TypedAnswerProps) {
  return (
    <div className={styles.part}>
      <AnswerField field={field} onChanged={onChanged} />
      <div className={styles.bar}>
        <MarkFavoriteMastered wordModel={word} debouncer={debouncer} controller={controller} />
      </div>
      <NormalButton text="提交" width="100%" height={h(44)} onPressed={onSubmit} />
    </div>
  );
}
