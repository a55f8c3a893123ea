/*
 * Draws the study plan card of the index tab in whichever form fits what is known of the plan. The
 * choice rests on two shared holders, the state of the plan reply and the loaded plan, and on the
 * plan kept in the local box. A reply that has settled the matter decides first, and the box is
 * asked only while the reply is out or after it brought nothing new. A retry puts the reply state
 * back to loading and leaves the request itself to the parent's callback.
 */
import { useEffect } from 'react';
import { useHolderValue, useSetHolder } from '@core/state/state_holder';
import { warmRoute } from '@core/routers/app_routes';
import { afterFirstScreen } from '@core/utils/first_screen';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { AppLinkButton, NormalButton } from '@core/shared/widgets/buttons';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { currentPlanBookInfoNotifierProvider, planReplyStateProvider } from '../providers/home_providers';
import styles from './tab_index_view.module.css';

const FREE_LEARNING_MODE = '3';

/** The plan card; `loading` while the plan shown is the stored one and the reply is still out. */
export function PlanPanel({ plan, loading = false }: { plan: CurrentPlanInfo; loading?: boolean }) {
  const router = useAppRouter();
  // The edit icon's page draws a chart: have its chunk before the tap.
  useEffect(() => afterFirstScreen(() => warmRoute(RouteNames.currentPlanBrowse)), []);
  const browse = (title: string) =>
    void router.pushNamed(RouteNames.wordBrowse, { queryParameters: { title, source: 'TODAY_NEED_LEARN_WORDS' } });
  // `loading || undefined` leaves the aria-busy attribute out when idle, where a plain false would
  // be written as "false". The region's label is the same on every form of the card, so it can be
  // found by one name in any state.
  return (
    <section className={`${styles.panel} ${styles.planPanel}`} aria-label="学习计划" aria-busy={loading || undefined}>
      {loading && <span className={styles.planLoading} role="progressbar" aria-label="学习计划加载中" />}
      <img className={styles.cover} src={assetUrl('assets/images/default_book_cover.png')} alt="" draggable={false} />
      <div className={styles.planInfo}>
        <div>
          <div className={styles.bookRow}>
            <span className={styles.bookName}>{plan.bookName}</span>
            <button type="button" aria-label="编辑学习计划" className={styles.editIcon} onClick={() => void router.pushNamed(RouteNames.currentPlanBrowse)}>
              <AppIcon path="assets/icons/w1/edit2.svg" width={w(16)} height={w(16)} color={Palette.white} />
            </button>
          </div>
          <div className={styles.wordCount}>单词数：{plan.wordCount}</div>
        </div>
        {plan.learnModeKey === FREE_LEARNING_MODE ? (
          <div className={styles.planLinks}>自由学习模式</div>
        ) : (
          <div className={styles.planLinks}>
            {'学习:\u00a0'}
            <AppLinkButton text="0/10" underline fontSize={12} color={Palette.white} onTap={() => browse('今日需要学习的单词')} />
            <span className={styles.linkGap} />
            {'复习:\u00a0'}
            <AppLinkButton text="0/40" underline fontSize={12} color={Palette.white} onTap={() => browse('今日需要复习的单词')} />
          </div>
        )}
      </div>
    </section>
  );
}

export function NoPlanPanel() {
  const router = useAppRouter();
  return (
    <section className={`${styles.panel} ${styles.noPlanPanel}`} aria-label="学习计划">
      <div className={styles.noPlanColumn}>
        <span style={{ height: h(10) }} />
        <span className={styles.noPlanText}>您还没有学习计划</span>
        <span style={{ height: h(10) }} />
        <NormalButton
          text="创建学习计划"
          width="100%"
          height={h(52)}
          fontSize={14}
          color={Palette.primary}
          radius={16}
          onPressed={() => void router.pushNamed(RouteNames.selectWordBook)}
        />
      </div>
    </section>
  );
}

/**
 * Gives null in three cases: the box is not open, it holds no plan, or the plan in it has an empty
 * wordBookKey. The open check comes first so that the box is not read before it is ready.
 */
function storedPlan(): CurrentPlanInfo | null {
  if (!BoxStore.isBoxOpen(BoxNames.currentPlanInfo)) return null;
  // The box name serves as the entry key too, so a writer must put the plan under that same name
  // to be found here.
  const plan = BoxStore.box<CurrentPlanInfo>(BoxNames.currentPlanInfo).get(BoxNames.currentPlanInfo);
  return plan && plan.wordBookKey !== '' ? plan : null;
}

/** The card while nothing is known of the plan yet. */
function LoadingPlanPanel() {
  return (
    <section className={`${styles.panel} ${styles.planPanel} ${styles.planPending}`} aria-label="学习计划" aria-busy>
      <span className={styles.planLoading} role="progressbar" aria-label="学习计划加载中" />
    </section>
  );
}

/** The card when the plan could not be loaded and none is stored: no invitation to a second plan. */
function UnavailablePlanPanel({ onRetry }: { onRetry: () => void }) {
  const setState = useSetHolder(planReplyStateProvider);
  return (
    <section className={`${styles.panel} ${styles.noPlanPanel}`} aria-label="学习计划">
      <div className={styles.noPlanColumn}>
        <span style={{ height: h(10) }} />
        <span className={styles.noPlanText}>学习计划加载失败</span>
        <span style={{ height: h(10) }} />
        <NormalButton
          text="重试"
          width="100%"
          height={h(52)}
          fontSize={14}
          color={Palette.primary}
          radius={16}
          onPressed={() => {
            // The state changes before the request starts. With nothing stored, PlanArea then
            // swaps this panel for the loading card, which takes the retry button away, so a
            // second tap cannot start another request meanwhile.
            setState('loading');
            onRetry();
          }}
        />
      </div>
    </section>
  );
}

/**
 * The plan part of the index tab. It starts from the stored plan and says it
 * is loading until the first plan reply settles; a failed load keeps the
 * stored plan. The invitation to create a plan shows only on the server's
 * no-plan reply.
 */
export function PlanArea({ onRetry }: { onRetry: () => void }) {
  // Both holders are read before the early returns, because React needs the same hooks in the same
  // order on each render.
  const state = useHolderValue(planReplyStateProvider);
  const loaded = useHolderValue(currentPlanBookInfoNotifierProvider);
  // This outranks the box: a plan stored earlier is not shown once the server has answered that
  // there is none.
  if (state === 'noPlan') return <NoPlanPanel />;
  if (state === 'plan') return <PlanPanel plan={loaded} />;
  // Reached only for the states that are neither 'noPlan' nor 'plan'. The box is read during
  // render without a subscription, so writing to it does not by itself redraw the card.
  const stored = storedPlan();
  // With a stored plan, 'loading' shows its book with the ring and 'unchanged' shows the same book
  // without it, so a failed load costs the user nothing on screen.
  if (stored) return <PlanPanel plan={stored} loading={state === 'loading'} />;
  return state === 'loading' ? <LoadingPlanPanel /> : <UnavailablePlanPanel onRetry={onRetry} />;
}
