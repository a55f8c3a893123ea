import { envelopeMessage } from '@core/http/envelope';
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession } from '@core/session';
import { appStore, type StateStore } from '@core/state/state_holder';
import { UserWordBooksNotifier } from '../providers/user_word_books_notifier';

export const LOAD_ERROR_TEXT = '出错了，请稍候重试';
export const SAVE_BOOK_ERROR_TEXT = '添加词书出错，请稍候重试';
export const DELETE_BOOK_ERROR_TEXT = '删除词书出错，请稍候重试';
export const BOOK_NAME_TITLE = '请输入词书名称';
export const DELETE_TITLE = 'Confirm Delete';

export const deleteQuestion = (name: string): string => `你确认要删除《${name}》吗?`;

/** The dialog the page shows over the list. */
export type BookDialog =
  | { kind: 'name'; name: string; isEdit: boolean; userBookKey: string }
  | { kind: 'delete'; userWordBookKey: string; name: string };

export interface UserWordBookManagerUi {
  openDialog(dialog: BookDialog): void;
  /** An error toast: the server's reason of a refusal or a failed exchange, else the fallback. */
  toastHttpError(error: unknown, fallback: string): void;
}

/** The page's dialogs and what their buttons send. */
export class UserWordBookManagerController {
  private readonly books: UserWordBooksNotifier;

  constructor(
    readonly context: ScreenHandle,
    private readonly ui: UserWordBookManagerUi,
    readonly ref: StateStore = appStore,
  ) {
    this.books = new UserWordBooksNotifier(ref);
  }

  /** The add (isEdit false) or rename dialog, its field filled with `name`. */
  addEditBookHandler(name: string, isEdit: boolean, { userBookKey = '' }: { userBookKey?: string } = {}): void {
    this.ui.openDialog({ kind: 'name', name, isEdit, userBookKey });
  }

  confirmSingleDelete(userWordBookKey: string, name: string): void {
    this.ui.openDialog({ kind: 'delete', userWordBookKey, name });
  }

  /**
   * "确定" of the name dialog: true when it may close. The text goes as typed
   * (spaces too); an empty one, or a rename without a key, sends nothing.
   */
  confirmBookName(dialog: Extract<BookDialog, { kind: 'name' }>, text: string): Promise<boolean> {
    if (text === '') return Promise.resolve(false);
    if (dialog.isEdit) {
      if (dialog.userBookKey === '') return Promise.resolve(false);
      return this.change(() => this.books.updateUserBook({ userBookKey: dialog.userBookKey, bookName: text }), SAVE_BOOK_ERROR_TEXT);
    }
    return this.change(() => this.books.addUserBook({ bookName: text }), SAVE_BOOK_ERROR_TEXT);
  }

  /** "删除" of the delete dialog: true when it may close. */
  confirmDelete(userWordBookKey: string): Promise<boolean> {
    return this.change(() => this.books.deleteUserBook(userWordBookKey), DELETE_BOOK_ERROR_TEXT);
  }

  // A refusal keeps the dialog open like a failure: the typed name is not lost and the reason shows.
  private async change(send: () => Promise<void>, fallback: string): Promise<boolean> {
    const session = captureSession();
    try {
      await send();
      return true;
    } catch (e) {
      if (session.isCurrent() && this.context.isMounted()) this.ui.toastHttpError(e, envelopeMessage(e) ?? fallback);
      return false;
    }
  }
}
