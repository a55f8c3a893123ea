/*
 * Renders the books of the category held in the store and hands taps on the title, a book or a
 * category tag to one controller. The controller answers through three callbacks that open or
 * close the category sheet, open the learn-mode sheet and push a route. The category, the panel
 * flag and the tag list come back through store holders, while the books come from the
 * controller's own source, looked up by category key.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import { RightIconButton } from '@core/shared/widgets/buttons';
import { h } from '@core/theme/scale';
import { learnModeNotifierProvider, selectWordBookNotifierProvider } from '@features/add_edit_plan_info';
import { SelectWordBookController } from '../controller/select_word_book_controller';
import {
  categorysNotifierProvider,
  selectCategoryNotifierProvider,
  selectCategoryPanelIsShowNotifierProvider,
} from '../providers/select_word_book_providers';
import { BookInfoCover } from './book_info_cover';
import { CategoryTagPanel } from './category_tag_panel';
import { LearnModeSheet } from './learn_mode_sheet';
import styles from './select_word_book.module.css';

/** Picks a system book by category, then a learn mode, and opens the plan editor. */
export default function SelectWordBook() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const [categorySheetOpen, setCategorySheetOpen] = useState(false);
  // The callback waiting for a learn mode, or null when none is awaited. LearnModeSheet receives
  // it as onChosen, and closing the sheet sets it back to null.
  const [onModeChosen, setOnModeChosen] = useState<((learnMode: number) => void) | null>(null);
  // The initializer form keeps one controller across renders; the subscription and the cleanup
  // below rely on that identity.
  const [controller] = useState(
    () =>
      new SelectWordBookController(screen, store, {
        setCategorySheetOpen,
        // React calls a function passed to a state setter as an updater. The extra arrow makes it
        // store the callback itself; passing it bare would run it at once with the old state as
        // its argument.
        openLearnModeSheet: (chosen) => setOnModeChosen(() => chosen),
        push: (name, queryParameters) => void router.pushNamed(name, { queryParameters }),
      }),
  );
  const selected = useHolderValue(selectCategoryNotifierProvider);
  const isShow = useHolderValue(selectCategoryPanelIsShowNotifierProvider);
  const categorys = useHolderValue(categorysNotifierProvider);
  // Kept while this page is on the stack, the plan editor over it included.
  useHolderValue(selectWordBookNotifierProvider);
  useHolderValue(learnModeNotifierProvider);

  useEffect(() => {
    // The key is read from the store rather than from the rendered value, so the effect does not
    // depend on the category. Otherwise each category change would dispose the controller and
    // fetch the tags again.
    controller.books.load(store.get(selectCategoryNotifierProvider).key);
    void controller.getCategorys();
    return () => controller.dispose();
  }, [controller, store]);

  // The snapshot follows the selected key, so a category change switches lists on the next render.
  // An undefined entry counts as loading and shows the spinner; a state other than loading or done
  // leaves the grid empty.
  const list = useSyncExternalStore(
    (cb) => controller.books.subscribe(cb),
    () => controller.books.get(selected.key),
  );

  return (
    <div className={styles.page}>
      <AppBar
        leading={appBarBackLeading()}
        title={
          <span className={styles.titleButton}>
            <RightIconButton text={selected.name} height={h(40)} isDown={!isShow} onPressed={() => controller.changeBookTypeHandler()} />
          </span>
        }
      />
      <div className={styles.body}>
        {list === undefined || list.state === 'loading' ? (
          <div className={styles.progress}>
            <span className={styles.spinner} role="progressbar" aria-label="词书加载中" />
          </div>
        ) : (
          <div className={styles.grid} role="list" aria-label="词书">
            {list.state === 'done' &&
              list.books.map((book) => (
                <div role="listitem" key={book.wordBookKey}>
                  <BookInfoCover book={book} onTap={() => controller.selectWordBookHandler(book)} />
                </div>
              ))}
          </div>
        )}
      </div>
      <CategoryTagPanel
        open={categorySheetOpen}
        categorys={categorys}
        onSelect={(key, name) => controller.selectCategory(key, name)}
        onClose={() => controller.categorySheetClosed()}
      />
      <LearnModeSheet onChosen={onModeChosen} onClose={() => setOnModeChosen(null)} />
    </div>
  );
}
