import { useSyncExternalStore } from 'react';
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

/** The answer part of a typed exercise: a one-line field, the mark bar and a full-width "提交". */
export function TypedAnswer({ field, onChanged, word, debouncer, controller, onSubmit }: TypedAnswerProps) {
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
  return (
    <div className={styles.part}>
      <input
        className={styles.field}
        style={{ fontSize: sp(16), color: Palette.primary }}
        type="text"
        inputMode="text"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label="答案"
        value={text}
        onChange={(e) => {
          const next = e.currentTarget.value;
          field.text = next;
          onChanged(next);
        }}
      />
      <div className={styles.bar}>
        <MarkFavoriteMastered wordModel={word} debouncer={debouncer} controller={controller} />
      </div>
      <NormalButton text="提交" width="100%" height={h(44)} onPressed={onSubmit} />
    </div>
  );
}
