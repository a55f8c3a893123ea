/*
 * Shows a wheel that can be turned by finger or by two buttons, both acting through one
 * controller. Each reported index goes to the visible list and, with its time, to a log on window.
 * The log also gathers the times of pointer lifts and of the wheel coming to rest, so the three
 * can be compared.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import { WheelPicker } from '@core/shared/widgets/wheel_picker/wheel_picker';
import { WheelPickerController } from '@core/shared/widgets/wheel_picker/wheel_picker_controller';
import styles from './wheel_picker_demo.module.css';

const OPTIONS = ['每天 10 个', '每天 20 个', '每天 30 个', '每天 50 个', '每天 100 个'];

interface DemoLog {
  reports: Array<{ index: number; t: number }>;
  rests: number[];
  lifts: number[];
}

/** Developer page: one wheel of five options, with what it reported, to turn it by hand. */
export default function WheelPickerDemo() {
  const [controller] = useState(() => new WheelPickerController(OPTIONS.length, 2));
  const [picked, setPicked] = useState<number[]>([]);
  const [log] = useState<DemoLog>(() => ({ reports: [], rests: [], lifts: [] }));

  useEffect(() => {
    (window as unknown as { __wheelDemo?: DemoLog }).__wheelDemo = log;
    // An event's timeStamp counts from the same origin as performance.now(), so lifts, reports and
    // rests share one clock.
    const onLift = (e: PointerEvent) => log.lifts.push(e.timeStamp);
    // Capturing at the document records the lift even if an element below stops the event.
    document.addEventListener('pointerup', onLift, true);
    const sc = controller.scrollController;
    // The position is read only once a scroll view is attached; without one no rests are logged
    // and offRest stays undefined.
    const offRest = sc.hasClients ? sc.position.addIdleListener(() => log.rests.push(performance.now())) : undefined;
    return () => {
      document.removeEventListener('pointerup', onLift, true);
      offRest?.();
    };
  }, [controller, log]);

  return (
    <div className={styles.page}>
      <AppBar title="滚轮选择" leading={appBarBackLeading()} />
      <div className={styles.sheet}>
        <WheelPicker
          controller={controller}
          builder={(i) => <span className={styles.option}>{OPTIONS[i]}</span>}
          onIndexChanged={(i) => {
            log.reports.push({ index: i, t: performance.now() });
            // Appending to the previous value keeps both entries when two reports arrive before a
            // render.
            setPicked((p) => [...p, i]);
          }}
        />
      </div>
      <div className={styles.tools}>
        <button type="button" onClick={() => void controller.shiftUp()}>
          上一项
        </button>
        <button type="button" onClick={() => void controller.shiftDown()}>
          下一项
        </button>
      </div>
      <p className={styles.log} data-testid="wheel-reports">
        {picked.join(',')}
      </p>
    </div>
  );
}
