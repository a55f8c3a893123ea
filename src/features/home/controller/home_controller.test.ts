import { createStateStore, type StateStore } from '@core/state/state_holder';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { signIn, useStandIn } from '@test_support/http_kit';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { defaultSetting, DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../../../../devserver/demo_users';
import { hasLearnPlanNotifierProvider } from '@features/common_base';
import type { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import type { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { initialPlanInfo } from '../providers/home_initial_values';
import { planReplyStateProvider } from '../providers/home_providers';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { currentPlanBookInfoNotifierProvider, hasNoReadNotificationsProvider, userInfoNotifierProvider } from '../providers/home_providers';
import {
  ensureCount,
  shownCount,
  userFavoriteWordCountProvider,
  userMasteredWordCountProvider,
  userWordBookCountProvider,
} from '../providers/word_count_providers';
import { currentSessionKey } from '@core/session';
import { HomeController } from './home_controller';
import { openMemoryBoxes } from '@test_support/memory_boxes';

// With the toast module mocked, a toast is just a recorded call. Its arguments are the screen, the
// error and the fallback text, so index 2 in the assertions below is the fallback.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

let store: StateStore;
let alive: boolean;
/**
 * `alive` is read at call time, so a test can unmount the screen after the controller has been
 * built, even while a request is waiting.
 */
const screen = { isMounted: () => alive };

const server = useStandIn();

const signInAs = async (userId: string): Promise<void> => void (await signIn(server, userId));

/**
 * Clears the tokens together with the user and plan records. The settings box is left alone, which
 * the sign-out test relies on.
 */
async function signOut(): Promise<void> {
  for (const name of [BoxNames.accessToken, BoxNames.refreshToken, BoxNames.userInfo, BoxNames.currentPlanInfo]) {
    await BoxStore.box(name).clear();
  }
}

beforeEach(async () => {
  // Without this, a plan cached by an earlier test could answer without a request, and the request
  // counts and faults would no longer mean anything.
  appMemCacheStore.clearForTests();
  await openMemoryBoxes();
  HttpUtil.create(server.apiRoot);
  store = createStateStore();
  // Holders are read while a screen listens; keep them mounted like the tab does.
  for (const h of [userInfoNotifierProvider, currentPlanBookInfoNotifierProvider, hasNoReadNotificationsProvider, planReplyStateProvider]) store.sub(h, () => {});
  alive = true;
  toast.mockClear();
});

/**
 * A box keeps its record under its own name, so the name serves both as the box and as the key.
 */
const box = <T>(name: string) => BoxStore.box<T>(name).get(name);
const PLAN = '/Plan/GetCurrentPlanAndBookInfo';
const storedPlan = () => box<CurrentPlanInfo>(BoxNames.currentPlanInfo);

/**
 * Tests compare the stored record with `toBe`, so even a rewrite with equal contents would count
 * as a change.
 */
const oldPlan = initialPlanInfo().copyWith({ planKey: 'old', wordBookKey: 'old-book', bookName: '旧词书' });

describe('the four loads', () => {
  it('fill the boxes and holders for a user with a plan, one request each with the bearer', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const c = new HomeController(screen, store);
    // The loads run side by side. Each catches its own errors, so `Promise.all` waits for all four
    // rather than stopping at a first failure.
    await Promise.all([c.getUserInfo(), c.getPlanInfo(), c.getHasNoReadNotifications(), c.getUserSetting()]);

    expect(box<BaseUserInfo>(BoxNames.userInfo)).toMatchObject({ userId: DEMO_USER_WITH_PLAN, displayName: '林晓' });
    expect(storedPlan()).toMatchObject({ wordBookKey: '7198219451655710001', bookName: '大学英语四级核心词汇', wordCount: 123 });
    expect(box(BoxNames.userSetting)).toHaveProperty('fillSentenceSetting.playCount', 1);
    expect(store.get(userInfoNotifierProvider).displayName).toBe('林晓');
    // Same object in both places: the controller writes the loaded plan to the box and then passes
    // that very instance to the holder.
    expect(store.get(currentPlanBookInfoNotifierProvider)).toBe(storedPlan());
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(true);
    expect(store.get(hasNoReadNotificationsProvider)).toBe(true);
    expect(store.get(planReplyStateProvider)).toBe('plan');
    for (const path of ['/User/GetUserBaseInfo', PLAN, '/Notification/UserHasNoReadNotifications', '/Setting/GetUserSetting']) {
      const reqs = await server.requests(path);
      expect(reqs, path).toHaveLength(1);
      expect(reqs[0]!.authorization).toMatch(/^Bearer at\./);
    }
    expect(toast).not.toHaveBeenCalled();
  });

  it('answer the user without a plan with the flag off, no toast and the old plan kept', async () => {
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, oldPlan);
    // Starts from true, so that false afterwards proves the no-plan reply switched it off and is
    // not just a starting value.
    store.set(hasLearnPlanNotifierProvider, true);
    await new HomeController(screen, store).getPlanInfo();
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(false);
    expect(storedPlan()).toBe(oldPlan);
    expect(toast).not.toHaveBeenCalled();
    expect(store.get(planReplyStateProvider)).toBe('noPlan');
  });
});

describe('plan failures', () => {
  const envelope = (responseCode: number, data: unknown = null, message = '') => ({ responseCode, data, message });
  // The two 404 rows mark the edge of the no-plan rule: code 5, or no body at all, must not pass
  // for code 4. The last row is a successful envelope whose plan cannot be read, which has to end
  // on the same failure path as an HTTP error.
  it.each([
    ['500 with a message', { status: 500, message: '服务器维护中' }],
    ['500 without a body', { status: 500, body: '' }],
    ['an envelope with code 0', { status: 200, body: envelope(0) }],
    ['404 with code 5', { status: 404, body: envelope(5) }],
    ['404 without a body', { status: 404, body: '' }],
    ['a body that is not JSON', { malformed: true }],
    ['a plan without its word count', { status: 200, body: envelope(1, { planKey: 'p', wordBookKey: 'b' }) }],
  ])('%s: the toast with the plan fallback, nothing changes', async (_name, rule) => {
    await signInAs(DEMO_USER_WITH_PLAN);
    await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, oldPlan);
    store.set(hasLearnPlanNotifierProvider, true);
    await server.fault({ path: PLAN, ...rule });
    await new HomeController(screen, store).getPlanInfo();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]![2]).toBe('网络请求错误，请检查网络，稍候重试2');
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(true);
    expect(storedPlan()).toBe(oldPlan);
    // The holder still has its initial empty plan although the box has the old one: a failed load
    // does not copy the stored record into the holder.
    expect(store.get(currentPlanBookInfoNotifierProvider).planKey).toBe('');
    // Settled without news: the panel keeps the stored plan, and never invites a new one.
    expect(store.get(planReplyStateProvider)).toBe('unchanged');
  });

  it('a plan with an empty book key changes nothing and shows nothing', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    // Starts from a complete record and overrides two keys, so the reply parses and reaches the
    // check for an empty book key instead of failing as malformed.
    const json = { ...initialPlanInfo().toJson(), planKey: 'p1', wordBookKey: '' };
    await server.fault({ path: PLAN, status: 200, body: envelope(1, json) });
    await new HomeController(screen, store).getPlanInfo();
    expect(storedPlan()).toBeUndefined();
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(false);
    expect(store.get(currentPlanBookInfoNotifierProvider).planKey).toBe('');
    expect(toast).not.toHaveBeenCalled();
    expect(store.get(planReplyStateProvider)).toBe('unchanged');
  });
});

