import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { AppRoutes } from '@core/routers/app_routes';
import { MemoryHistory } from '@core/routers/history_port';
import { PageContext, type ScreenHandle } from '@core/routers/page_context';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { appStore, resetAppStore, StateProvider } from '@core/state/state_holder';
import { defaultSetting } from '../../../../devserver/demo_users';
import { loadLastDaysProvider } from '../providers/user_setting_providers';
import UserSetting, { warmUp } from './user_setting';
import { openMemoryBoxes } from '@test_support/memory_boxes';
import { warmedUp } from '@test_support/warm_ups';

// A toast shows only for a screen that is mounted: what counts is the handle it is asked with.
const shownToasts: string[] = [];
vi.mock('@core/shared/widgets/toast', async (real) => ({
  ...(await real<typeof import('@core/shared/widgets/toast')>()),
  toastInfo: (screen: ScreenHandle, text: string) => void (screen.isMounted() && shownToasts.push(text)),
  toastHttpErrorInfo: (screen: ScreenHandle, _e: unknown, text: string) => void (screen.isMounted() && shownToasts.push(text)),
}));

let router: ReturnType<typeof AppRoutes.createRouter>;
const idle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(async () => {
  shownToasts.length = 0;
  resetAppStore();
  await openMemoryBoxes();
  router = AppRoutes.createRouter(new MemoryHistory('/user_setting'), '/user_setting');
});

/** The page on top of the stack, as the router shows it; `slidesIn` as after a push. */
const showPage = (slidesIn = false) =>
  render(
    <StateProvider store={appStore}>
      <PageContext.Provider value={{ entry: router.stack.top, router, slidesIn }}>
        <UserSetting />
      </PageContext.Provider>
    </StateProvider>,
  );

async function storeDays(days: number) {
  const s = defaultSetting();
  s.commonSetting.loadLastDays = days;
  await BoxStore.box(BoxNames.userSetting).put(BoxNames.userSetting, UserSettingValue.fromJson(JSON.parse(JSON.stringify(s))));
}

describe('the settings page drawn ahead of its first push', () => {
  it('copies nothing into the holders, where the page itself does', async () => {
    await storeDays(9);
    // Something else listens, so a value the warm-up wrote would stay.
    const off = appStore.sub(loadLastDaysProvider, () => {});
    warmUp(router);
    await warmedUp();
    expect(appStore.get(loadLastDaysProvider)).toBe(7);
    expect(document.body.childElementCount).toBe(0);

    showPage();
    await idle();
    expect(appStore.get(loadLastDaysProvider)).toBe(9);
    off();
  });

  it('without a stored record, the warm-up shows no load error', async () => {
    warmUp(router);
    await warmedUp();
    expect(shownToasts).toEqual([]);
  });
});

describe('the settings page', () => {
  it('pushed, draws its bar first and then all seven sections and every tile with its stored value', async () => {
    const s = defaultSetting();
    s.commonSetting.loadLastDays = 5;
    s.fillSentenceSetting.playCount = 2;
    await BoxStore.box(BoxNames.userSetting).put(BoxNames.userSetting, UserSettingValue.fromJson(JSON.parse(JSON.stringify(s))));
    const view = showPage(true);
    expect(view.getByText('设置')).toBeTruthy();
    expect(view.container.querySelectorAll('[data-setting]')).toHaveLength(0);
    await act(() => new Promise((r) => setTimeout(r, 60)));
    // The stored values, copied in before any tile was drawn, are still there.
    expect(view.container.querySelector('[data-setting="loadLastDays"]')?.textContent).toContain('5');
    expect(view.container.querySelector('[data-setting="fillSentenceReadCount"]')?.textContent).toContain('2');
    const sections = [...view.container.querySelectorAll('section[aria-label]')].map((s) => s.getAttribute('aria-label'));
    expect(sections).toEqual(['常规', '边听边学', '抄单词', '抄句子', '默写测试', '看词选义', '句子填空']);
    expect(view.container.querySelectorAll('[data-setting]')).toHaveLength(18);
  });
});
