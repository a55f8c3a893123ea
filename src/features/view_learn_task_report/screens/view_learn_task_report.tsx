/*
 * Shows the report of one finished task in a single windowed list, with the summary as its header
 * and the tested words as its rows. One controller is made on mount and opened by an effect; after
 * that the data reaches the screen through two holders that it listens to. Summary and words come
 * separately, so either can be shown while the other is still on its way. Each new value of the
 * words holder runs an effect that asks for more, so the pages follow one another without
 * scrolling.
 */
import { memo, useEffect, useState } from 'react';
import { useScreenHandle } from '@core/routers/page_context';
import type { DoneLearnTaskInfo, TaskTestWordResult } from '@core/shared/models/response/learn_task_responses';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastInfo, ToastKind } from '@core/shared/widgets/toast';
import { WindowedList } from '@core/shared/widgets/windowed_list';
import { useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { px, w } from '@core/theme/scale';
import { ViewLearnTaskReportController } from '../controller/view_learn_task_report_controller';
import { doneLearnTaskInfoNotifierProvider, learnTestResultNotifierProvider, type DoneInfoState } from '../providers/report_providers';
import { failureText, summaryLines } from './report_lines';
import { TestResultPieChart } from './test_result_pie_chart';
import styles from './view_learn_task_report.module.css';

export const RIGHT_ICON = 'assets/icons/w1/check.svg';
export const WRONG_ICON = 'assets/icons/w1/close_delete.svg';

/** A dense row. */
const rowHeight = (): number => Math.round(px.h(48));

/**
 * The label doubles as the React key of its line, so summaryLines must give each line a different
 * label.
 */
function SummaryBlock({ info }: { info: DoneLearnTaskInfo }) {
  return (
    <section className={styles.summary} aria-label="任务概要">
      <span className={styles.taskName}>{info.taskName}</span>
      <div className={styles.summaryBody}>
        <div className={styles.lines}>
          {summaryLines(info).map(([label, value]) => (
            <span key={label} className={styles.line}>
              <span className={styles.label}>{label}</span>
              {value}
            </span>
          ))}
        </div>
        <TestResultPieChart right={info.rightCount} testDone={info.testDoneCount} />
      </div>
    </section>
  );
}

/**
 * Data and error return early; whatever other status the state has falls through to the spinner.
 */
function Summary({ state }: { state: DoneInfoState }) {
  if (state.status === 'data') return <SummaryBlock info={state.info} />;
  if (state.status === 'error') {
    return (
      <div className={styles.centered}>
        <span className={styles.errorText}>{`Error: ${failureText(state.error)}`}</span>
      </div>
    );
  }
  return (
    <div className={styles.centered}>
      <span className={styles.spinner} role="progressbar" aria-label="加载中" />
    </div>
  );
}

/**
 * The memo redraws a row only when it gets another word object, so a page added behind rows whose
 * objects stay the same leaves them alone.
 */
const WordRow = memo(function WordRow({ word }: { word: TaskTestWordResult }) {
  const right = word.isTestRight;
  return (
    <div className={styles.row}>
      <span className={styles.word}>{word.word}</span>
      <span className={styles.mark} role="img" aria-label={right ? '正确' : '错误'}>
        <AppIcon path={right ? RIGHT_ICON : WRONG_ICON} width={w(20)} height={w(20)} color={right ? Palette.green : Palette.red} />
      </span>
    </div>
  );
});

/** A finished task's summary, accuracy and pie, then every tested word with its mark, loaded page by page. */
export default function ViewLearnTaskReport({ learnTaskKey, planKey }: { learnTaskKey: string; planKey: string }) {
  const screen = useScreenHandle();
  // The initializer runs on mount only, so the controller keeps the two keys it was first given;
  // another task needs a new mount.
  const [controller] = useState(
    () => new ViewLearnTaskReportController(screen, { toastError: (text) => toastInfo(screen, text, ToastKind.error) }, planKey, learnTaskKey),
  );
  // The summary's holder is picked by the controller's key, while the words holder is one for all
  // tasks, which is why the list is compared with learnTaskKey below.
  const summary = useHolderValue(doneLearnTaskInfoNotifierProvider(controller.key));
  const words = useHolderValue(learnTestResultNotifierProvider);
  // The words shown are this task's only, whatever the holder held a moment ago.
  const list = words.learnTaskKey === learnTaskKey ? words.list : [];

  // What open returns goes to React as the effect's cleanup, so it has to be a function or
  // nothing.
  useEffect(() => controller.open(), [controller]);
  // Every change of the list asks for the next page, until the last one is in.
  useEffect(() => void controller.fetchMoreWords(), [controller, words]);

  // The index in rowKey keeps the keys apart even if one detail key occurs twice.
  return (
    <div className={styles.page}>
      <CommonAppBar title="查看学习任务报告" />
      <WindowedList
        itemCount={list.length}
        rowHeight={rowHeight()}
        rowKey={(i) => `${i}-${list[i]!.learnTaskDetailKey}`}
        renderRow={(i) => <WordRow word={list[i]!} />}
        header={<Summary state={summary} />}
        empty={<div className={styles.empty}>无数据</div>}
      />
    </div>
  );
}
