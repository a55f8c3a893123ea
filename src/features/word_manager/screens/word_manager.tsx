/*
 * Draws one paged word list and passes what the user does on to `WordManagerController`. The
 * controller and the screen share state through the holders: the screen subscribes to them and
 * redraws, and the controller calls back through `ui` for toasts, menus, dialogs and navigation.
 * After the first frame the start-up fills the holders and then loads the first page; reaching the
 * end of the list asks for more. Two further effects keep the list in step with changes made
 * elsewhere: a stale mark left by an import, and a new chapter selection.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useAppRouter, usePage, useScreenHandle } from '@core/routers/page_context';
import type { WordManagerArgs } from '@core/routers/route_args';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import { AppDropdown, type DropdownHolder } from '@core/shared/widgets/app_dropdown';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { ConfirmDialog } from '@core/shared/widgets/app_dialogs';
import { PopupMenu, type PopupMenuEntry } from '@core/shared/widgets/popup_menu';
import { SimpleWordInfoCardTile } from '@core/shared/widgets/simple_word_info_card';
import { toastHttpErrorInfo, toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { WindowedList } from '@core/shared/widgets/windowed_list';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h, px, w } from '@core/theme/scale';
import { bookChaptersDataNotifierProvider, selectedChapterNotifierProvider } from '@features/common_base';
import { ChapterManagerController } from '@features/chapter_manager';
import { WordManagerController, type WordManagerUi } from '../controller/word_manager_controller';
import { getPopupMenuItems, togglesOf } from '../controller/word_manager_rules';
import {
  addWordSelectChapterKeyProvider,
  isSelectWordModeProvider,
  loadedPageCountProvider,
  pageTypeProvider,
  selectedUserWordInfoKeysProvider,
  tapPositionProvider,
  wordBookKeyProvider,
  wordDataProvider,
} from '../providers/word_manager_providers';
import { takeWordListStale } from '../providers/word_list_stale';
import { useWordEditor } from './word_editor_hook';
import styles from './word_manager.module.css';

/**
 * One value for all menus and confirm dialogs, so at most one of them is open and opening another
 * replaces it. The word is kept in the overlay so that the chosen action applies to the word that
 * was pressed, even if the list changes meanwhile. The word editor is separate and keeps its own
 * state in `useWordEditor`.
 */
type Overlay =
  | { kind: 'wordMenu'; word: SimpleWordInfo; at: { x: number; y: number }; entries: PopupMenuEntry[] }
  | { kind: 'barMenu'; at: { x: number; y: number } }
  | { kind: 'batchDelete' }
  | { kind: 'singleDelete'; word: SimpleWordInfo }
  | null;

/** Every row is this tall: the card and its margins. */
export const wordRowHeight = (): number => Math.round(px.h(78));

/**
 * Row key for the list. Words without a `userWordInfoKey` fall back to their word key, and the
 * prefix keeps the two kinds apart: a null key with word key `12` gives `w-12`, which differs from
 * a user key `12`.
 */
const wordId = (word: SimpleWordInfo) => word.userWordInfoKey ?? `w-${word.wordKey}`;

interface WordRowProps {
  /**
   * Compared by reference by `memo`. `WordData` copies only the record whose flag changed, so the
   * other rows keep their objects and are skipped; changing a word in place would leave its card
   * showing the old flag.
   */
  word: SimpleWordInfo;
  selectMode: boolean;
  pageType: number;
  /**
   * Has to stay the same instance between renders, or each row would draw again.
   */
  controller: WordManagerController;
}

/** One card; drawn again only when its word, the mode or the page changes, so a scroll draws only the rows it brings in. */
const WordRow = memo(function WordRow({ word, selectMode, pageType, controller }: WordRowProps) {
  // The show flags decide whether a toggle is drawn, the other two whether it gets a handler. On
  // type 1 the favourite toggle has neither and the mastered one has both; the mark handler is
  // passed on each type.
  const toggles = togglesOf(pageType);
  return (
    <div className={styles.cardRoom}>
      <SimpleWordInfoCardTile
        wordInfo={word}
        isSelectMode={selectMode}
        selectedKeysProvider={selectedUserWordInfoKeysProvider}
        onLongPress={(wd) => controller.showPopupMenu(wd)}
        onTapDown={(d) => controller.getTapPosition(d)}
        showFavorite={toggles.showFavorite}
        showMastered={toggles.showMastered}
        onFavorite={toggles.favorite ? () => void controller.toggle(word, 'favorite') : undefined}
        onMastered={toggles.mastered ? () => void controller.toggle(word, 'mastered') : undefined}
        onMark={() => void controller.toggle(word, 'mark')}
      />
    </div>
  );
});

