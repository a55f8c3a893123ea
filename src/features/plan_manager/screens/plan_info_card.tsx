/*
 * Draws one plan as a list item and reports what the user wants through callbacks, holding no
 * state of its own. The gesture handlers cover the whole card. The wrapper of the study button
 * stops pointer-down and pointer-up, so two quick taps on the button do not also count as a double
 * tap on the card.
 */
import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { NormalButton } from '@core/shared/widgets/buttons';
import type { TapAction } from '@core/shared/widgets/guarded_action';
import { h, w } from '@core/theme/scale';
import { useCardGestures } from './plan_card_gestures';
import styles from './plan_manager.module.css';

export interface PlanInfoCardProps {
  plan: PlanInfoResponse;
  onSetCurrent: TapAction;
  /**
   * The point is relative to the top left corner of `origin`, or to the viewport when `origin`
   * gives nothing.
   */
  onMenu: (at: { x: number; y: number }) => void;
  /**
   * A function rather than a fixed rectangle, so it is measured at each touch-down and follows
   * scrolling or resizing.
   */
  origin: () => DOMRect | undefined;
}

/** One plan: fixed cover, name, counts; the ribbon on the current plan, "学习此书" on the others. */
export function PlanInfoCard({ plan, onSetCurrent, onMenu, origin }: PlanInfoCardProps) {
  const gestures = useCardGestures(origin, onMenu);
  return (
    <li className={styles.item}>
      <article className={styles.card} aria-label={plan.bookName} data-current={plan.isCurrentPlan || undefined} {...gestures}>
        <img className={styles.cover} src={assetUrl('assets/images/default_book_cover.png')} alt="" draggable={false} />
        <div className={styles.info}>
          <span className={styles.bookName}>{plan.bookName}</span>
          <span className={styles.line}>单词数：{plan.wordCount}</span>
          <span className={styles.line}>已学：0</span>
        </div>
        {plan.isCurrentPlan ? (
          <span className={styles.ribbon} aria-label="当前学习计划">
            <AppIcon path="assets/icons/w1/banner.svg" width={w(28)} height={w(28)} />
          </span>
        ) : (
          <span className={styles.studyButton} onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
            <NormalButton text="学习此书" width={w(84)} height={h(32)} fontSize={12} radius={16} onPressed={onSetCurrent} />
          </span>
        )}
      </article>
    </li>
  );
}
