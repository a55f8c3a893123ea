// The task the task list hands to the task start page, the exercise screens
// and the end of the run.
import { autoDisposeHolder } from '@core/state/state_holder';

export interface StartOrContinueTaskEnum {
  readonly name: 'startTask' | 'continueTask';
  toString(): string;
}

function member(name: StartOrContinueTaskEnum['name']): StartOrContinueTaskEnum {
  return Object.freeze({ name, toString: () => `StartOrContinueTaskEnum.${name}` });
}

/** Whether a task starts anew or continues; no value field, written by name. */
export const StartOrContinueTaskEnum = Object.freeze({
  startTask: member('startTask'),
  continueTask: member('continueTask'),
  /** The member of this name; anything else fails. */
  byName(name: unknown): StartOrContinueTaskEnum {
    if (name === 'startTask') return StartOrContinueTaskEnum.startTask;
    if (name === 'continueTask') return StartOrContinueTaskEnum.continueTask;
    throw new Error(`StartOrContinueTaskEnum: no member named ${JSON.stringify(name)}`);
  },
});

export interface StartLearnTask {
  readonly learnTaskKey: string;
  /** The current plan when the task was started; "" when there was none. */
  readonly planKey: string;
  readonly taskState: StartOrContinueTaskEnum;
  readonly learnRouterPath: string;
  /** The task's per-type settings as JSON text; its JSON key is "taskSetting". */
  readonly learnTypeSetting: string;
}

const textAt = (json: Record<string, unknown>, key: string): string => {
  const v = json[key];
  if (typeof v !== 'string') throw new Error(`StartLearnTask.${key}: text expected`);
  return v;
};

export const StartLearnTask = {
  toJson(t: StartLearnTask): Record<string, string> {
    return {
      learnTaskKey: t.learnTaskKey,
      planKey: t.planKey,
      taskState: t.taskState.name,
      learnRouterPath: t.learnRouterPath,
      taskSetting: t.learnTypeSetting,
    };
  },
  fromJson(json: unknown): StartLearnTask {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('StartLearnTask: object expected');
    const o = json as Record<string, unknown>;
    return {
      learnTaskKey: textAt(o, 'learnTaskKey'),
      planKey: textAt(o, 'planKey'),
      taskState: StartOrContinueTaskEnum.byName(o.taskState),
      learnRouterPath: textAt(o, 'learnRouterPath'),
      learnTypeSetting: textAt(o, 'taskSetting'),
    };
  },
};

/** The task handed over by the task list; released, so it lives while the task list listens. */
export const startLearnTaskNotifierProvider = autoDisposeHolder<StartLearnTask | null>(null, 'startLearnTaskNotifierProvider');
