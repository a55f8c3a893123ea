/*
 * Draws the plan editor and binds its controls to shared holders. The held learn mode goes through
 * planFormRows, which decides the rows, and RowControl gives each row a control bound to its
 * holder. On an edit route an effect asks the controller to load the plan, and the header reads
 * plan or book from their holders. The confirm button passes only the route arguments; the form's
 * values stay in the holders, which the controller can reach through the store it is given.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderValue, useStateStore } from '@core/state/state_holder';
import { AppConfig } from '@core/config/app_config';
import { ReviewPlanEnum, ReviewPlanEnumExtension } from '@core/constructor/enum/review_plan_enum';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { AddEditPlanInfoArgs } from '@core/routers/route_args';
import { AppDatePicker } from '@core/shared/widgets/app_date_picker';
import { AppDropdown, type DropdownItem } from '@core/shared/widgets/app_dropdown';
import { AppNumber } from '@core/shared/widgets/app_number';
import { assetUrl } from '@core/shared/widgets/asset_url';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { h, w } from '@core/theme/scale';
import { HomeController } from '@features/home';
import { PlanManagerController } from '@features/plan_manager';
import { AddEditPlanInfoController } from '../controller/add_edit_plan_info_controller';
import { planFormRows, type PlanFormRow } from '../controller/plan_form';
import {
  editPlanInfoNotifierProvider,
  endDateNotifierProvider,
  everyDayWordCountNotifierProvider,
  learnModeNotifierProvider,
  reviewModeKeyNotifierProvider,
  selectWordBookNotifierProvider,
  startDateNotifierProvider,
} from '../providers/add_edit_plan_info_providers';
import styles from './add_edit_plan_info.module.css';

/**
 * The values match FIXED_COUNT_MODE, TARGET_DATE_MODE and FREE_MODE in plan_form, which
 * planFormRows compares against. Choosing 2 shows the end date and hides the daily count; choosing
 * 3 hides both, and the review row too.
 */
const LEARN_MODE_ITEMS: ReadonlyArray<DropdownItem<number>> = [
  { label: '每日固定词数', value: 1 },
  { label: '指定目标完成日期', value: 2 },
  { label: '自由模式', value: 3 },
];

/**
 * Built once from the enum when the module loads, so the choices and their order follow
 * ReviewPlanEnum.values.
 */
const REVIEW_ITEMS: ReadonlyArray<DropdownItem<number>> = ReviewPlanEnum.values.map((plan) => ({
  label: ReviewPlanEnumExtension.description(plan),
  value: plan.value,
}));

/**
 * The Record type makes a missing label a compile error when PlanFormRow gains a row.
 */
const LABELS: Record<PlanFormRow, string> = {
  learnMode: '学习模式：',
  startDate: '开始日期：',
  endDate: '结束日期：',
  everyDayWordCount: '每日学习单词数：',
  reviewMode: '复习设置：',
};

/** Cover, name and word count of the plan's book: the loaded plan when editing, the chosen book when creating. */
function BookHeader({ isEditPlan }: { isEditPlan: boolean }) {
  // Both holders are read on every render because hooks may not be called conditionally; the mode
  // picks between them afterwards.
  const plan = useHolderValue(editPlanInfoNotifierProvider);
  const book = useHolderValue(selectWordBookNotifierProvider);
  // While nothing is held, the name is empty and the count 0. A missing or empty cover falls back
  // to the default picture below.
  const shown = isEditPlan
    ? { name: plan?.bookName ?? '', count: plan?.wordCount ?? 0, cover: plan?.cover }
    : { name: book?.bookName ?? '', count: book?.wordCount ?? 0, cover: book?.cover };
  return (
    <div className={styles.header}>
      <img className={styles.cover} src={shown.cover ? assetUrl(shown.cover) : AppConfig.defaultCover} alt="" draggable={false} />
      <div className={styles.bookInfo}>
        <span className={styles.bookName}>{shown.name}</span>
        <span className={styles.wordCount}>单词数：{shown.count}</span>
      </div>
    </div>
  );
}

/**
 * The hooks run before the switch, so every row listens to the count and the plan although only
 * the stepper uses them.
 */
function RowControl({ row }: { row: PlanFormRow }) {
  const [count, setCount] = useHolder(everyDayWordCountNotifierProvider);
  const plan = useHolderValue(editPlanInfoNotifierProvider);
  const size = { width: w(200), height: h(40) };
  switch (row) {
    case 'learnMode':
      return <AppDropdown items={LEARN_MODE_ITEMS} hintText="请选择学习模式" provider={learnModeNotifierProvider} {...size} />;
    case 'startDate':
      return <AppDatePicker provider={startDateNotifierProvider} />;
    case 'endDate':
      return <AppDatePicker provider={endDateNotifierProvider} />;
    // The key goes from an empty string to the plan's key on load, so React mounts a fresh
    // stepper. A reported number of 0 or less is dropped and the holder keeps its last count.
    case 'everyDayWordCount':
      // A loaded plan starts the stepper over at its count.
      return <AppNumber key={plan?.planKey ?? ''} minValue={1} maxValue={20} value={count} onChanged={(n) => n > 0 && setCount(n)} />;
    case 'reviewMode':
      return <AppDropdown items={REVIEW_ITEMS} hintText="请选择复习设置" provider={reviewModeKeyNotifierProvider} {...size} />;
  }
}

/** Creates a plan on the chosen book, or changes the plan named by the route. */
export default function AddEditPlanInfo(args: AddEditPlanInfoArgs) {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  // The initializer runs once per mounted page, so the controller keeps its identity and the
  // loading effect below doesn't run again on each render. All three controllers share one screen
  // handle and one store.
  const [controller] = useState(
    () =>
      new AddEditPlanInfoController(screen, store, {
        home: new HomeController(screen, store),
        planManager: new PlanManagerController(screen, store),
        nav: {
          goHome: () => router.go(RouteNames.home),
          // Does nothing when there is no page to go back to.
          goBack: () => void (router.canPop() && router.pop()),
        },
      }),
  );
  const learnMode = useHolderValue(learnModeNotifierProvider);
  // Every value is listened to for the whole visit: one whose row hides keeps what it holds.
  useHolderValue(startDateNotifierProvider);
  // The holders reset once nobody listens. Without this line, switching from mode 2 to 1 would
  // unmount the end date picker and put the date back to 60 days ahead, and datesToSend sends a
  // hidden end date as held.
  useHolderValue(endDateNotifierProvider);
  useHolderValue(everyDayWordCountNotifierProvider);
  useHolderValue(reviewModeKeyNotifierProvider);

  // A create route or an empty key loads nothing. A changed key or book kind loads again.
  useEffect(() => {
    if (args.isEditPlan && args.editPlanKey !== '') void controller.getPlanInfoById(args.editPlanKey, args.isSysBook);
  }, [controller, args.isEditPlan, args.editPlanKey, args.isSysBook]);

  return (
    <div className={styles.page}>
      <CommonAppBar title="新建学习计划" />
      <div className={styles.scroll}>
        <BookHeader isEditPlan={args.isEditPlan} />
        <div className={styles.rows}>
          {planFormRows(learnMode, args.isEditPlan).map((row) => (
            <div key={row} className={styles.row} data-row={row}>
              <span className={styles.label}>{LABELS[row]}</span>
              <RowControl row={row} />
            </div>
          ))}
        </div>
        <div className={styles.caption}>复习设置说明</div>
      </div>
      <div className={styles.confirm}>
        <NormalButton text="确定" width={w(200)} height={h(48)} onPressed={() => controller.confirm(args)} />
      </div>
    </div>
  );
}
