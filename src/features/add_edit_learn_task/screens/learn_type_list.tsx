import { TaskType } from '@core/constructor/task_type';
import styles from './add_edit_learn_task.module.css';

/** One radio row per learn type, in table order (the web-only ones too); the current one highlighted. */
export function LearnTypeList({ selectedKey, onChoose }: { selectedKey: string; onChoose: (key: string) => void }) {
  return (
    <div className={styles.typeList} role="radiogroup" aria-label="测试类型">
      {[...TaskType.learnTypeData.values()].map((t) => {
        const selected = t.key === selectedKey;
        return (
          <label key={t.key} className={`${styles.typeRow} ${selected ? styles.typeRowOn : ''}`} data-type={t.key}>
            <input type="radio" name="learn-type" value={t.key} checked={selected} onClick={() => onChoose(t.key)} onChange={() => undefined} />
            <span>{t.name}</span>
          </label>
        );
      })}
    </div>
  );
}
