import { beforeEach, describe, expect, it } from 'vitest';
import { httpErrorMessage } from '@core/shared/widgets/toast';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import { NAME_REQUIRED } from '../../../../devserver/routes/user_word_books';
import { userWordBooksProvider, UserWordBooksNotifier } from '../providers/user_word_books_notifier';
import { ADD_USER_BOOK_PATH, DELETE_USER_BOOK_PATH, UPDATE_USER_BOOK_PATH, USER_BOOKS_PATH } from '../repositories/user_word_book_manager_repo';
import { DELETE_BOOK_ERROR_TEXT, SAVE_BOOK_ERROR_TEXT, UserWordBookManagerController, type BookDialog } from './user_word_book_manager_controller';

const server = useStandIn();
const ERROR_BOOK = '7198219451655750001';
const TRAVEL_BOOK = '7198219451655750002';
const SEEDED = ['我的错题本', '旅行常用词'];

/**
 * Replaced before each test. The recorders and `isMounted` read these variables when called, so a
 * test can change `mounted` after the controller was built.
 */
let toasts: string[];
let dialogs: BookDialog[];
let mounted: boolean;
let controller: UserWordBookManagerController;

/**
 * Falls back to the status word, so a list that is still loading or has failed shows up as
 * 'loading' or 'error' in the comparison.
 */
const names = () => {
  const v = appStore.get(userWordBooksProvider).value;
  return v.status === 'data' ? v.books.map((b) => b.name) : v.status;
};
/**
 * Adds are listed before renames whatever the sending order; a case here sends one name at most,
 * so that cannot mislead.
 */
const sentNames = async () =>
  [...(await server.requests(ADD_USER_BOOK_PATH)), ...(await server.requests(UPDATE_USER_BOOK_PATH))].map((r) => (r.body as { bookName: string }).bookName);
/**
 * A refusal travels as HTTP 200 with responseCode 0, so it reaches the repository's `accepted`
 * check, which throws the reply.
 */
const refusal = (path: string, message: string) => ({ path, status: 200, body: { responseCode: 0, data: null, message }, times: 1 });

beforeEach(async () => {
  await signedInClient(server, DEMO_USER_WITH_PLAN);
  resetKeptHolders();
  [toasts, dialogs, mounted] = [[], [], true];
  // Stores the text worked out from the error and the fallback, so the cases compare final wording
  // and not error objects.
  const ui = { openDialog: (d: BookDialog) => void dialogs.push(d), toastHttpError: (e: unknown, f: string) => void toasts.push(httpErrorMessage(e, f)) };
  controller = new UserWordBookManagerController({ isMounted: () => mounted }, ui, appStore);
  // A separate notifier can load the list because the state lives in `appStore`, which the
  // controller's own notifier shares.
  await new UserWordBooksNotifier(appStore).ensureFresh();
});

