/*
 * Loads a plan into the editor's holders and saves the form as a new or a changed plan. confirm()
 * takes a snapshot of the holders, lets the plan_form functions build a request or refuse with a
 * text, and sends the request through the repo. Once the server accepts it, home and the plan list
 * are reloaded and the editor navigates away. Editing needs getPlanInfoById to have stored a plan
 * first. The save methods turn errors into a toast and false, so confirm() has just a boolean to
 * test.
 */
import type { StateStore } from '@core/state/state_holder';
import { envelopeMessage } from '@core/http/envelope';
import type { ScreenHandle } from '@core/routers/page_context';
import type { AddEditPlanInfoArgs } from '@core/routers/route_args';
import type { CreatePlanRequest, UpdatePlanRequest } from '@core/shared/models/request/plan_requests';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import type { HomeController } from '@features/home';
import type { PlanManagerController } from '@features/plan_manager';
import {
  editPlanInfoNotifierProvider,
  endDateNotifierProvider,
  everyDayWordCountNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  reviewModeKeyNotifierProvider,
  startDateNotifierProvider,
} from '../providers/add_edit_plan_info_providers';
import { AddEditPlanInfoRepo } from '../repositories/add_edit_plan_info_repo';
import { createPlanRequest, today, updatePlanRequest, type PlanFormValues } from './plan_form';

/**
 * Fallback texts, for failures that bring no message of their own.
 */
export const ADD_PLAN_ERROR = '添加学习计划出错，请稍候重试';
export const UPDATE_PLAN_ERROR = '修改学习计划出错，请稍候重试';
export const LOAD_PLAN_ERROR = '获取学习计划信息出错，请稍候重试';

/** Where the editor goes after a save. */
export interface PlanEditorNavigation {
  goHome(): void;
  /** Back one page, when there is one. */
  goBack(): void;
}

/** The plan editor's loads and saves over its screen's handle and state container. */
export class AddEditPlanInfoController {
  constructor(
    readonly context: ScreenHandle,
    readonly ref: StateStore,
    private readonly after: { home: HomeController; planManager: PlanManagerController; nav: PlanEditorNavigation },
  ) {}

  /** A refusal shows the server's reason, as a failed request does. */
  private failed(e: unknown, fallback: string): false {
    // When the error yields no envelope message, the fallback is passed on instead. The literal
    // false lets a catch block toast and return in one statement.
    toastHttpErrorInfo(this.context, e, envelopeMessage(e) ?? fallback);
    return false;
  }

  async addPlan(request: CreatePlanRequest): Promise<boolean> {
    try {
      // The await has to stay inside the try: with the bare promise returned, a rejection would
      // skip this catch and reach the caller.
      return await AddEditPlanInfoRepo.addPlan(request);
    } catch (e) {
      return this.failed(e, ADD_PLAN_ERROR);
    }
  }

  async updatePlan(request: UpdatePlanRequest): Promise<boolean> {
    try {
      return await AddEditPlanInfoRepo.updatePlan(request);
    } catch (e) {
      return this.failed(e, UPDATE_PLAN_ERROR);
    }
  }

  async getPlanInfoById(planKey: string, isSysBook: boolean, { refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    try {
      const plan = await AddEditPlanInfoRepo.getPlanInfo(planKey, isSysBook, refreshCache);
      // With no plan, a plan without a key, or a screen that went away during the request, the
      // holders keep what they had. One check covers all the writes below because no await comes
      // between them.
      if (!plan || plan.planKey === '' || !this.context.isMounted()) return;
      const set: StateStore['set'] = (...a) => this.ref.set(...a);
      set(editPlanInfoNotifierProvider, plan);
      set(isEditPlanNotifierProvider, true);
      set(learnModeNotifierProvider, plan.learnModeKey);
      set(startDateNotifierProvider, plan.startDate);
      set(endDateNotifierProvider, plan.targetDate);
      set(reviewModeKeyNotifierProvider, plan.reviewPlanKey);
      set(everyDayWordCountNotifierProvider, plan.everyDayWordCount);
    } catch (e) {
      // The error ends here, so when the reload after a save fails, confirm() still goes on to
      // goBack.
      toastHttpErrorInfo(this.context, e, LOAD_PLAN_ERROR);
    }
  }

  private values(): PlanFormValues {
    const get: StateStore['get'] = (h) => this.ref.get(h);
    return {
      learnMode: get(learnModeNotifierProvider),
      startDate: get(startDateNotifierProvider),
      endDate: get(endDateNotifierProvider),
      everyDayWordCount: get(everyDayWordCountNotifierProvider),
      reviewModeKey: get(reviewModeKeyNotifierProvider),
    };
  }

  private refused(text: string): void {
    toastInfo(this.context, text, 'error');
  }

  /** "确定": the caller's button ignores taps until this settles, so one tap sends one request. */
  async confirm(args: AddEditPlanInfoArgs): Promise<void> {
    const { home, planManager, nav } = this.after;
    if (args.isEditPlan) {
      const plan = this.ref.get(editPlanInfoNotifierProvider);
      const request = updatePlanRequest(plan, this.values(), today());
      // null means there is no complete plan to change, so the tap is dropped without a toast.
      // Testing plan as well lets the code below read its key.
      if (request === null || plan === null) return;
      // A string is the reason the form was refused, shown before anything is sent.
      if (typeof request === 'string') return this.refused(request);
      if (!(await this.updatePlan(request))) return;
      // The save has made the cached plans stale, hence refreshCache. Neither reload is awaited,
      // so the editor does not wait for them.
      void home.getPlanInfo({ refreshCache: true });
      void planManager.getUserPlans({ refreshCache: true });
      // Awaited, unlike the two reloads above, so the plan's holders are refilled before going
      // back. The user may leave meanwhile, and without the mounted check goBack would then pop a
      // different page.
      await this.getPlanInfoById(plan.planKey, plan.isSysBook, { refreshCache: true });
      if (this.context.isMounted()) nav.goBack();
      return;
    }
    // A new plan's mode comes from the route arguments, whereas an edit sends the mode held by the
    // form.
    const request = createPlanRequest(args, this.values(), today());
    if (typeof request === 'string') return this.refused(request);
    if (!(await this.addPlan(request))) return;
    void home.getPlanInfo({ refreshCache: true });
    void planManager.getUserPlans({ refreshCache: true });
    if (this.context.isMounted()) nav.goHome();
  }
}
