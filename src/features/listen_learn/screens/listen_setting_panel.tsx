/*
 * Draws the listening settings as a table of number rows followed by the loop switch. It keeps no
 * state: values come in through the settings prop, changes go out through the notifier, and the
 * new number shows once the parent renders with updated settings.
 */
import { AppSwitch } from '@core/shared/widgets/app_switch';
import { AppNumber } from '@core/shared/widgets/app_number';
import { ListenSettingNotifier, type ListenSettingState } from '@features/common_base';
import styles from './listen_learn.module.css';

interface Row {
  label: string;
  min: number;
  max: number;
  /**
   * The getter and the setter of a row must address the same setting, or the number shown would
   * not follow the taps.
   */
  value: (s: ListenSettingState) => number;
  change: (n: ListenSettingNotifier, v: number) => void;
}

/**
 * The first three counts may go down to 0, while the repeat count starts at 1. Choosing 3 in the
 * second row runs its change function, which calls onWordReadCountChange(3). The label doubles as
 * the React key, so labels must stay distinct.
 */
const ROWS: readonly Row[] = [
  { label: '字母拼读', min: 0, max: 5, value: (s) => s.wordSpellCount, change: (n, v) => n.onWordSpellCountChange(v) },
  { label: '朗读单词', min: 0, max: 5, value: (s) => s.wordReadCount, change: (n, v) => n.onWordReadCountChange(v) },
  { label: '中文翻译', min: 0, max: 5, value: (s) => s.transReadCount, change: (n, v) => n.onTransReadCountChange(v) },
  { label: '单词重复次数', min: 1, max: 10, value: (s) => s.wordRepeatCount, change: (n, v) => n.onWordRepeatCountChange(v) },
];

/** The counts and the loop switch of this visit; each change applies at once. */
export function ListenLearnSettingPanel({ settings, notifier }: { settings: ListenSettingState; notifier: ListenSettingNotifier }) {
  return (
    <div className={styles.settingPanel}>
      {ROWS.map((r) => (
        <div key={r.label} className={styles.settingRow} role="group" aria-label={r.label}>
          <span>{r.label}</span>
          <AppNumber minValue={r.min} maxValue={r.max} value={r.value(settings)} onChanged={(v) => r.change(notifier, v)} />
        </div>
      ))}
      <div className={styles.settingRow}>
        <span>循环播放</span>
        <AppSwitch value={settings.isLoop} label="循环播放" onChanged={(v) => notifier.onLoopChange(v)} />
      </div>
    </div>
  );
}

export function ListenSettingPanel(props: { settings: ListenSettingState; notifier: ListenSettingNotifier }) {
  return <ListenLearnSettingPanel {...props} />;
}
