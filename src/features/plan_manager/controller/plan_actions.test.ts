import { describe, expect, it, vi } from 'vitest';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import { userPlansProvider } from '../providers/plan_manager_providers';
import { DELETE_PLAN_PATH, SET_CURRENT_PLAN_PATH, USER_PLANS_PATH } from '../repositories/plan_manager_repo';
import {
  CURRENT_NOT_DELETABLE,
  DELETE_FAILED,
  deleteAndReload,
  planMenuStep,
  SET_CURRENT_FAILED,
  setCurrentAndReload,
  type PlanActionDeps,
  type PlanMenuEntry,
} from './plan_actions';
import { PlanManagerController } from './plan_manager_controller';

const server = useStandIn();
const [CURRENT, OTHER, OWN] = ['7198219451655730001', '7198219451655730002', '7198219451655730003'];

/**
 * The overrides are spread last, so they win over the defaults. The book name is fixed here and
 * turns up in the expected confirmation text.
 */
const planOf = (over: { planKey: string; isCurrentPlan: boolean; isSysBook: boolean }) =>
  PlanInfoResponse.fromJson({
    userId: 'u',
    wordBookKey: 'b',
    cover: '',
    bookName: '四级词汇',
    wordCount: 10,
    author: '',
    publisher: '',
    learnModeKey: 1,
    everyDayWordCount: 10,
    everyDayWordLearnCount: 0,
    restValue: '',
    createDate: '2024-03-01T00:00:00.000Z',
    updateDate: '2024-03-01T00:00:00.000Z',
    ...over,
  });

describe('the plan menu', () => {
  const current = planOf({ planKey: CURRENT, isCurrentPlan: true, isSysBook: true });
  const other = planOf({ planKey: OTHER, isCurrentPlan: false, isSysBook: true });
  const own = planOf({ planKey: OWN, isCurrentPlan: false, isSysBook: false });
  // The flags are the strings 'true' and 'false', not booleans, because they travel as route query
  // values.
  const edit = (key: string, sys: string) => ({ kind: 'editPlan', route: '/add_edit_plan_info', query: { isEditPlan: 'true', editPlanKey: key, isSysBook: sys } });
  const ask = { kind: 'confirmDelete', title: '删除确认', text: '确定要删除学习计划《四级词汇》吗?' };
  it.each<[string, PlanInfoResponse, PlanMenuEntry, unknown]>([
    ['current / delete', current, 'delete_plan', { kind: 'toast', text: CURRENT_NOT_DELETABLE }],
    ['other / delete', other, 'delete_plan', ask],
    ['current / change', current, 'change_plan', edit(CURRENT, 'true')],
    ['other system book / change', other, 'change_plan', edit(OTHER, 'true')],
    ['own book / change', own, 'change_plan', edit(OWN, 'false')],
  ])('%s', (_name, plan, entry, step) => {
    expect(planMenuStep(plan, entry)).toEqual(step);
  });
});

