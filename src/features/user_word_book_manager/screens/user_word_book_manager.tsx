/*
 * Shows the learner's own word books and passes each add, rename and delete to one controller. The
 * books come from a shared holder the page subscribes to, while the open dialog and the open popup
 * menu are local state. A menu choice calls the controller, which can answer through setDialog
 * with a dialog to draw, and that dialog's confirm button calls the controller again. Reading the
 * list is tied to the page being on top of the router stack, so coming back to it matters as much
 * as mounting.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement } from 'react';
import { usePage, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { UserWordBookResponse } from '@core/shared/models/response/word_book_responses';
import { ConfirmDialog, TextInputDialog } from '@core/shared/widgets/app_dialogs';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { PopupMenu } from '@core/shared/widgets/popup_menu';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import {
  BOOK_NAME_TITLE,
  DELETE_TITLE,
  deleteQuestion,
  LOAD_ERROR_TEXT,
  UserWordBookManagerController,
  type BookDialog,
} from '../controller/user_word_book_manager_controller';
import { UserWordBooksNotifier, userWordBooksProvider } from '../providers/user_word_books_notifier';
import { UserWordBookInfoCard } from './user_word_book_info_card';
import styles from './user_word_book_manager.module.css';

/**
 * The values are matched as text in choose below; one changed only here would leave its menu entry
 * doing nothing.
 */
const BOOK_MENU = [
  { label: '修改', value: 'edit' },
  { label: '删除', value: 'delete' },
] as const;

/** Whether this page is the one shown (a page pushed over it hides it without unmounting it). */
function useIsTopPage(): boolean {
  const { router, entry } = usePage();
  // Kept the same between renders, because useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new function.
  const subscribe = useCallback((l: () => void) => router.stack.subscribe(l), [router]);
  // The snapshot is a boolean, so pushes and pops that leave it unchanged cause no render here.
  return useSyncExternalStore(subscribe, () => router.stack.top === entry);
}

/** "我的词书": the learner's own books; add, rename, delete, and open one as its word list. */
export default function UserWordBookManager(): ReactElement {
  const screen = useScreenHandle();
  const store = useStateStore();
  const { router } = usePage();
  const [dialog, setDialog] = useState<BookDialog | null>(null);
  // Holds the book itself next to the click point, so a choice still acts on the row that opened
  // the menu if the list is read again meanwhile.
  const [menu, setMenu] = useState<{ book: UserWordBookResponse; at: { x: number; y: number } } | null>(null);
  const controller = useMemo(
    () => new UserWordBookManagerController(screen, { openDialog: setDialog, toastHttpError: (e, f) => toastHttpErrorInfo(screen, e, f) }, store),
    [screen, store],
  );
  const state = useHolderValue(userWordBooksProvider);
  const isTop = useIsTopPage();

  // Each time the page is shown: the first load, a retry after a failure, or a stale list read again.
  useEffect(() => {
    // A list that turns stale while this page is on top reruns the effect at once; one that turns
    // stale under another page waits until isTop is true again.
    if (isTop) void new UserWordBooksNotifier(store).ensureFresh();
  }, [isTop, state.stale, store]);

  const open = (book: UserWordBookResponse) =>
    void router.pushNamed(RouteNames.wordManager, {
      queryParameters: { title: book.name, pageType: '3', bookKey: book.userWordBookKey, isSysBook: 'false' },
    });

  const choose = (book: UserWordBookResponse, value: string) => {
    // Renaming starts from the present name and carries the book's key; the add button calls the
    // same handler with false and no key.
    if (value === 'edit') controller.addEditBookHandler(book.name, true, { userBookKey: book.userWordBookKey });
    else if (value === 'delete') controller.confirmSingleDelete(book.userWordBookKey, book.name);
  };

  const value = state.value;
  const close = () => setDialog(null);
  return (
    <div className={styles.page}>
      <CommonAppBar title="我的词书" isAdd onAdd={() => controller.addEditBookHandler('', false)} />
      {value.status === 'loading' && (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label="加载中" />
        </div>
      )}
      {value.status === 'error' && <div className={styles.centre}>{LOAD_ERROR_TEXT}</div>}
      {value.status === 'data' && (
        <ul className={styles.list}>
          {value.books.map((book) => (
            <UserWordBookInfoCard key={book.userWordBookKey} book={book} onOpen={() => open(book)} onMenu={(at) => setMenu({ book, at })} />
          ))}
        </ul>
      )}
      {menu && <PopupMenu at={menu.at} entries={BOOK_MENU} onSelect={(v) => choose(menu.book, v)} onClose={() => setMenu(null)} />}
      {dialog?.kind === 'name' && (
        <TextInputDialog
          title={BOOK_NAME_TITLE}
          label="词书名称"
          initialText={dialog.name}
          confirmText="确定"
          sendAsTyped
          onConfirm={(text) => controller.confirmBookName(dialog, text)}
          onClose={close}
        />
      )}
      {dialog?.kind === 'delete' && (
        <ConfirmDialog
          title={DELETE_TITLE}
          text={deleteQuestion(dialog.name)}
          confirmText="删除"
          onConfirm={() => controller.confirmDelete(dialog.userWordBookKey)}
          onClose={close}
        />
      )}
    </div>
  );
}
