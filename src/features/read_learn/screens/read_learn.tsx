/*
 * Shows the current word of the loaded page with its translation lines and turns sideways pointer
 * movement into word changes. The words and the index live in shared holders: a quick move reaches
 * the controller through its tracker, the debounced step changes the index, and the holder hooks
 * render the page again with the new word.
 */
import { useEffect, useState } from 'react';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import {
  ExercisePage,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  shownIndex,
  translationLines,
  useRunController,
  useScreenDebouncer,
} from '@features/common_base';
import { ReadLearnController } from '../controller/read_learn_controller';
import styles from './read_learn.module.css';

/** One loaded word at a time with its meaning; swipe left for the next, right for the previous. */
export default function ReadLearn() {
  const store = useStateStore();
  const router = useAppRouter();
  const base = useRunController();
  const debouncer = useScreenDebouncer();
  // Built once through the lazy initializer: the tracker inside remembers the last pointer
  // position between events, and a new controller on a render in mid-swipe would forget it.
  const [controller] = useState(() => new ReadLearnController(store, base, debouncer));
  const words = useHolderValue(pageWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  const word = words[shownIndex(index, words.length)];

  // Leaving is a side effect, so it waits for the effect instead of happening during render.
  useEffect(() => {
    if (words.length === 0) router.replaceNamed(RouteNames.noLeranData);
  }, [words.length, router]);

  // An empty list gives no word, so nothing is drawn until the redirect takes over. The return
  // sits below every hook, which keeps the hook order equal on each render.
  if (!word) return null;
  // Down at 200 and a move to 140 make -60, so next; a further move to 100 makes -40 and does
  // nothing.
  const t = controller.tracker;
  return (
    <div
      className={styles.swipe}
      data-testid="read-learn"
      onPointerDown={(e) => t.down(e.clientX)}
      onPointerMove={(e) => t.move(e.clientX)}
      onPointerUp={() => t.up()}
      onPointerCancel={() => t.up()}
    >
      <ExercisePage
        title="认识学习"
        controller={base}
        lowerHeight={120}
        upper={
          <>
            <span className={styles.word} style={{ fontSize: sp(28), color: Palette.primary }} data-testid="read-word">
              {word.word}
            </span>
            <span className={styles.sound}>
              <AppIcon path="assets/icons/w1/sound.svg" width={20} height={20} color={Palette.grey} />
            </span>
            <div className={styles.lines}>
              {translationLines(word.translation).map((line, k) => (
                <Text14Normal key={k} color={Palette.grey} text={line} />
              ))}
            </div>
          </>
        }
        lower={
          <div className={styles.bar}>
            <MarkFavoriteMastered wordModel={word} debouncer={debouncer} controller={base} />
          </div>
        }
      />
    </div>
  );
}