/** One of the four word lists, with its toggles, menus and batch delete. */
export default function WordManager({ title, pageType, bookKey, isSysBook }: WordManagerArgs): ReactElement {
  const screen = useScreenHandle();
  const router = useAppRouter();
  const store = useStateStore();
  const [overlay, setOverlay] = useState<Overlay>(null);
  const editor = useWordEditor();
  const openWordEditor = editor.open;

  // Memoised on stable inputs; `openWordEditor` is taken out of `editor` because the hook returns
  // a new object on each render, while `open` itself comes from `useCallback`.
  const ui = useMemo<WordManagerUi>(
    () => ({
      toastError: (text) => toastInfo(screen, text, ToastKind.error),
      showWordMenu: (word, at, entries) => setOverlay({ kind: 'wordMenu', word, at, entries }),
      openBatchDeleteDialog: () => setOverlay({ kind: 'batchDelete' }),
      openSingleDeleteDialog: (word) => setOverlay({ kind: 'singleDelete', word }),
      // `void` discards the navigation promise, so nothing here waits for the pushed screen to
      // return. Coming back is noticed by the stack subscription below.
      pushNamed: (name, queryParameters) => void router.pushNamed(name, { queryParameters }),
      openWordEditor,
    }),
    [screen, router, openWordEditor],
  );
  // The initialiser runs once per mount, so the controller keeps the `ui` of the first render.
  // Building it in the render body would lose whatever it tracks and defeat the `memo` on the
  // rows.
  const [controller] = useState(() => new WordManagerController(screen, ui, store));
  // A chapter controller used only to load chapters for the dropdown: its failures are shown as
  // toasts on this screen, and its dialog callback does nothing because no chapter dialog is drawn
  // here.
  const [chapters] = useState(
    () => new ChapterManagerController(screen, { toastHttpError: (e, f) => toastHttpErrorInfo(screen, e, f), openDialog: () => undefined }, store),
  );

  const words = useHolderValue(wordDataProvider);
  const selectMode = useHolderValue(isSelectWordModeProvider);
  const chapterList = useHolderValue(bookChaptersDataNotifierProvider);
  const selectedChapter = useHolderValue(selectedChapterNotifierProvider);
  // Listened so they live as long as the screen.
  useHolderValue(pageTypeProvider);
  useHolderValue(loadedPageCountProvider);
  // The start-up writes this key straight to the store, which does not subscribe to it. Without a
  // listener the holder could be released and fall back to its initial value.
  useHolderValue(wordBookKeyProvider);
  useHolderValue(selectedUserWordInfoKeysProvider);
  useHolderValue(addWordSelectChapterKeyProvider);
  useHolderValue(tapPositionProvider);

  const started = useRef(false);
  useEffect(() => {
    // The effect runs again if a dependency changes; this guard keeps the reset and the first load
    // to one run, so a list already being read is not thrown away.
    if (started.current) return;
    started.current = true;
    // After the first frame, as the screen's start-up.
    const id = requestAnimationFrame(() => {
      // Comes before the holder writes below, and `loadwords` comes after them, so the load begins
      // with the page type, page count, chapter and book already in place.
      controller.startFresh();
      store.set(pageTypeProvider, pageType);
      store.set(loadedPageCountProvider, 1);
      store.set(selectedChapterNotifierProvider, '0');
      if (bookKey !== '') {
        // Written only for a non-empty key, as there are no chapters to ask for without a book.
        // The word load below runs in either case.
        store.set(wordBookKeyProvider, bookKey);
        void chapters.loadChapters(bookKey, isSysBook);
      }
      // Uses the same `'0'` that was just put into the chapter holder, so the first page and the
      // dropdown agree.
      void controller.loadwords(bookKey, '0', pageType);
    });
    // Leaving before the frame comes cancels the start-up, so no holder is written and no request
    // is sent for a screen that is gone.
    return () => cancelAnimationFrame(id);
  }, [store, pageType, bookKey, isSysBook, chapters, controller]);

  // An import above changed the book: shown again, the list and its chapters are read afresh.
  const page = usePage();
  useEffect(() => {
    const stack = page.router.stack;
    // The function returned by `subscribe` serves as the effect's cleanup and ends the
    // subscription with the screen.
    return stack.subscribe(() => {
      // The order of the tests matters: `takeWordListStale` removes the mark as it reads it. It is
      // therefore asked last, once this page is on top again. Asked while another page still
      // covers this one, it would use up the mark and the reload would be lost.
      if (stack.top === page.entry && bookKey !== '' && takeWordListStale(bookKey, store)) void controller.reloadAfterOutsideChange(chapters, isSysBook);
    });
  }, [page, bookKey, isSysBook, store, controller, chapters]);

  // A chapter edit above reloads the chapters to "All": the list follows the dropdown.
  useEffect(() => void controller.followSelectedChapter(), [selectedChapter, controller]);

  // Only the notebook and personal book reads take a chapter key; the favourites and mastered
  // requests have no such parameter, so a chapter choice would have no effect there.
  const hasDropdown = pageType === 0 || pageType === 3;
  const rowHeight = wordRowHeight();
  const close = () => setOverlay(null);

  const header = (
    <>
      <AppBar
        className={styles.bar}
        leading={appBarBackLeading()}
        title={<span className={styles.title}>{title}</span>}
        actions={
          <button
            type="button"
            className={styles.menuButton}
            aria-label="菜单"
            onClick={(e) => {
              // Measured during the click, because `currentTarget` is only set while the event is
              // being handled. A button ending at x 360 and y 44 opens the menu at (360, 44), and
              // `alignEnd` goes with anchoring it to the right edge.
              const r = e.currentTarget.getBoundingClientRect();
              setOverlay({ kind: 'barMenu', at: { x: r.right, y: r.bottom } });
            }}
          >
            <AppIcon path="assets/icons/w1/menu.svg" width={w(20)} height={w(20)} />
          </button>
        }
      />
      {hasDropdown && (
        <div className={styles.expanding} style={{ padding: `${h(8)} ${w(16)}` }}>
          <AppDropdown<string>
            items={chapterList.map((c) => ({ value: c.chapterLessonKey, label: c.chapter }))}
            hintText="Select Option"
            width={w(130)}
            height={h(34)}
            provider={selectedChapterNotifierProvider as DropdownHolder<string>}
            onChanged={() => void controller.cleanLocalDataAndReloadFirstPage(true)}
          />
        </div>
      )}
    </>
  );

  // In select mode the footer grows from 16 to 72 units to leave room for the button bar, which
  // takes 40 for the buttons plus 12 above and below, 64 in all. Changing the bar's height means
  // changing the footer too, or the last row may end up behind it.
  return (
    <div className={styles.page}>
      <WindowedList
        itemCount={words.length}
        rowHeight={rowHeight}
        rowKey={(i) => wordId(words[i]!)}
        header={header}
        empty={<div className={styles.empty}>暂无数据</div>}
        footer={<div className={styles.trailing} style={{ height: selectMode ? h(72) : h(16) }} />}
        onEndReached={() => void controller.loadMore()}
        renderRow={(i) => <WordRow word={words[i]!} selectMode={selectMode} pageType={pageType} controller={controller} />}
      />
      {selectMode && (
        <div className={styles.selectBar} style={{ gap: w(20), padding: `${h(12)} 0` }}>
          <button type="button" className={styles.selectButton} style={{ width: w(100), height: h(40) }} onClick={() => controller.toggleEditMode()}>
            取消
          </button>
          <button type="button" className={`${styles.selectButton} ${styles.danger}`} style={{ width: w(100), height: h(40) }} onClick={() => controller.confirmDelete()}>
            删除
          </button>
        </div>
      )}
      {editor.dialog(controller)}
      {overlay?.kind === 'barMenu' && (
        <PopupMenu at={overlay.at} alignEnd entries={getPopupMenuItems(pageType)} onSelect={(v) => controller.onMenuItemClick(v)} onClose={close} />
      )}
      {overlay?.kind === 'wordMenu' && (
        <PopupMenu at={overlay.at} entries={overlay.entries} onSelect={(v) => controller.onWordMenuItemClick(v, overlay.word)} onClose={close} />
      )}
      {overlay?.kind === 'batchDelete' && (
        <ConfirmDialog title="删除确认" text="你确认要删除选中的单词吗?" confirmText="删除" onConfirm={() => controller.batchDelete()} onClose={close} />
      )}
      {overlay?.kind === 'singleDelete' && (
        <ConfirmDialog
          title="删除单词确认"
          text={`你确认要删除单词 "${overlay.word.word}" 吗?`}
          confirmText="删除"
          onConfirm={() => controller._singleDelete(overlay.word)}
          onClose={close}
        />
      )}
    </div>
  );
}
