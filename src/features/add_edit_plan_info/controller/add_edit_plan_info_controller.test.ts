import { describe, expect, it, vi, type Mock } from 'vitest';
import type { StateStore } from '@core/state/state_holder';
import { addEditPlanInfoArgs } from '@core/routers/route_args';
import { DateTime } from '@core/utils/date_time';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient, toastTexts } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../../../../devserver/demo_users';
import { HomeController } from '@features/home';
import { PlanManagerController, userPlansProvider } from '@features/plan_manager';
import {
  editPlanInfoNotifierProvider,
  endDateNotifierProvider,
  everyDayWordCountNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  reviewModeKeyNotifierProvider,
  startDateNotifierProvider,
} from '../providers/add_edit_plan_info_providers';
import { AddEditPlanInfoController, LOAD_PLAN_ERROR, UPDATE_PLAN_ERROR } from './add_edit_plan_info_controller';

// The rest of the toast module stays real; these two functions become mocks, so their calls can be
// inspected.
vi.mock('@core/shared/widgets/toast', async (orig) => ({ ...(await orig()), toastInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));

const server = useStandIn();
const OWN_BOOK_PLAN = '7198219451655730003';
const SENIOR_HIGH_BOOK = '7198219451655710005';
const HOLDERS = [
  editPlanInfoNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  startDateNotifierProvider,
  endDateNotifierProvider,
  everyDayWordCountNotifierProvider,
  reviewModeKeyNotifierProvider,
  userPlansProvider,
];

let store: StateStore;
let alive: boolean;
let nav: { goHome: Mock<() => void>; goBack: Mock<() => void> };
let controller: AddEditPlanInfoController;

async function open(userId: string): Promise<void> {
  store = await signedInClient(server, userId);
  // The editor listens to its holders for its whole visit.
  for (const h of HOLDERS) store.sub(h, () => {});
  alive = true;
  // A closure over alive, so the controller gets the current value at each check and not the one
  // from when the screen was made.
  const screen = { isMounted: () => alive };
  nav = { goHome: vi.fn<() => void>(), goBack: vi.fn<() => void>() };
  controller = new AddEditPlanInfoController(screen, store, {
    home: new HomeController(screen, store),
    planManager: new PlanManagerController(screen, store),
    nav,
  });
}

const requests = async (path: string) => (await server.requests(path)).length;
/**
 * While editing, confirm() takes just isEditPlan from these arguments; the plan key and the book
 * kind come from the loaded plan in the store.
 */
const editArgs = addEditPlanInfoArgs({ isEditPlan: 'true', editPlanKey: OWN_BOOK_PLAN, isSysBook: 'FALSE' });
const createArgs = (planModelKey: string) => addEditPlanInfoArgs({ planModelKey, isSysBook: 'true', wordBookKey: SENIOR_HIGH_BOOK });

describe('loading a plan to change', () => {
  it('fills every holder from the plan', async () => {
    await open(DEMO_USER_WITH_PLAN);
    await controller.getPlanInfoById('7198219451655730002', true);
    expect(store.get(editPlanInfoNotifierProvider)).toMatchObject({ planKey: '7198219451655730002', bookName: '中小学英语基础词汇' });
    expect(store.get(isEditPlanNotifierProvider)).toBe(true);
    // The holder has 1 when nothing was loaded, as the failing cases below show, so 2 proves that
    // the load wrote it.
    expect(store.get(learnModeNotifierProvider)).toBe(2);
    expect(store.get(startDateNotifierProvider)?.equals(DateTime.fromMillis(Date.parse('2024-03-01T00:00:00.000Z'), true))).toBe(true);
    // The plan's targetDate is what fills the end date holder.
    expect(store.get(endDateNotifierProvider)?.epochMs).toBe(Date.parse('2024-06-30T00:00:00.000Z'));
    expect(store.get(reviewModeKeyNotifierProvider)).toBe(3);
    expect(store.get(everyDayWordCountNotifierProvider)).toBe(10);
  });

  // The isSysBook column also selects the case. true is the wrong kind for this book, and that
  // refusal comes back without throwing, so no toast appears. null asks for the server fault, and
  // the call then uses false, the right kind, so that the fault alone makes the load fail.
  it.each([
    ['a refusal (wrong book kind): nothing changes, nothing shown', true, []],
    ['a transport failure: the load toast', null, [LOAD_PLAN_ERROR]],
  ])('%s', async (_name, isSysBook, shown) => {
    await open(DEMO_USER_WITH_PLAN);
    if (isSysBook === null) await server.fault({ path: '/Plan/GetUserPlanInfoByPlanId', status: 500, body: '' });
    await controller.getPlanInfoById(OWN_BOOK_PLAN, isSysBook ?? false);
    expect(store.get(editPlanInfoNotifierProvider)).toBeNull();
    // Still the mode from before the load: the controller returns or throws before its first write
    // to a holder.
    expect(store.get(learnModeNotifierProvider)).toBe(1);
    expect(toastTexts()).toEqual(shown);
  });
});

describe('confirm while changing a plan', () => {
  it('does nothing before the plan arrived', async () => {
    await open(DEMO_USER_WITH_PLAN);
    // No plan is in the store yet, so updatePlanRequest gives null and confirm() returns before
    // sending anything.
    await controller.confirm(editArgs);
    expect(await requests('/Plan/UpdatePlan')).toBe(0);
  });

  it('saves the new mode, reloads home, the list and the plan past the cache, then goes back', async () => {
    await open(DEMO_USER_WITH_PLAN);
    await controller.getPlanInfoById(OWN_BOOK_PLAN, false);
    // Changing just the holder shows that the saved body takes its mode from the form and not from
    // the loaded plan.
    store.set(learnModeNotifierProvider, 3);
    await controller.confirm(editArgs);
    const [update] = await server.requests('/Plan/UpdatePlan');
    expect(update!.body).toMatchObject({ planKey: OWN_BOOK_PLAN, learnModeKey: 3, everyDayWordCount: 15 });
    // One request from the first load and one from the reload after the save; a reload answered
    // from the cache would leave this at 1.
    expect(await requests('/Plan/GetUserPlanInfoByPlanId')).toBe(2);
    expect(store.get(editPlanInfoNotifierProvider)).toMatchObject({ learnModeKey: 3 });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // confirm() starts the home and list reloads without awaiting them, so their results can
    // arrive after it has settled. waitFor retries until they do.
    await vi.waitFor(async () => expect(store.get(userPlansProvider)).toHaveLength(3));
    await vi.waitFor(async () => expect(await requests('/Plan/GetCurrentPlanAndBookInfo')).toBe(1));
  });

  it('a refusal shows the server reason and stays', async () => {
    await open(DEMO_USER_WITH_PLAN);
    await controller.getPlanInfoById(OWN_BOOK_PLAN, false);
    // times: 1 uses a fault up on one request, so the second confirm meets the second fault. The
    // first reply has a reason, which the toast shows; the second ends in the controller's own
    // update text.
    await server.fault({ path: '/Plan/UpdatePlan', status: 200, body: { responseCode: 0, data: null, message: '计划已结束' }, times: 1 });
    await controller.confirm(editArgs);
    await server.fault({ path: '/Plan/UpdatePlan', status: 200, body: { responseCode: 0, data: null, message: '' }, times: 1 });
    await controller.confirm(editArgs);
    expect(toastTexts()).toEqual(['计划已结束', UPDATE_PLAN_ERROR]);
    expect(nav.goBack).not.toHaveBeenCalled();
    // Just the first load: a refused save returns before any reload starts.
    expect(await requests('/Plan/GetUserPlanInfoByPlanId')).toBe(1);
  });
});

describe('confirm for a new plan', () => {
  it('creates the first plan, reloads home and the list, and goes home', async () => {
    await open(DEMO_USER_WITHOUT_PLAN);
    await controller.confirm(createArgs('1'));
    expect((await server.requests('/Plan/AddPlan'))[0]!.body).toMatchObject({ wordBookKey: SENIOR_HIGH_BOOK, learnModeKey: 1 });
    expect(nav.goHome).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(store.get(userPlansProvider)).toHaveLength(1));
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['a mode that is not a number', 'x', {}, '学习模式无效，请重新选择'],
    ['an end before the start', '2', { end: DateTime.fromMillis(Date.parse('2020-01-01')) }, '结束日期不能早于开始日期'],
  ])('sends nothing for %s', async (_name, mode, { end }: { end?: DateTime }, shown) => {
    await open(DEMO_USER_WITHOUT_PLAN);
    // Number('x') is NaN, so the holder falls back to 1 while the route still carries 'x'; the
    // refusal must therefore come from the route's mode. For '2' the holder gets 2, the mode in
    // which the end date is checked.
    store.set(learnModeNotifierProvider, Number(mode) || 1);
    if (end) store.set(endDateNotifierProvider, end);
    await controller.confirm(createArgs(mode));
    expect(await requests('/Plan/AddPlan')).toBe(0);
    expect(toastTexts()).toEqual([shown]);
    expect(nav.goHome).not.toHaveBeenCalled();
  });

  it('a failed request shows the HTTP reply message, or the create text', async () => {
    await open(DEMO_USER_WITHOUT_PLAN);
    // Two failures at HTTP level, each used up by one confirm. The 500 carries a message and the
    // toast shows it, while the 502 has none and gets the create text. Both times addPlan returns
    // false, so confirm() stops before goHome.
    await server.fault({ path: '/Plan/AddPlan', status: 500, message: '服务繁忙', times: 1 });
    await controller.confirm(createArgs('1'));
    await server.fault({ path: '/Plan/AddPlan', status: 502, body: '', times: 1 });
    await controller.confirm(createArgs('1'));
    expect(toastTexts()).toEqual(['服务繁忙', '添加学习计划出错，请稍候重试']);
    expect(nav.goHome).not.toHaveBeenCalled();
  });
});
