import type { StateStore } from '@core/state/state_holder';
import type { ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { CategoryResponse, WordBookShortInfoResponse } from '@core/shared/models/response/word_book_responses';
import { toastInfo } from '@core/shared/widgets/toast';
import { redactText } from '@core/utils/mask';
import {
  editPlanInfoNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  selectWordBookNotifierProvider,
} from '@features/add_edit_plan_info';
import {
  selectCategoryNotifierProvider,
  selectCategoryPanelIsShowNotifierProvider,
  setCategorys,
} from '../providers/select_word_book_providers';
import { SelectWordBookRepo } from '../repositories/select_word_book_repo';
import { BookListFamily } from './book_list_family';

export const CATEGORYS_ERROR = '获取词书分类出错，请稍候重试';
export const BOOKS_ERROR = '获取词书列表出错，请稍候重试';

/** What the controller asks of its page: the two sheets and the push to the plan editor. */
export interface SelectWordBookView {
  setCategorySheetOpen(open: boolean): void;
  openLearnModeSheet(onChosen: (learnMode: number) => void): void;
  push(name: string, queryParameters: Record<string, string>): void;
}

/**
 * Hangs every category under its parent when that parent is in the list;
 * the others are the top categories. Order stays as given at every level,
 * children the server already nested stay in front. The given nodes get the
 * appended children.
 */
export function convertListToTree(list: readonly CategoryResponse[]): CategoryResponse[] {
  const byKey = new Map(list.map((c) => [c.categoryKey, c]));
  const tops: CategoryResponse[] = [];
  for (const c of list) {
    const parent = c.parentCategoryKey === '' || c.parentCategoryKey === c.categoryKey ? undefined : byKey.get(c.parentCategoryKey);
    if (parent) (parent.children ??= []).push(c);
    else tops.push(c);
  }
  return tops;
}

/** The book choice page: categories, the books of the chosen one, and the way on to the plan editor. */
export class SelectWordBookController {
  /** This visit's book lists; a new visit makes a new controller and fetches again. */
  readonly books: BookListFamily;

  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateStore,
    private readonly view: SelectWordBookView,
  ) {
    this.books = new BookListFamily(
      (key, refresh) => SelectWordBookRepo.getWordBookByCategory(key, refresh),
      (e) => {
        console.warn(redactText(`getWordBookByCategory: ${describe(e)}`));
        toastInfo(this.context, BOOKS_ERROR, 'error');
      },
    );
  }

  _convertListToTree(list: readonly CategoryResponse[]): CategoryResponse[] {
    return convertListToTree(list);
  }

  /** Once at start: the tree, and its first top category selected. A failure keeps the start category. */
  async getCategorys(): Promise<void> {
    try {
      const list = await SelectWordBookRepo.getAllCategorys();
      if (list.length === 0 || !this.context.isMounted()) return;
      const tops = this._convertListToTree(list);
      setCategorys(this.ref, tops);
      const first = tops[0]!;
      this.ref.set(selectCategoryNotifierProvider, { key: first.categoryKey, name: first.name });
      this.books.load(first.categoryKey);
    } catch (e) {
      console.warn(redactText(`getCategorys: ${describe(e)}`));
      toastInfo(this.context, CATEGORYS_ERROR, 'error');
    }
  }

  changeBookTypeHandler(): void {
    this.view.setCategorySheetOpen(true);
    this.ref.set(selectCategoryPanelIsShowNotifierProvider, true);
  }

  /** However the category sheet closed. */
  categorySheetClosed(): void {
    this.view.setCategorySheetOpen(false);
    this.ref.set(selectCategoryPanelIsShowNotifierProvider, false);
  }

  /** A pill: its category is shown, fetched unless this visit has its books. */
  selectCategory(categoryKey: string, name: string): void {
    this.ref.set(selectCategoryNotifierProvider, { key: categoryKey, name });
    this.categorySheetClosed();
    this.books.load(categoryKey);
  }

  /** A book tile: the editor's holders for a new plan, then the learn-mode sheet. */
  selectWordBookHandler(book: WordBookShortInfoResponse): void {
    this.ref.set(selectWordBookNotifierProvider, book);
    this.ref.set(isEditPlanNotifierProvider, false);
    this.ref.set(editPlanInfoNotifierProvider, null);
    this.view.openLearnModeSheet((learnMode) => this.learnModeChosen(book, learnMode));
  }

  /** A mode button; the sheet stays open under the editor. */
  learnModeChosen(book: WordBookShortInfoResponse, learnMode: number): void {
    this.ref.set(learnModeNotifierProvider, learnMode);
    this.view.push(RouteNames.addEditPlanInfo, {
      planModelKey: String(learnMode),
      isSysBook: book.isSysBook ? 'true' : 'false',
      wordBookKey: book.wordBookKey,
    });
  }

  dispose(): void {
    this.books.dispose();
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'refused';
}
