/*
 * Draws three toggle buttons for one word, each reading its own flag from the word model. A tap
 * hands the model, the debouncer and the controller to the matching action function, and the
 * drawing side does nothing more. With no state or subscription of its own, the bar shows a
 * changed flag only when it is rendered again.
 */
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import type { LearnTestWordModel } from '../models/learn_page_response_model/learn_test_word_model';
import { AppIcon } from './app_icon';
import type { AppDebouncer } from '@core/utils/app_debouncer';
import { tapFavorite, tapMark, tapMastered, type WordFlagOperations } from './mark_favorite_mastered_actions';
import styles from './mark_favorite_mastered.module.css';

export interface MarkFavoriteMasteredProps {
  wordModel: LearnTestWordModel;
  /** The page's debouncer; its quiet time applies to each icon's own pending send. */
  debouncer: AppDebouncer;
  /** The learning service of the page. */
  controller: WordFlagOperations;
}

const ICONS = 'assets/icons/w1/';

/** Favourite, mastered and mark toggles of the current word. Keeps nothing; shows the word's flags. */
export function MarkFavoriteMastered({ wordModel, debouncer, controller }: MarkFavoriteMasteredProps) {
  // The comparison with true makes a missing or null flag count as off, and gives `aria-pressed` a
  // real boolean.
  const fav = wordModel.inFavorite === true;
  const mastered = wordModel.inMastered === true;
  const marked = wordModel.isMark === true;
  // Label and icon name what a tap would do, while `aria-pressed` and the colour tell the present
  // state: a favourite word offers 移出收藏 with the green remove icon and is marked as pressed.
  return (
    <div className={styles.bar} style={{ gap: w(40) }}>
      <button
        type="button"
        className={styles.toggle}
        aria-label={fav ? '移出收藏' : '加入收藏'}
        aria-pressed={fav}
        onClick={() => tapFavorite(wordModel, debouncer, controller)}
      >
        <AppIcon
          path={`${ICONS}${fav ? 'remove_favorite_note.svg' : 'add_favorite_note.svg'}`}
          width={24}
          height={24}
          color={fav ? Palette.green : Palette.black45}
        />
      </button>
      <button
        type="button"
        className={styles.toggle}
        aria-label={mastered ? '移出已掌握' : '加入已掌握'}
        aria-pressed={mastered}
        onClick={() => tapMastered(wordModel, debouncer, controller)}
      >
        <AppIcon
          path={`${ICONS}${mastered ? 'remove_mastered.svg' : 'add_mastered.svg'}`}
          width={24}
          height={24}
          color={mastered ? Palette.red : Palette.black45}
        />
      </button>
      <button
        type="button"
        className={styles.toggle}
        aria-label={marked ? '取消标记' : '标记单词'}
        aria-pressed={marked}
        onClick={() => tapMark(wordModel, debouncer, controller)}
      >
        <AppIcon
          path={`${ICONS}${marked ? 'remove_mark.svg' : 'add_mark.svg'}`}
          width={24}
          height={24}
          color={marked ? Palette.yellow : Palette.black45}
        />
      </button>
    </div>
  );
}
