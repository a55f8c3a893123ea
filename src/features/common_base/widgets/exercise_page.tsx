import { memo, useEffect, useState, type ReactNode } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { useStateStore } from '@core/state/state_holder';
import { h } from '@core/theme/scale';
import { AppDebouncer } from '@core/utils/app_debouncer';
import { CommonBaseController } from '../controller/common_base_controller';
import { RunFlowStatus } from './run_flow_status';
import styles from './exercise_page.module.css';

/** The screen's learning service, made once over its page, store and router. */
export function useRunController(): CommonBaseController {
  const view = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  const [controller] = useState(() => new CommonBaseController(view, store, router));
  return controller;
}

/** A 500 ms debouncer that is cancelled when the screen closes. */
export function useScreenDebouncer(): AppDebouncer {
  const [debouncer] = useState(() => new AppDebouncer(500));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}

export interface ExercisePageProps {
  title: string;
  isShare?: boolean;
  controller: CommonBaseController;
  /** The question: scrollable, centred. */
  upper: ReactNode;
  /** The answer part, `lowerHeight` design units high. */
  lower: ReactNode;
  lowerHeight: number;
}

// Drawn again only when their own props or holders change, not with every answered item.
const ExerciseAppBar = memo(CommonAppBar);
const ExerciseFlowStatus = memo(RunFlowStatus);

/** The frame of an exercise: app bar, question, answer part, and the run's waiting or failure cover. */
export function ExercisePage({ title, isShare, controller, upper, lower, lowerHeight }: ExercisePageProps) {
  return (
    <div className={styles.page}>
      <ExerciseAppBar title={title} isShare={isShare} />
      <div className={styles.body}>
        <div className={styles.upper}>{upper}</div>
        <div className={styles.lower} style={{ height: h(lowerHeight) }}>
          {lower}
        </div>
        <ExerciseFlowStatus controller={controller} />
      </div>
    </div>
  );
}

/** A list of options 10 units apart, as high as it needs. */
export function OptionList({ children }: { children: ReactNode }) {
  return (
    <div className={styles.options} style={{ gap: h(10) }}>
      {children}
    </div>
  );
}
