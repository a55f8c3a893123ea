/*
 * Draws one task as a list item and decides from its state key which actions it offers. Two plain
 * functions hold the rules, one mapping the state to its icons and the other building the text
 * lines, and the component only lays out their results. The card keeps no task data and sends no
 * requests: a tap goes through a guard to the callback from the props, and the owner of the list
 * does the work.
 */
import { getWordScopeNameBySourceTagKey } from '@core/constructor/load_tag';
import { TaskType } from '@core/constructor/task_type';
import type { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { useGuardedAction, type TapAction } from '@core/shared/widgets/guarded_action';
import { Text12Normal } from '@core/shared/widgets/texts';
import { Palette } from '@core/theme/palette';
import { sp, w } from '@core/theme/scale';
import { formatYmd } from '@core/utils/date_format';
import styles from './task_manager.module.css';

export interface TaskCardProps {
  task: LearnTaskResponse;
  /** Each returns its request's promise: taps are ignored until it settles. */
  onEdit: TapAction;
  onDelete: TapAction;
  /**
   * Of the three state callbacks, a card wires up at most one: start in state "1", continue in
   * "2", report in "3".
   */
  onStart: TapAction;
  onContinue: TapAction;
  onReport: TapAction;
}

interface Action {
  icon: string;
  label: string;
  color: string;
}

/**
 * The label is the button's only accessible name, as the icon carries no text. Tests find the
 * buttons by it, so changing a label means changing them too.
 */
const START: Action = { icon: 'assets/icons/w1/play_start_task.svg', label: '开始任务', color: Palette.green };
const CONTINUE: Action = { icon: 'assets/icons/w1/continue.svg', label: '继续任务', color: Palette.green };
const REPORT: Action = { icon: 'assets/icons/w1/view_report.svg', label: '查看报表', color: Palette.purple };
const EDIT: Action = { icon: 'assets/icons/w1/edit2.svg', label: '编辑任务', color: Palette.blue };
const DELETE: Action = { icon: 'assets/icons/w1/delete.svg', label: '删除任务', color: Palette.red };

/** What a card shows and offers for each task state; other states only delete. */
export function cardActions(stateKey: string): { state: 'start' | 'continue' | 'report' | null; edit: boolean } {
  // Keys are compared as strings. Only "1" allows editing, so a task that has been started can no
  // longer be changed from its card.
  switch (stateKey) {
    case '1':
      return { state: 'start', edit: true };
    case '2':
      return { state: 'continue', edit: false };
    case '3':
      return { state: 'report', edit: false };
    default:
      return { state: null, edit: false };
  }
}

/** The card's text lines, top to bottom under the title. A type code no table row has shows no name. */
export function cardLines(task: LearnTaskResponse): string[] {
  // The card uses each line as its React key, so no two may be equal. The differing prefixes
  // ensure that even when the values are empty.
  const lines = [`创建时间: ${formatYmd(task.createDate)}`, `单词来源: ${getWordScopeNameBySourceTagKey(task.wordSelectScope)}`];
  // Needs both state "4" and an end date. A state-"3" task with an end date gets three lines, a
  // state-"4" task with one gets four, the completion date standing before the learn type.
  if (task.taskStateKey === '4' && task.endDate) lines.push(`完成时间: ${formatYmd(task.endDate)}`);
  lines.push(`学习方式: ${TaskType.byCode(task.learnTypeKey)?.name ?? ''}`);
  return lines;
}

function ActionIcon({ action, onTap }: { action: Action; onTap: TapAction }) {
  // Each icon guards its own callback: while that callback's promise is pending, further taps on
  // the icon do nothing and the button is marked busy.
  const { run, busy } = useGuardedAction(onTap);
  return (
    <button type="button" className={styles.iconButton} aria-label={action.label} aria-busy={busy || undefined} onClick={run}>
      <AppIcon path={action.icon} width={w(24)} height={w(24)} color={action.color} />
    </button>
  );
}

/** One task: name, dates, source and type, and the actions its state allows. */
export function TaskCard({ task, onEdit, onDelete, onStart, onContinue, onReport }: TaskCardProps) {
  const { state, edit } = cardActions(task.taskStateKey);
  // Pairs the state's icon with its callback. TypeScript infers an array of mixed elements here,
  // not a tuple, hence the casts where the two are taken out; the order icon, then callback, must
  // hold in every branch. For "2" the result is CONTINUE with onContinue, for "4" it is null and
  // no state icon is drawn.
  const stateAction = state === 'start' ? [START, onStart] : state === 'continue' ? [CONTINUE, onContinue] : state === 'report' ? [REPORT, onReport] : null;
  return (
    <li className={styles.item}>
      <article className={styles.card} aria-label={task.taskName} data-state={task.taskStateKey}>
        <div className={styles.head}>
          <h3 className={styles.title} style={{ fontSize: sp(16) }}>
            {task.taskName}
          </h3>
          <div className={styles.actions}>
            {stateAction && <ActionIcon action={stateAction[0] as Action} onTap={stateAction[1] as TapAction} />}
            {edit && <ActionIcon action={EDIT} onTap={onEdit} />}
            <ActionIcon action={DELETE} onTap={onDelete} />
          </div>
        </div>
        {cardLines(task).map((line) => (
          <Text12Normal key={line} color={Palette.black45} text={line} className={styles.line} />
        ))}
      </article>
    </li>
  );
}
