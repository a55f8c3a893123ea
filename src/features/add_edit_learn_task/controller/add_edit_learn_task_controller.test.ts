import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { TextEditingController } from '@core/shared/widgets/text_controller';
import type { StateStore } from '@core/state/state_holder';
import { sampleSettings } from '@test_support/box_fixtures';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient, toastTexts } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import {
  customSelectedWordKeysProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import { taskDataNotifierProvider } from '@features/task_manager';
import {
  editTaskDetailInfoKeyProvider,
  isEditTaskProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
} from '../providers/add_edit_learn_task_notifier';
import { copyWordCountNotifierProvider } from '../providers/copy_word_setting_notifier';
import { ADD_LEARN_TASK_PATH, LEARN_TASK_LIST_PATH, UPDATE_LEARN_TASK_PATH } from '../repositories/add_edit_learn_task_repo';
import { AddEditLearnTaskController, SAVE_TASK_ERROR } from './add_edit_learn_task_controller';
import { NAME_EMPTY } from './task_form';
import { taskCountHolders } from './task_setting_values';

// The original module is spread first, so its other exports such as ToastKind keep working while
// the two toast calls become recorders.
vi.mock('@core/shared/widgets/toast', async (orig) => ({ ...(await orig()), toastInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));

const server = useStandIn();
const plan = new CurrentPlanInfo({ planKey: 'plan-x', wordBookKey: 'book-x', bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });
/**
 * The repeatWord values expected when no exercise settings are stored, also used as the setting
 * text in the saving tests.
 */
const SETTING = '{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}';

let store: StateStore;
/**
 * Read by isMounted at the time of each call, so setting it to false in mid-test makes the screen
 * count as gone from then on.
 */
let alive: boolean;
/**
 * Assigned when the controller opens the type sheet; calling it earlier would reach no sheet, or
 * that of a previous test.
 */
let pickType: (key: string | null) => void;
let wentBack: number;

function editor(name = '第一单元抄写') {
  return new AddEditLearnTaskController({ isMounted: () => alive }, store, new TextEditingController(name), {
    // Plays the sheet: a key is stored as the chosen type, null stores nothing, and the promise
    // settles in both cases, just as a sheet may close without a pick.
    openTypeSheet: () => new Promise<void>((resolve) => (pickType = (key) => (key !== null && store.set(taskTestTypeNotifierProvider, key), resolve()))),
    openWordScopePanel: () => undefined,
    goBack: () => void (wentBack += 1),
  });
}

beforeEach(async () => {
  // Has to come first, because the subscriptions and values below all go into the store it
  // returns.
  store = await signedInClient(server, DEMO_USER_WITH_PLAN);
  // The task list keeps these alive while the editor is open.
  for (const h of [taskTestTypeNotifierProvider, taskTestSettingProvider, taskTargetDateNotifierProvider, isEditTaskProvider, editTaskDetailInfoKeyProvider, taskDataNotifierProvider, ...taskCountHolders]) store.sub(h, () => {});
  alive = true;
  wentBack = 0;
  // 86,400,000 ms is 24 hours, so the target date lies ahead of the real clock and passes the date
  // check.
  store.set(taskTargetDateNotifierProvider, new Date(Date.now() + 86_400_000));
  store.set(selectedWordSourceTagKeyProvider, 'todayLearnTask');
});

describe('choosing the type', () => {
  // Columns: title, type before, picked key, stored settings, expected setting text. "kept" is a
  // marker that survives only if the controller leaves the setting alone, which it does when the
  // type is unchanged. The stored sample turns the copyCount of repeatWord from 2 into 3, while a
  // type without a settings page ends with an empty text.
  it.each([
    ['the same type again', 'repeatWord', 'repeatWord', null, 'kept'],
    ['a type without settings', 'repeatWord', 'lookWordSelectTrans', null, ''],
    ['repeatWord, nothing stored', '', 'repeatWord', null, SETTING],
    ['repeatWord over stored settings', '', 'repeatWord', sampleSettings(), '{"copyCount":3,"writeCount":2,"testMode":2,"isAutoPlayWordSound":true}'],
    ['writeTest over stored settings', 'repeatWord', 'writeTest', sampleSettings(), '{"wordPlayCount":2,"transPlayCount":1}'],
    ['a sheet closed without a pick', 'writeTest', null, null, 'kept'],
  ] as const)('%s', async (_, before, picked, stored, text) => {
    if (stored) await AppBoxes.userSetting.write(stored);
    store.set(taskTestTypeNotifierProvider, before);
    store.set(taskTestSettingProvider, 'kept');
    // Not awaited yet: the handler runs up to the open sheet and waits there, which is also what
    // assigns pickType. Awaiting at once would hang, since the pick comes on the next line.
    const done = editor().selectTestTypeHandler();
    pickType(picked);
    await done;
    expect(store.get(taskTestSettingProvider)).toBe(text);
  });

  it('a new copy-word type fills its count holders too', async () => {
    await AppBoxes.userSetting.write(sampleSettings());
    const done = editor().selectTestTypeHandler();
    pickType('repeatWord');
    await done;
    // 3 is the copyCount of the stored sample, so the holder was filled from storage and not from
    // the fixed default of 2.
    expect(store.get(copyWordCountNotifierProvider)).toBe(3);
  });
});

describe('saving', () => {
  // Bodies of all add requests so far, oldest first.
  const addBodies = async () => (await server.requests(ADD_LEARN_TASK_PATH)).map((r) => r.body as Record<string, unknown>);

  beforeEach(async () => {
    await AppBoxes.currentPlanInfo.write(plan);
    store.set(taskTestTypeNotifierProvider, 'repeatWord');
    store.set(taskTestSettingProvider, SETTING);
  });

  it('sends the add request in key order with the custom keys under both lists, then reloads the list from the server and goes back', async () => {
    // A list read before the save is cached; the save must get past it.
    await editor().confirm();
    // The controller starts the list reload without waiting for it, so confirm can finish before
    // the list arrives.
    await vi.waitFor(() => expect(store.get(taskDataNotifierProvider).length).toBeGreaterThan(0));
    // Taken after the first reload, as the baseline that the second save must exceed.
    const listReads = (await server.requests(LEARN_TASK_LIST_PATH)).length;
    store.set(selectedWordSourceTagKeyProvider, 'allBookWords');
    store.set(customSelectedWordKeysProvider, ['w1_1', 'w2_2']);
    store.set(selectedChapterKeysProvider, ['c1', 'c2']);
    store.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.PlanBookAndNoteBook);
    // Months count from 0, so this is 5 January 2027, 09:30 local time. It is expected on the wire
    // as 2027-01-05T09:30:00.000, with no zone mark.
    const target = new Date(2027, 0, 5, 9, 30);
    store.set(taskTargetDateNotifierProvider, target);
    await editor('  名字带空格  ').confirm();
    // The last body is the one wanted, because the first confirm has sent an add request too.
    const body = (await addBodies()).at(-1)!;
    // Checked apart from the values, since toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual([
      'taskName', 'targetDate', 'wordSourceKey', 'wordSelectScope', 'selectBookAndNoteBookWordKeys', 'selectFavoriteOrMasteredWordKeys',
      'selectChapterKeys', 'chapterLoadWordScope', 'learnType', 'learnTypeSettingJson', 'planKey', 'wordBookKey', 'isSysBook',
    ]);
    expect(body).toEqual({
      taskName: '  名字带空格  ',
      targetDate: '2027-01-05T09:30:00.000',
      wordSourceKey: 1,
      wordSelectScope: 'allBookWords',
      selectBookAndNoteBookWordKeys: ['w1_1', 'w2_2'],
      selectFavoriteOrMasteredWordKeys: ['w1_1', 'w2_2'],
      selectChapterKeys: ['c1', 'c2'],
      chapterLoadWordScope: 3,
      learnType: 'repeatWord',
      learnTypeSettingJson: SETTING,
      planKey: 'plan-x',
      wordBookKey: 'book-x',
      isSysBook: true,
    });
    await vi.waitFor(() => expect(store.get(taskDataNotifierProvider).some((t) => t.taskName === '  名字带空格  ')).toBe(true));
    // A list answered from the cache would leave this count unchanged.
    expect((await server.requests(LEARN_TASK_LIST_PATH)).length).toBeGreaterThan(listReads);
    // One return for each of the two confirms.
    expect(wentBack).toBe(2);
  });

  it('sends the update with the task key first; no plan record sends "" and false; a tag in no map is source 0', async () => {
    // Without a plan record the request falls back to empty keys and false, which the last
    // assertion expects.
    await AppBoxes.currentPlanInfo.clear();
    await editor().confirm();
    await vi.waitFor(() => expect(store.get(taskDataNotifierProvider).length).toBeGreaterThan(0));
    // A task is added first so that the update names a key the server knows.
    const added = store.get(taskDataNotifierProvider).at(-1)!;
    store.set(isEditTaskProvider, true);
    // Only the key is filled in; the cast hides the absent fields, so this object serves only code
    // that reads learnTaskKey.
    store.set(editTaskDetailInfoKeyProvider, { learnTaskKey: added.learnTaskKey } as LearnTaskInfoResponse);
    store.set(selectedWordSourceTagKeyProvider, 'mysteryTag');
    expect(await editor().addOrUpdateLearnTask()).toBe(true);
    const body = (await server.requests(UPDATE_LEARN_TASK_PATH)).at(-1)!.body as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('learnTaskKey');
    expect(body).toMatchObject({ learnTaskKey: added.learnTaskKey, wordSourceKey: 0, wordSelectScope: 'mysteryTag', planKey: '', wordBookKey: '', isSysBook: false });
  });

  // The server's own message wins when it has one. An empty message or a broken reply falls back
  // to SAVE_TASK_ERROR.
  it.each([
    ['a refusal with a reason', { path: ADD_LEARN_TASK_PATH, body: { responseCode: 0, data: null, message: '任务太多了' } }, '任务太多了'],
    ['a refusal without one', { path: ADD_LEARN_TASK_PATH, body: { responseCode: 5, data: null, message: '' } }, SAVE_TASK_ERROR],
    ['a dropped connection', { path: ADD_LEARN_TASK_PATH, cutBody: true }, SAVE_TASK_ERROR],
    ['a server error with a message', { path: ADD_LEARN_TASK_PATH, status: 500, message: '服务器忙' }, '服务器忙'],
  ])('%s: its toast, no reload, the form stays', async (_, fault, toast) => {
    await server.fault(fault);
    const c = editor();
    expect(await c.addOrUpdateLearnTask()).toBe(false);
    await c.confirm();
    // Two equal toasts, one from the direct call and one from confirm, as both attempts meet the
    // fault.
    expect(toastTexts()).toEqual([toast, toast]);
    expect(wentBack).toBe(0);
    expect(c.nameField.text).toBe('第一单元抄写');
    expect(store.get(taskTestSettingProvider)).toBe(SETTING);
  });

  it('a failed check sends nothing; a screen gone during the save neither reloads nor goes back', async () => {
    expect(await editor('').addOrUpdateLearnTask()).toBe(false);
    expect(toastTexts()).toEqual([NAME_EMPTY]);
    // The empty name was caught before sending, so the server saw no add request.
    expect(await addBodies()).toEqual([]);
    const c = editor();
    // Left pending on purpose: the mounted check and the form check run before the first wait, so
    // the save is under way when the next line takes the screen away.
    const saving = c.confirm();
    alive = false;
    await saving;
    // The save still reached the server; only the steps after it were dropped.
    expect(await addBodies()).toHaveLength(1);
    expect(wentBack).toBe(0);
    expect(await server.requests(LEARN_TASK_LIST_PATH)).toEqual([]);
  });
});
