import styles from './app_switch.module.css';

/** An on/off switch; the label names it for screen readers. */
export function AppSwitch({ value, label, onChanged }: { value: boolean; label: string; onChanged: (next: boolean) => void }) {
  return <button type="button" role="switch" aria-checked={value} aria-label={label} className={styles.switch} onClick={() => onChanged(!value)} />;
}