describe('the name dialog', () => {
  it('opens empty for an add and filled for a rename', () => {
    controller.addEditBookHandler('', false);
    controller.addEditBookHandler('旅行常用词', true, { userBookKey: TRAVEL_BOOK });
    expect(dialogs).toEqual([
      { kind: 'name', name: '', isEdit: false, userBookKey: '' },
      { kind: 'name', name: '旅行常用词', isEdit: true, userBookKey: TRAVEL_BOOK },
    ]);
  });

  const add: BookDialog & { kind: 'name' } = { kind: 'name', name: '', isEdit: false, userBookKey: '' };
  const rename: BookDialog & { kind: 'name' } = { kind: 'name', name: '旅行常用词', isEdit: true, userBookKey: TRAVEL_BOOK };
  const keyless: BookDialog & { kind: 'name' } = { ...rename, userBookKey: '' };

  // Columns: dialog, typed text, may it close, names sent, list afterwards, toasts. Only the exact
  // empty string is stopped in the controller: '' sends nothing and shows nothing, while '   '
  // goes out, is refused, and gives false with one toast.
  it.each([
    ['add, empty', add, '', false, [], SEEDED, []],
    ['add, spaces (refused by the server)', add, '   ', false, ['   '], SEEDED, [NAME_REQUIRED]],
    ['add, a new name', add, '新词书', true, ['新词书'], [...SEEDED, '新词书'], []],
    ['rename, empty', rename, '', false, [], SEEDED, []],
    ['rename, spaces (refused by the server)', rename, '  ', false, ['  '], SEEDED, [NAME_REQUIRED]],
    ['rename, unchanged', rename, '旅行常用词', true, ['旅行常用词'], SEEDED, []],
    ['rename, a new name', rename, '出行', true, ['出行'], ['我的错题本', '出行'], []],
    ['rename without a key', keyless, '出行', false, [], SEEDED, []],
  ] as const)('%s: closes %s', async (_, dialog, text, closes, sent, after, shown) => {
    // The setup has already read the list, so the count is taken as a difference: an accepted add
    // goes from 1 to 2, a refusal stays at 1.
    const reads = (await server.requests(USER_BOOKS_PATH)).length;
    expect(await controller.confirmBookName(dialog, text)).toBe(closes);
    expect(await sentNames()).toEqual(sent);
    expect(names()).toEqual(after);
    expect(toasts).toEqual(shown);
    // The list is read again exactly when the server took the change.
    expect((await server.requests(USER_BOOKS_PATH)).length - reads).toBe(closes ? 1 : 0);
  });

  it.each([
    ['a refusal with a message shows it', refusal(ADD_USER_BOOK_PATH, '词书太多了'), '词书太多了'],
    ['a refusal without one shows the default', refusal(ADD_USER_BOOK_PATH, ''), SAVE_BOOK_ERROR_TEXT],
    ['a failed exchange without a message shows the default', { path: ADD_USER_BOOK_PATH, status: 500, body: {}, times: 1 }, SAVE_BOOK_ERROR_TEXT],
    ['a 400 shows its message', { path: ADD_USER_BOOK_PATH, status: 400, message: '名称过长', times: 1 }, '名称过长'],
  ])('%s and keeps the dialog', async (_, rule, text) => {
    await server.fault(rule);
    expect(await controller.confirmBookName(add, '新词书')).toBe(false);
    expect([toasts, names()]).toEqual([[text], SEEDED]);
  });

  // Both branches of `confirmBookName` hand `change` the same fallback text.
  it('a rename refused without a message shows the same default as an add', async () => {
    await server.fault(refusal(UPDATE_USER_BOOK_PATH, ''));
    expect(await controller.confirmBookName(rename, '出行')).toBe(false);
    expect(toasts).toEqual([SAVE_BOOK_ERROR_TEXT]);
  });

  it('shows nothing once the page has gone', async () => {
    await server.fault(refusal(ADD_USER_BOOK_PATH, '不行'));
    // The session is still current here, so the mounted check alone holds the toast back; the
    // result stays false either way.
    mounted = false;
    expect(await controller.confirmBookName(add, '新词书')).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('the delete dialog', () => {
  it('names the book between the book marks', () => {
    controller.confirmSingleDelete(ERROR_BOOK, '我的错题本');
    expect(dialogs).toEqual([{ kind: 'delete', userWordBookKey: ERROR_BOOK, name: '我的错题本' }]);
  });

  // A null rule leaves the server to answer normally: the first seeded book goes and only the
  // second remains.
  it.each([
    ['the server took it: closes, the list read again', null, true, [], ['旅行常用词']],
    ['refused with a message: stays and shows it', refusal(DELETE_USER_BOOK_PATH, '词书使用中'), false, ['词书使用中'], SEEDED],
    ['refused without one: stays and shows the default', refusal(DELETE_USER_BOOK_PATH, ''), false, [DELETE_BOOK_ERROR_TEXT], SEEDED],
    ['a failed exchange without a message: stays and shows the default', { path: DELETE_USER_BOOK_PATH, status: 500, body: {}, times: 1 }, false, [DELETE_BOOK_ERROR_TEXT], SEEDED],
  ])('%s', async (_, rule, closes, shown, after) => {
    if (rule) await server.fault(rule);
    expect(await controller.confirmDelete(ERROR_BOOK)).toBe(closes);
    expect([toasts, names()]).toEqual([shown, after]);
  });
});