describe('the cache', () => {
  it('serves the plan again from the cache; refreshCache goes to the server', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const c = new HomeController(screen, store);
    await c.getPlanInfo();
    await c.getPlanInfo();
    expect(await server.requests(PLAN)).toHaveLength(1);
    // The first two loads made one request between them; this one skips the cached reply and
    // brings the total to 2.
    await c.getPlanInfo({ refreshCache: true });
    expect(await server.requests(PLAN)).toHaveLength(2);
  });
});

describe('replies after the screen has gone', () => {
  it('still fill the boxes but no holder, and show no toast', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const c = new HomeController(screen, store);
    await server.fault({ path: 're:^/(User|Plan)/', hold: true });
    const loads = Promise.all([c.getUserInfo(), c.getPlanInfo()]);
    // Both requests must have reached the server before the screen goes away; otherwise the test
    // would not cover a reply that arrives late.
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(2));
    alive = false;
    await server.release();
    await loads;
    expect(storedPlan()?.bookName).toBe('大学英语四级核心词汇');
    expect(box<BaseUserInfo>(BoxNames.userInfo)?.displayName).toBe('林晓');
    // An empty name is the initial value, so the reply filled the box above but never reached the
    // holder.
    expect(store.get(userInfoNotifierProvider).displayName).toBe('');
    expect(store.get(currentPlanBookInfoNotifierProvider).planKey).toBe('');
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(false);
  });

  it('the no-plan reply still clears the flag; a failure shows nothing', async () => {
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    store.set(hasLearnPlanNotifierProvider, true);
    alive = false;
    const c = new HomeController(screen, store);
    await c.getPlanInfo();
    // Set only after the plan load has settled, so one test covers both the no-plan answer and a
    // real failure on an unmounted screen.
    await server.fault({ path: '/User/GetUserBaseInfo', status: 500 });
    await c.getUserInfo();
    // This branch of the controller checks the session but not the mount, which is why the flag
    // changes even with the screen gone.
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('replies after sign-out', () => {
  it('write no box and no holder, and show nothing', async () => {
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    // This user has no plan, so a reply that was wrongly accepted would turn the flag off. Seeing
    // it still true at the end shows the reply was ignored.
    store.set(hasLearnPlanNotifierProvider, true);
    const c = new HomeController(screen, store);
    await server.fault({ path: 're:^/(User|Plan|Setting|Notification)/', hold: true });
    const loads = Promise.all([c.getUserInfo(), c.getPlanInfo(), c.getHasNoReadNotifications(), c.getUserSetting()]);
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(4));
    await signOut();
    await server.release();
    await loads;
    expect(box(BoxNames.userInfo)).toBeUndefined();
    // `signOut` does not clear this box, so finding it empty means the late reply was not written.
    expect(box(BoxNames.userSetting)).toBeUndefined();
    expect(store.get(userInfoNotifierProvider).userId).toBe('');
    expect(store.get(hasNoReadNotificationsProvider)).toBe(false);
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(true);
  });

  it('a reply under the next user\'s sign-in writes nothing either', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const c = new HomeController(screen, store);
    // `times: 1` holds just the first plan request, leaving later ones to be answered normally.
    await server.fault({ path: PLAN, hold: true, times: 1 });
    const load = c.getPlanInfo();
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(1));
    await signOut();
    // Someone is signed in again when the reply arrives, so checking merely for a signed-in user
    // would let it through. The load has to compare with the sign-in it started under.
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    await server.release();
    await load;
    expect(storedPlan()).toBeUndefined();
    expect(store.get(hasLearnPlanNotifierProvider)).toBe(false);
  });
});