describe('deleting and making current', () => {
  // Sign-in comes before the load, and the reset drops any list an earlier test left in the store.
  // The load makes the one list request that the failure cases count later.
  async function setUp() {
    await signedInClient(server, DEMO_USER_WITH_PLAN);
    resetKeptHolders();
    const manager = new PlanManagerController({ isMounted: () => true }, appStore);
    await manager.getUserPlans();
    const toasts: string[] = [];
    const deps: PlanActionDeps = { manager, reloadCurrentPlan: vi.fn(async () => undefined), toastError: (t) => void toasts.push(t) };
    // Looks the plan up when called, so it must run after the load and before an action removes
    // that plan.
    const plan = (key: string) => appStore.get(userPlansProvider)!.find((p) => p.planKey === key)!;
    return { manager, deps, toasts, plan };
  }
  const keys = () => appStore.get(userPlansProvider)?.map((p) => p.planKey);
  const current = () => appStore.get(userPlansProvider)?.find((p) => p.isCurrentPlan)?.planKey;

  it('an empty key gives false and sends nothing', async () => {
    const { manager } = await setUp();
    expect(await manager.deletePlan('')).toBe(false);
    expect(await manager.setCurrentPlan('')).toBe(false);
    // A false result alone could also be a refusal from the server; the empty request log shows
    // that the controller returned before calling the repository.
    expect(await server.requests(DELETE_PLAN_PATH)).toHaveLength(0);
    expect(await server.requests(SET_CURRENT_PLAN_PATH)).toHaveLength(0);
  });

  it('a delete sends the key in the query, then the list is read past the cache', async () => {
    const { deps, toasts, plan } = await setUp();
    await deleteAndReload(plan(OTHER), deps);
    const [sent] = await server.requests(DELETE_PLAN_PATH);
    expect(sent).toMatchObject({ method: 'DELETE', query: `deletePlanKey=${OTHER}` });
    // Accepts an absent or a null body, since the key belongs in the query alone.
    expect(sent?.body ?? null).toBeNull();
    // A reply kept from the first load would still contain OTHER, so its absence shows that the
    // list was fetched again.
    expect(keys()).toEqual([CURRENT, OWN]);
    expect(toasts).toEqual([]);
  });

  it('"学习此书" moves the current plan and then reloads the home plan', async () => {
    const { deps, toasts, plan } = await setUp();
    await setCurrentAndReload(plan(OWN), deps);
    const [sent] = await server.requests(SET_CURRENT_PLAN_PATH);
    expect(sent).toMatchObject({ method: 'POST', body: { planKey: OWN } });
    expect(current()).toBe(OWN);
    // The action starts this reload without awaiting it, but the call itself is made before the
    // action's promise resolves, so the count is already 1.
    expect(deps.reloadCurrentPlan).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // A refusal is HTTP 200 with `responseCode` 0, which the repository turns into false. A 500
  // takes the other way, through the controller's catch, and both must end in the same toast.
  const refused = (path: string) => ({ path, status: 200, body: { responseCode: 0, data: null, message: 'no' }, times: 1 });
  it.each([
    ['delete refused', 'delete', refused(DELETE_PLAN_PATH), DELETE_FAILED],
    ['delete failing', 'delete', { path: DELETE_PLAN_PATH, status: 500, times: 1 }, DELETE_FAILED],
    ['set-current refused', 'current', refused(SET_CURRENT_PLAN_PATH), SET_CURRENT_FAILED],
    ['set-current failing', 'current', { path: SET_CURRENT_PLAN_PATH, status: 500, times: 1 }, SET_CURRENT_FAILED],
  ] as const)('%s: its toast, the list unchanged and not read again', async (_name, op, rule, text) => {
    const { deps, toasts, plan } = await setUp();
    await server.fault(rule);
    // Both operations act on OTHER, which is not current, so a wrongly applied change would show
    // either in the keys or in the current plan.
    await (op === 'delete' ? deleteAndReload(plan(OTHER), deps) : setCurrentAndReload(plan(OTHER), deps));
    expect(toasts).toEqual([text]);
    expect(keys()).toEqual([CURRENT, OTHER, OWN]);
    expect(current()).toBe(CURRENT);
    // The single request is the one from `setUp`; a failed action stops before its reload.
    expect(await server.requests(USER_PLANS_PATH)).toHaveLength(1);
    expect(deps.reloadCurrentPlan).not.toHaveBeenCalled();
  });

  it('the stand-in refuses to delete the current plan', async () => {
    const { manager } = await setUp();
    expect(await manager.deletePlan(CURRENT)).toBe(false);
    // Reads the server's list again, because the held list would look unchanged even if the plan
    // had been removed there.
    await manager.getUserPlans({ refreshCache: true });
    expect(keys()).toEqual([CURRENT, OTHER, OWN]);
  });

  it('a list load tells whether it arrived', async () => {
    const { manager } = await setUp();
    // The fault covers one request, so the first reload fails and the second one goes through.
    await server.fault({ path: USER_PLANS_PATH, status: 500, times: 1 });
    expect(await manager.getUserPlans({ refreshCache: true })).toBe(false);
    expect(await manager.getUserPlans({ refreshCache: true })).toBe(true);
  });
});
