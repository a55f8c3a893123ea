/*
 * Turns a list of setting items into tiles, a switch for items of kind "switch" and a wheel tile
 * for the rest. Each tile subscribes to its own item's holder, and user actions go to the
 * controller together with the item's key.
 */
import { ArrowRightMark } from '@core/shared/widgets/arrow_right_icon';
import { AppSwitch } from '@core/shared/widgets/app_switch';
import { type Holder, useHolderValue } from '@core/state/state_holder';
import type { TaskLearnSettingPageController } from '../controller/task_learn_setting_page_controller';
import { shownValue, type TaskSettingItem } from '../controller/task_setting_items';
import styles from './task_learn_setting_page.module.css';

function WheelTile({ item, controller }: { item: TaskSettingItem; controller: TaskLearnSettingPageController }) {
  // The cast relies on TaskSettingTiles sending switches elsewhere, so the holder here is taken to
  // hold a number. shownValue then turns that number into what the tile displays.
  const value = useHolderValue(item.holder as Holder<number>);
  return (
    <button type="button" className={styles.tile} data-setting={item.key} onClick={() => controller.openSetting(item.key)}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{item.title}</span>
        <span className={styles.tileValue} data-testid={`value-${item.key}`}>
          {String(shownValue(item, value))}
        </span>
      </span>
      <ArrowRightMark size={14} />
    </button>
  );
}

function SwitchTile({ item, controller }: { item: TaskSettingItem; controller: TaskLearnSettingPageController }) {
  // The boolean cast holds because only items of kind "switch" are sent here. A flip goes straight
  // to the controller, with no sheet to confirm it.
  const value = useHolderValue(item.holder as Holder<boolean>);
  return (
    <div className={styles.tile} data-setting={item.key}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{item.title}</span>
      </span>
      <AppSwitch value={value} label={item.title} onChanged={(v) => controller._setSettingValue(item.key, v)} />
    </div>
  );
}

/** The tiles of one type, in table order. */
export function TaskSettingTiles({ items, controller }: { items: readonly TaskSettingItem[]; controller: TaskLearnSettingPageController }) {
  return (
    <div className={styles.tiles}>
      {items.map((item) =>
        item.kind === 'switch' ? <SwitchTile key={item.key} item={item} controller={controller} /> : <WheelTile key={item.key} item={item} controller={controller} />,
      )}
    </div>
  );
}