describe('the unread flag and the settings', () => {
  it('an unread envelope that fails answers false without a toast', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    store.set(hasNoReadNotificationsProvider, true);
    // The data says true but the code is 0. The code wins, so the flag must go from true to false,
    // and this counts as an answer rather than an error.
    await server.fault({ path: '/Notification/UserHasNoReadNotifications', status: 200, body: { responseCode: 0, data: true, message: '' } });
    await new HomeController(screen, store).getHasNoReadNotifications();
    expect(store.get(hasNoReadNotificationsProvider)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['/Notification/UserHasNoReadNotifications', (c: HomeController) => c.getHasNoReadNotifications()],
    ['/User/GetUserBaseInfo', (c: HomeController) => c.getUserInfo()],
    ['/Setting/GetUserSetting', (c: HomeController) => c.getUserSetting()],
  ])('an HTTP failure of %s shows the default toast', async (path, run) => {
    await signInAs(DEMO_USER_WITH_PLAN);
    await server.fault({ path, status: 503, body: '' });
    await run(new HomeController(screen, store));
    // Comparing the whole list checks the text and also that exactly one toast was shown.
    expect(toast.mock.calls.map((call) => call[2])).toEqual(['网络请求错误，请检查网络，稍候重试']);
  });

  it('settings without a group are not stored and the old record stays', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const previous = UserSettingValue.fromJson(JSON.parse(JSON.stringify(defaultSetting())));
    await BoxStore.box(BoxNames.userSetting).put(BoxNames.userSetting, previous);
    // Takes one group out and keeps the rest, so the envelope succeeds but the settings record is
    // incomplete.
    const { fillSentenceSetting: _dropped, ...partial } = defaultSetting();
    await server.fault({ path: '/Setting/GetUserSetting', status: 200, body: { responseCode: 1, data: partial, message: '' } });
    await new HomeController(screen, store).getUserSetting();
    expect(box(BoxNames.userSetting)).toBe(previous);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

describe('the three counts', () => {
  // The order matters: every array below reads as books, favourites, mastered.
  const counts = [userWordBookCountProvider, userFavoriteWordCountProvider, userMasteredWordCountProvider];
  const shown = () => counts.map((p) => shownCount(store.get(p.holder), currentSessionKey()));

  it('run once per sign-in, show 0 while loading and on failure, then the numbers', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    await server.fault({ path: '/UserFavorite/GetUserFavoriteWordCount', status: 500 });
    await server.fault({ path: '/UserWordBook/GetUserBookCount', hold: true, times: 1 });
    for (const p of counts) ensureCount(store, p);
    expect(shown()).toEqual([0, 0, 0]);
    // Favourites fail and books are held, so only the mastered count of 4 can show. Releasing the
    // held reply then turns [0, 0, 4] into [2, 0, 4], with the failed count still at 0.
    await vi.waitFor(() => expect(shown()).toEqual([0, 0, 4]));
    await server.release();
    await vi.waitFor(() => expect(shown()).toEqual([2, 0, 4]));
    // Read again in the same sign-in: kept, the failure included.
    for (const p of counts) ensureCount(store, p);
    expect(await server.requests('/UserFavorite/GetUserFavoriteWordCount')).toHaveLength(1);
    expect(await server.requests('/UserMastered/GetUserMasteredWordCount')).toHaveLength(1);
  });

  it('start again for the next user instead of showing the last one\'s numbers', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    for (const p of counts) ensureCount(store, p);
    await vi.waitFor(() => expect(shown()).toEqual([2, 6, 4]));
    await signOut();
    // The slots still hold 2, 6 and 4, but they are tagged with the earlier sign-in, so
    // `shownCount` gives 0 for each.
    expect(shown()).toEqual([0, 0, 0]);
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    for (const p of counts) ensureCount(store, p);
    // Waits on the status rather than the number, because a loading count also shows 0 and would
    // match too early.
    await vi.waitFor(() => expect(store.get(userMasteredWordCountProvider.holder).state.status).toBe('done'));
    expect(shown()).toEqual([0, 0, 0]);
    // One request per sign-in: the second user's count came from the server, not from the first
    // user's cached reply.
    expect(await server.requests('/UserMastered/GetUserMasteredWordCount')).toHaveLength(2);
  });
});
