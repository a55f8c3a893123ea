import { createElement, type ReactElement } from 'react';
import type { ScreenHandle } from '@core/routers/page_context';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import { openWheelSheet, type WheelSheet } from '@core/shared/widgets/wheel_sheet/wheel_sheet_state';
import { wrapIndex } from '@core/shared/widgets/wheel_picker/wheel_picker_controller';
import type { Holder, StateStore } from '@core/state/state_holder';
import { taskTestSettingProvider } from '../providers/add_edit_learn_task_notifier';
import { isSettingTypeKey, type SettingTypeKey } from '../providers/setting_model';
import { TaskSettingTiles } from '../screens/task_setting_tiles';
import { acceptedValue, itemsOfType, shownValue, taskSettingItem, testModeOf, wheelOptionsOf } from './task_setting_items';
import { countHolderValues, settingTextOf, snapshotCountHolders } from './task_setting_values';

/** What the controller needs of the page: its wheel sheet. */
export interface TaskSettingUi {
  openSheet(sheet: WheelSheet): void;
  closeSheet(): void;
}

/**
 * The task settings page's work. A confirmed wheel or switch changes its
 * count holder at once; only the page's "确定" writes the setting text, and
 * leaving without it puts the counts back to what they were on arrival.
 */
export class TaskLearnSettingPageController {
  private sheet: WheelSheet | null = null;
  private saved = false;
  private readonly restoreCounts: () => void;

  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore,
    private readonly ui: TaskSettingUi,
  ) {
    this.restoreCounts = snapshotCountHolders(ref);
  }

  private tiles(type: SettingTypeKey): ReactElement {
    return createElement(TaskSettingTiles, { items: itemsOfType(type), controller: this });
  }

  buildCopyWordSetting(): ReactElement {
    return this.tiles('repeatWord');
  }

  buildWriteTestSetting(): ReactElement {
    return this.tiles('writeTest');
  }

  buildCopySentenceSetting(): ReactElement {
    return this.tiles('copySentence');
  }

  /** A wheel tile was tapped: its options and current value, then the sheet. */
  openSetting(key: string): void {
    const item = taskSettingItem(key);
    if (!item || item.kind === 'switch') return;
    this.ref.set(wheelOptionsDataNotifierProvider, wheelOptionsOf(item));
    this.ref.set(userSelectValueNotifierProvider, shownValue(item, this.ref.get(item.holder as Holder<number>)));
    this._showSettingBottomSheet(item.title, key);
  }

  /** Opens on the picked value, or on the nearest option, which is then what "确定" stores. */
  _showSettingBottomSheet(title: string, key: string): void {
    const sheet = openWheelSheet(this.ref, title, key);
    if (!sheet) return;
    this.sheet?.wheel.dispose();
    this.sheet = sheet;
    this.ui.openSheet(sheet);
  }

  wheelTurned(index: number): void {
    const options = this.ref.get(wheelOptionsDataNotifierProvider);
    if (options.length === 0) return;
    this.ref.set(userSelectValueNotifierProvider, options[wrapIndex(index, options.length)]);
  }

  /** "确定" of the sheet: the picked value (a mode as its number) into the item's holder. */
  confirmSheet(key: string): void {
    const picked = this.ref.get(userSelectValueNotifierProvider);
    this._setSettingValue(key, key === 'copyWordTestMode' ? testModeOf(picked) : picked);
    this.closeSheet();
  }

  closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    if (!sheet) return;
    this.ui.closeSheet();
    sheet.wheel.dispose();
  }

  /** One value into the item's holder; a value of another kind, or an unknown key, changes nothing. */
  _setSettingValue(key: string, value: unknown): void {
    const item = taskSettingItem(key);
    if (!item) return;
    const accepted = acceptedValue(item, value);
    if (accepted !== null) this.ref.set(item.holder as Holder<number | boolean>, accepted);
  }

  /** The page's "确定": the type's setting text from its holders. */
  saveSetting(type: string): void {
    if (!this.view.isMounted() || !isSettingTypeKey(type)) return;
    this.saved = true;
    this.ref.set(taskTestSettingProvider, settingTextOf(type, countHolderValues(this.ref, type)));
  }

  /** The page is going: without its "确定" the counts go back to what they were. */
  leave(): void {
    this.sheet?.wheel.dispose();
    this.sheet = null;
    if (!this.saved) this.restoreCounts();
  }
}
