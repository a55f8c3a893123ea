/*
 * Shows the user's plans and connects each card, the context menu and the delete dialog to the
 * plan actions. The list is read from a shared holder, so a reload inside an action redraws the
 * screen without passing data back. A long press or double tap stores the plan and point in
 * `menu`. The chosen entry then becomes a toast, a pending confirmation or a push to the edit
 * route.
 */
import { useEffect, useRef, useState } from 'react';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { captureSession } from '@core/session';
import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastInfo } from '@core/shared/widgets/toast';
import {
  editPlanInfoNotifierProvider,
  endDateNotifierProvider,
  isEditPlanNotifierProvider,
  reviewModeKeyNotifierProvider,
  startDateNotifierProvider,
} from '@features/add_edit_plan_info';
import { HomeController } from '@features/home';
import { deleteAndReload, LIST_LOAD_FAILED, planMenuStep, setCurrentAndReload, type PlanActionDeps, type PlanMenuEntry } from '../controller/plan_actions';
import { PlanManagerController } from '../controller/plan_manager_controller';
import { userPlansProvider } from '../providers/plan_manager_providers';
import { PlanInfoCard } from './plan_info_card';
import { DeletePlanDialog, PlanContextMenu } from './plan_menus';
import styles from './plan_manager.module.css';

/** Every plan of the user: make one current, change or delete it, or start a new one. */
export default function PlanManager() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  // Null until a load has arrived and empty when the user has no plans; both show the same text.
  const plans = useHolderValue(userPlansProvider);
  const page = useRef<HTMLDivElement>(null);
  // The lazy initializer keeps one `deps` object across renders. The load effect depends on it, so
  // a new object on each render would start a load each time.
  const [deps] = useState<PlanActionDeps>(() => {
    const home = new HomeController(screen, store);
    return {
      manager: new PlanManagerController(screen, store),
      reloadCurrentPlan: () => home.getPlanInfo({ refreshCache: true }),
      toastError: (text) => toastInfo(screen, text, 'error'),
    };
  });
  const [menu, setMenu] = useState<{ plan: PlanInfoResponse; at: { x: number; y: number } } | null>(null);
  // Kept apart from `menu` because the menu closes as soon as an entry is chosen, while the dialog
  // still needs the plan.
  const [confirm, setConfirm] = useState<{ plan: PlanInfoResponse; text: string } | null>(null);

  useEffect(() => {
    // Taken before the request starts, so a failure that arrives after the session has changed
    // shows no toast to the next user.
    const session = captureSession();
    void deps.manager.getUserPlans().then((ok) => {
      if (!ok && session.isCurrent()) deps.toastError(LIST_LOAD_FAILED);
    });
  }, [deps]);

  const choose = (plan: PlanInfoResponse, entry: PlanMenuEntry) => {
    const step = planMenuStep(plan, entry);
    if (step.kind === 'toast') deps.toastError(step.text);
    else if (step.kind === 'confirmDelete') setConfirm({ plan, text: step.text });
    else {
      // The edit state is reset before the push, so the opened route does not find values left
      // from an earlier plan. The plan to edit is passed by key in the query.
      store.set(editPlanInfoNotifierProvider, null);
      store.set(isEditPlanNotifierProvider, true);
      store.set(startDateNotifierProvider, null);
      store.set(endDateNotifierProvider, null);
      store.set(reviewModeKeyNotifierProvider, null);
      void router.pushNamed(step.route, { queryParameters: step.query });
    }
  };

  // Null on the first render, hence the fallback size below. Opening the menu causes a new render,
  // which measures the mounted page.
  const bounds = page.current?.getBoundingClientRect();
  return (
    <div className={styles.page} ref={page}>
      <CommonAppBar title="学习计划管理" isAdd onAdd={() => void router.pushNamed(RouteNames.selectWordBook)} />
      {plans === null || plans.length === 0 ? (
        <div className={styles.empty}>你还没有学习计划</div>
      ) : (
        <ul className={styles.list}>
          {plans.map((plan) => (
            <PlanInfoCard
              key={plan.planKey}
              plan={plan}
              origin={() => page.current?.getBoundingClientRect()}
              onSetCurrent={() => setCurrentAndReload(plan, deps)}
              onMenu={(at) => setMenu({ plan, at })}
            />
          ))}
        </ul>
      )}
      {menu && (
        <PlanContextMenu
          at={menu.at}
          bounds={{ width: bounds?.width ?? 375, height: bounds?.height ?? 812 }}
          onClose={() => setMenu(null)}
          onChoose={(entry) => choose(menu.plan, entry)}
        />
      )}
      <DeletePlanDialog
        text={confirm?.text ?? null}
        onClose={() => setConfirm(null)}
        onConfirm={async () => {
          // Awaited through the reload as well, so the dialog stays busy until the list has been
          // read again. A failed delete also resolves, after its toast, and the dialog then
          // closes.
          if (confirm) await deleteAndReload(confirm.plan, deps);
        }}
      />
    </div>
  );
}
