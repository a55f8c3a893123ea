/*
 * Fetches the user, plan, unread flag and settings through the repository and passes them on to
 * storage and shared state. A load marks the current session before its request and checks that
 * mark again after each wait, since the user may have changed meanwhile. Errors end in one shared
 * log-and-toast helper, except the no-plan reply, which the plan load treats as a valid answer.
 */
import type { StateStore } from '@core/state/state_holder';
import { AppBoxes } from '@core/box_store/app_boxes';
import { readEnvelope } from '@core/http/envelope';
import { isHttpError } from '@core/http/http_util';
import type { ScreenHandle } from '@core/routers/page_context';
import { redactText } from '@core/utils/mask';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { hasLearnPlanNotifierProvider } from '@features/common_base';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import {
  currentPlanBookInfoNotifierProvider,
  hasNoReadNotificationsProvider,
  planReplyStateProvider,
  userInfoNotifierProvider,
  type PlanReplyState,
} from '../providers/home_providers';
import { HomeRepositiory } from '../repositories/home_repositiory';
import { captureSession } from '@core/session';

const DEFAULT_ERROR = NETWORK_ERROR_TEXT;
const PLAN_ERROR = '网络请求错误，请检查网络，稍候重试2';

/** The server's answer when the user has no current plan: 404 with code 4. */
export function isNoPlanReply(e: unknown): boolean {
  // Both the status and the code must match: a 404 with code 5, or one without a readable
  // envelope, is an ordinary failure.
  if (!isHttpError(e) || e.response?.status !== 404) return false;
  return readEnvelope(e.response.data)?.responseCode === 4;
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  // `JSON.stringify` throws on circular values, and a throw here would escape from the caller's
  // catch block.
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
  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateStore,
  ) {}

  /**
   * Logs every time but toasts only on a mounted screen. Callers check the session first, so a
   * failure from an earlier sign-in is not even logged.
   */
  private failed(what: string, e: unknown, fallback: string): void {
    console.warn(redactText(`${what}: ${describe(e)}`));
    if (this.context.isMounted()) toastHttpErrorInfo(this.context, e, fallback);
  }

  async getPlanInfo({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    const session = captureSession();
    // The plan panel learns how the reply settled, while its screen is there.
    const settled = (state: PlanReplyState) => {
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(planReplyStateProvider, state);
    };
    try {
      const plan = await HomeRepositiory.getCurrentPlanAndBookInfo(refreshCache);
      if (!session.isCurrent()) return;
      // A plan without a book is not stored, and the learn-plan flag stays as it was.
      if (plan.wordBookKey === '') return settled('unchanged');
      await AppBoxes.currentPlanInfo.write(plan);
      // Checked again because the box write is awaited, and the screen or the sign-in can go away
      // during it.
      if (!this.context.isMounted() || !session.isCurrent()) return;
      this.ref.set(currentPlanBookInfoNotifierProvider, plan);
      this.ref.set(hasLearnPlanNotifierProvider, true);
      settled('plan');
    } catch (e) {
      if (!session.isCurrent()) return;
      if (isNoPlanReply(e)) {
        // Needs no mounted screen, unlike the plan branch above: the flag is cleared as long as
        // the session is the same.
        this.ref.set(hasLearnPlanNotifierProvider, false);
        settled('noPlan');
        return;
      }
      this.failed('getPlanInfo', e, PLAN_ERROR);
      settled('unchanged');
    }
  }

  async getUserInfo(): Promise<void> {
    const session = captureSession();
    try {
      const user = await HomeRepositiory.getUserBaseInfo();
      if (!session.isCurrent()) return;
      await AppBoxes.userInfo.write(user);
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(userInfoNotifierProvider, user);
    } catch (e) {
      if (session.isCurrent()) this.failed('getUserInfo', e, DEFAULT_ERROR);
    }
  }

  async getHasNoReadNotifications(): Promise<void> {
    const session = captureSession();
    try {
      const unread = await HomeRepositiory.userHasNoReadNotificcations();
      // This value has no box, so a reply for an unmounted screen is simply dropped.
      if (this.context.isMounted() && session.isCurrent()) this.ref.set(hasNoReadNotificationsProvider, unread);
    } catch (e) {
      if (session.isCurrent()) this.failed('getHasNoReadNotifications', e, DEFAULT_ERROR);
    }
  }

  async getUserSetting(): Promise<void> {
    const session = captureSession();
    try {
      const setting = await HomeRepositiory.getUserSetting();
      // Settings go only to their box; no holder is set, so the mount does not matter here.
      if (session.isCurrent()) await AppBoxes.userSetting.write(setting);
    } catch (e) {
      if (session.isCurrent()) this.failed('getUserSetting', e, DEFAULT_ERROR);
    }
  }
}
