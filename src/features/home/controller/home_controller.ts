import type { createStore } from 'jotai';
import { BoxNames } from '../../../core/box_store/box_names';
import { BoxStore, type Box } from '../../../core/box_store/box_store';
import { isHttpError } from '../../../core/http/http_util';
import type { ScreenHandle } from '../../../core/routers/page_context';
import { redactText } from '../../../core/utils/mask';
import { hasLearnPlanNotifierProvider } from '../../common_base/providers/has_learn_plan_notifier_provider';
import type { BaseUserInfo } from '../../../core/shared/models/box_models/base_user_info';
import type { CurrentPlanInfo } from '../../../core/shared/models/box_models/current_plan_info';
import type { UserSettingValue } from '../../../core/shared/models/box_models/user_setting_value';
import { toastHttpErrorInfo } from '../../../core/shared/widgets/toast';
import { currentPlanBookInfoNotifierProvider, hasNoReadNotificationsProvider, userInfoNotifierProvider } from '../providers/home_providers';
import { HomeRepositiory } from '../repositories/home_repositiory';
import { captureSession } from '../../../core/session';

export type StateRef = ReturnType<typeof createStore>;

const DEFAULT_ERROR = '网络请求错误，请检查网络，稍候重试';
const PLAN_ERROR = '网络请求错误，请检查网络，稍候重试2';

/** The server's answer when the user has no current plan: 404 with code 4. */
export function isNoPlanReply(e: unknown): boolean {
  if (!isHttpError(e) || e.response?.status !== 404) return false;
  const body = e.response.data;
  return body !== null && typeof body === 'object' && (body as { responseCode?: unknown }).responseCode === 4;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/**
 * Loads the home data into the boxes and the home holders. Every operation
 * settles on its own and never throws; callers do not wait for it. A reply
 * for a screen that has gone still fills its box, but one that comes after
 * a sign-out (or under another user's sign-in) changes nothing.
 */
export class HomeController {
  private readonly userInfoBox: Box<BaseUserInfo>;
  private readonly planBox: Box<CurrentPlanInfo>;
  private readonly settingBox: Box<UserSettingValue>;

  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateRef,
  ) {
    this.userInfoBox = BoxStore.box<BaseUserInfo>(BoxNames.userInfo);
    this.planBox = BoxStore.box<CurrentPlanInfo>(BoxNames.currentPlanInfo);
    this.settingBox = BoxStore.box<UserSettingValue>(BoxNames.userSetting);
  }

  private failed(what: string, e: unknown, fallback: string): void {
    console.warn(redactText(`${what}: ${describe(e)}`));
    if (this.context.isMounted()) toastHttpErrorInfo(this.context, e, fallback);
  }

  async getPlanInfo({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    const session = captureSession();
    try {
      const plan = await HomeRepositiory.getCurrentPlanAndBookInfo(refreshCache);
      if (plan.wordBookKey === '' || !session.isCurrent()) return;
      await this.planBox.put(BoxNames.currentPlanInfo, plan);
      if (!this.context.isMounted() || !session.isCurrent()) return;
      this.ref.set(currentPlanBookInfoNotifierProvider, plan);
      this.ref.set(hasLearnPlanNotifierProvider, true);
    } catch (e) {
      if (!session.isCurrent()) return;
      if (isNoPlanReply(e)) {
        this.ref.set(hasLearnPlanNotifierProvider, false);
        return;
      }
      this.failed('getPlanInfo', e, PLAN_ERROR);
    }
  }

  async getUserInfo(): Promise<void> {
    const session = captureSession();
    try {
      const user = await HomeRepositiory.getUserBaseInfo();
      if (!session.isCurrent()) return;
      await this.userInfoBox.put(BoxNames.userInfo, user);
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(userInfoNotifierProvider, user);
    } catch (e) {
      if (session.isCurrent()) this.failed('getUserInfo', e, DEFAULT_ERROR);
    }
  }

  async getHasNoReadNotifications(): Promise<void> {
    const session = captureSession();
    try {
      const unread = await HomeRepositiory.userHasNoReadNotificcations();
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(hasNoReadNotificationsProvider, unread);
    } catch (e) {
      if (session.isCurrent()) this.failed('getHasNoReadNotifications', e, DEFAULT_ERROR);
    }
  }

  async getUserSetting(): Promise<void> {
    const session = captureSession();
    try {
      const setting = await HomeRepositiory.getUserSetting();
      if (session.isCurrent()) await this.settingBox.put(BoxNames.userSetting, setting);
    } catch (e) {
      if (session.isCurrent()) this.failed('getUserSetting', e, DEFAULT_ERROR);
    }
  }
}
