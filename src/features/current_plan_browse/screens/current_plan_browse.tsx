import { useHolderValue } from '@core/state/state_holder';
import type { AppRouter } from '@core/routers/app_router';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { NormalOutlineButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { warmRender } from '@core/shared/widgets/warm_render';
import { currentPlanBookInfoNotifierProvider } from '@features/home';
import { CurrentPlanLearnChart } from './current_plan_learn_chart';
import { planLines } from './plan_lines';
import styles from './current_plan_browse.module.css';

/** The current plan as the home screen last loaded it, the way to the other plans, and the sample chart. */
export default function CurrentPlanBrowse() {
  const plan = useHolderValue(currentPlanBookInfoNotifierProvider);
  const router = useAppRouter();
  return (
    <div className={styles.page}>
      <CommonAppBar title="" />
      <div className={styles.scroll}>
        <section className={styles.panel} aria-label="当前学习计划">
          <img className={styles.cover} src={assetUrl('assets/images/default_book_cover.png')} alt="" draggable={false} />
          <div className={styles.info}>
            <span className={styles.bookName}>{plan.bookName}</span>
            {planLines(plan).map((line) => (
              <span key={line} className={styles.line}>
                {line}
              </span>
            ))}
          </div>
          <div className={styles.buttons}>
            <NormalOutlineButton text="词书章节" width="100%" />
            <NormalOutlineButton text="切换学习计划" width="100%" onPressed={() => void router.pushNamed(RouteNames.planManager)} />
          </div>
        </section>
        <section className={styles.chartPanel} aria-label="当前学习计划数据">
          <h2 className={styles.chartTitle}>当前学习计划数据</h2>
          <CurrentPlanLearnChart width={320} height={240} />
        </section>
      </div>
    </div>
  );
}

/**
 * Run when the home screen fetches this page ahead of a tap: one unseen draw
 * readies the chart's code, styles and bold text.
 */
export function warmUp(router: AppRouter): void {
  warmRender(<CurrentPlanBrowse />, router);
}
