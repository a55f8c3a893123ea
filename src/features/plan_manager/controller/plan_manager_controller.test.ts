/*
 * Checks what the controller does to the held plan list for good, odd and failed replies. A test
 * usually loads the seeded list first, sets a fault on the list path, reloads past the cache and
 * reads the keys back from `appStore`.
 */
import { describe, expect, it } from 'vitest';
import { resetKeptHolders, appStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/plan_kit';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import { userPlansProvider } from '../providers/plan_manager_providers';
import { USER_PLANS_PATH } from '../repositories/plan_manager_repo';
import { PlanManagerController } from './plan_manager_controller';

const server = useStandIn();

/**
 * An accepted envelope (`responseCode` 1) around whatever data the case wants, used for one
 * request.
 */
const reply = (data: unknown) => ({ path: USER_PLANS_PATH, status: 200, body: { responseCode: 1, data, message: '' }, times: 1 });

/**
 * A fault set before this call hits the first load; one set after it hits the next reload.
 */
async function loaded(): Promise<PlanManagerController> {
  await signedInClient(server, DEMO_USER_WITH_PLAN);
  resetKeptHolders();
  const c = new PlanManagerController({ isMounted: () => true }, appStore);
  await c.getUserPlans();
  return c;
}

const keys = () => appStore.get(userPlansProvider)?.map((p) => p.planKey);
const SEEDED = ['7198219451655730001', '7198219451655730002', '7198219451655730003'];

describe('the plan list', () => {
  it('skips elements that are not objects', async () => {
    // Takes a real plan from the server, so the mixed list below has exactly one element that
    // should survive.
    const first = (await (await fetch(`${server.apiRoot}/Plan/GetUserPlans`, { headers: { authorization: `Bearer ${(await server.session(DEMO_USER_WITH_PLAN)).accessToken}` } })).json()).data[0];
    // The nested array matters: `typeof` calls it an object too, so it is dropped only by the
    // explicit array check.
    await server.fault(reply([first, 7, null, 'x', [first]]));
    await loaded();
    expect(keys()).toEqual([SEEDED[0]]);
  });

  it.each([
    ['an empty list replaces it', reply([]), []],
    ['a reply that is not a list keeps it', reply({ plans: [] }), SEEDED],
    ['a refusal keeps it', { path: USER_PLANS_PATH, status: 200, body: { responseCode: 0, data: null, message: '' }, times: 1 }, SEEDED],
    ['a 500 keeps it', { path: USER_PLANS_PATH, status: 500, times: 1 }, SEEDED],
  ])('%s (a reload past the cache)', async (_name, rule, expected) => {
    const c = await loaded();
    await server.fault(rule);
    await c.getUserPlans({ refreshCache: true });
    expect(keys()).toEqual(expected);
  });

  it('writes nothing for a screen that has gone, and sign-out clears it', async () => {
    await loaded();
    await new PlanManagerController({ isMounted: () => false }, appStore).getUserPlans({ refreshCache: true });
    // One request from `loaded` and one from the gone screen: the second was sent, and only its
    // store write was withheld.
    expect(await server.requests(USER_PLANS_PATH)).toHaveLength(2);
    expect(keys()).toEqual(SEEDED);
    resetKeptHolders();
    expect(appStore.get(userPlansProvider)).toBeNull();
  });
});
