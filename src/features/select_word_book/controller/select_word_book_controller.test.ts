import { describe, expect, it, vi, type Mock } from 'vitest';
import type { StateStore } from '@core/state/state_holder';
import { CategoryResponse } from '@core/shared/models/response/word_book_responses';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient, toastTexts } from '@test_support/plan_kit';
import { DEMO_USER_WITHOUT_PLAN } from '../../../../devserver/demo_users';
import { editPlanInfoNotifierProvider, isEditPlanNotifierProvider, learnModeNotifierProvider, selectWordBookNotifierProvider } from '@features/add_edit_plan_info';
import { categorysNotifierProvider, selectCategoryNotifierProvider, selectCategoryPanelIsShowNotifierProvider } from '../providers/select_word_book_providers';
import { BOOKS_ERROR, CATEGORYS_ERROR, convertListToTree, SelectWordBookController, type SelectWordBookView } from './select_word_book_controller';

// The other exports of the toast module stay real; only these two become mocks, so messages can be
// asserted without being displayed.
vi.mock('@core/shared/widgets/toast', async (orig) => ({ ...(await orig()), toastInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));

const cat = (categoryKey: string, parentCategoryKey = '', children: CategoryResponse[] | null = null) =>
  CategoryResponse.create({ categoryKey, name: categoryKey, parentCategoryKey, children });

/** The tree as keys: a top's children after a colon. */
const shape = (tops: CategoryResponse[]): string[] => tops.map((t) => (t.children?.length ? `${t.categoryKey}:${t.children.map((c) => c.categoryKey).join(',')}` : t.categoryKey));

describe('the category tree', () => {
  // In the first row B and D name A and hang under it in list order, while C names X, which is not
  // in the list, and so becomes a top: A:B,D and C. The last row guards against a category
  // becoming its own child, which would leave it out of the tops altogether.
  it.each([
    ['children under a parent in the list, an unknown parent makes a top', [cat('A'), cat('B', 'A'), cat('C', 'X'), cat('D', 'A')], ['A:B,D', 'C']],
    ['a child before its parent still hangs under it', [cat('B', 'A'), cat('A')], ['A:B']],
    ['children the server nested stay in front', [cat('A', '', [cat('N', 'A')]), cat('B', 'A')], ['A:N,B']],
    ['a category naming itself as parent is a top', [cat('A', 'A')], ['A']],
  ])('%s', (_name, list, expected) => {
    expect(shape(convertListToTree(list))).toEqual(expected);
  });
});

const server = useStandIn();
const BOOKS = '/WordBook/GetWordBooksByCategory';
const JUNIOR = '7198219451655700021';

let store: StateStore;
let view: { [K in keyof SelectWordBookView]: Mock<SelectWordBookView[K]> };

async function open(): Promise<SelectWordBookController> {
  store = await signedInClient(server, DEMO_USER_WITHOUT_PLAN);
  // Listeners take the place of the mounted page: the category holders are disposed of when
  // unused, and the values written must still be there for the assertions.
  for (const h of [categorysNotifierProvider, selectCategoryNotifierProvider, selectCategoryPanelIsShowNotifierProvider, selectWordBookNotifierProvider, learnModeNotifierProvider]) {
    store.sub(h, () => {});
  }
  view = { setCategorySheetOpen: vi.fn(), openLearnModeSheet: vi.fn(), push: vi.fn() } as typeof view;
  return new SelectWordBookController({ isMounted: () => true }, store, view);
}

/**
 * A key never asked for has no list, and undefined also passes as not loading, so call this only
 * after the category was chosen.
 */
const settled = (c: SelectWordBookController, key: string) => vi.waitFor(() => expect(c.books.get(key)?.state).not.toBe('loading'));
/**
 * Counts the requests that reached the server for exactly this category; a reply served from the
 * response cache adds nothing.
 */
const asked = async (key: string) => (await server.requests(BOOKS)).filter((r) => r.query === `categoryKey=${key}`).length;

describe('categories', () => {
  it('store the tops and select the first one', async () => {
    const c = await open();
    await c.getCategorys();
    expect(store.get(categorysNotifierProvider).map((t) => t.name)).toEqual(['大学英语', '中小学英语', '考研英语', '雅思']);
    expect(store.get(selectCategoryNotifierProvider)).toEqual({ key: '7198219451655700001', name: '大学英语' });
    // getCategorys starts the first category's book fetch without awaiting it, so the list may
    // still be loading here.
    await settled(c, '7198219451655700001');
    expect(c.books.get('7198219451655700001')).toMatchObject({ state: 'done', books: [{ bookName: '大学英语四级核心词汇' }, { bookName: '大学英语校园与出行词汇' }] });
  });

  it('a failure keeps the start category and says so', async () => {
    const c = await open();
    await server.fault({ path: '/Category/GetAllCategorys', status: 500, times: 1 });
    await c.getCategorys();
    // The failure comes before any holder is written, so the selection is still the start
    // category.
    expect(store.get(selectCategoryNotifierProvider)).toEqual({ key: '1', name: '高中' });
    expect(store.get(categorysNotifierProvider)).toEqual([]);
    expect(toastTexts()).toEqual([CATEGORYS_ERROR]);
  });
});

describe('book lists of one visit', () => {
  it.each([
    ['a 500', { status: 500, message: '服务器错误' }],
    ['a code-0 refusal (held by the response cache)', { status: 200, body: { responseCode: 0, data: null, message: '维护中' } }],
  ])('after %s the category is asked again, past the cache, when chosen again', async (_name, rule) => {
    const c = await open();
    await server.fault({ path: BOOKS, times: 1, ...rule });
    c.selectCategory(JUNIOR, '初中');
    await settled(c, JUNIOR);
    expect(c.books.get(JUNIOR)).toEqual({ state: 'failed' });
    expect(toastTexts()).toEqual([BOOKS_ERROR]);
    // The held state is failed, so load asks with refreshCache true. Without that, the cached
    // refusal of the second case would come back again.
    c.selectCategory(JUNIOR, '初中');
    await settled(c, JUNIOR);
    expect(c.books.get(JUNIOR)).toMatchObject({ state: 'done', books: [{ bookName: '中小学英语基础词汇' }, { bookName: '中考英语高频词汇' }] });
    expect(await asked(JUNIOR)).toBe(2);
  });

  it('a category fetched once is not asked again in the visit; a new visit asks again', async () => {
    const c = await open();
    c.selectCategory(JUNIOR, '初中');
    await settled(c, JUNIOR);
    c.selectCategory('1', '高中');
    // The list is already done, so load returns before fetching. The request for category 1 has
    // another query and does not enter the count.
    c.selectCategory(JUNIOR, '初中');
    expect(await asked(JUNIOR)).toBe(1);
    expect(view.setCategorySheetOpen).toHaveBeenLastCalledWith(false);
    expect(store.get(selectCategoryPanelIsShowNotifierProvider)).toBe(false);
    // The store is the same but the controller is new: book lists belong to the controller, so
    // none is held yet.
    const next = new SelectWordBookController({ isMounted: () => true }, store, view);
    expect(next.books.get(JUNIOR)).toBeUndefined();
  });
});

describe('a book and a learn mode', () => {
  it('set the editor holders and push the editor with the mode, the book kind and key', async () => {
    const c = await open();
    // Starts as true so that the false expected below can only come from the handler.
    store.set(isEditPlanNotifierProvider, true);
    c.selectWordBookHandler({ wordBookKey: 'b9', bookName: 'x', isSysBook: true } as never);
    expect(store.get(selectWordBookNotifierProvider)).toMatchObject({ wordBookKey: 'b9' });
    expect(store.get(isEditPlanNotifierProvider)).toBe(false);
    expect(store.get(editPlanInfoNotifierProvider)).toBeNull();
    // The mocked sheet never calls back by itself; invoking the callback it was given plays the
    // tap on a mode button.
    view.openLearnModeSheet.mock.calls[0]![0](2);
    expect(store.get(learnModeNotifierProvider)).toBe(2);
    expect(view.push).toHaveBeenCalledWith('/add_edit_plan_info', { planModelKey: '2', isSysBook: 'true', wordBookKey: 'b9' });
  });
});
