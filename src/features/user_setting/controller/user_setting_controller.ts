import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import type { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { appStore, type Holder, type StateStore } from '@core/state/state_holder';
import type { UserMessageKind } from '@core/utils/user_message';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import { openWheelSheet, type WheelSheet } from '@core/shared/widgets/wheel_sheet/wheel_sheet_state';
import { UserSettingRepo } from '../repositories/user_setting_repo';
import {
  SETTING_ITEMS,
  settingItem,
  tileValue,
  valueOf,
  valueText,
  type SettingItem,
  type SettingValue,
} from './setting_items';

export const LOAD_ERROR_TEXT = '获取设置信息出错，请重试';
export const LOAD_FALLBACK_TEXT = '网络错误，请稍候重试';
export const SAVE_ERROR_TEXT = '设置保存失败，请稍候重试';

/** The wheel sheet of one item, as the page draws it. */
export type SettingSheet = WheelSheet;

/** What the controller needs of the page: the sheet and the toasts. */
export interface UserSettingUi {
  openSheet(sheet: SettingSheet): void;
  closeSheet(): void;
  toast(text: string, kind: UserMessageKind): void;
  toastHttpError(error: unknown, fallback: string): void;
}

const asHolder = (item: SettingItem) => item.holder as Holder<SettingValue>;

/**
 * The settings page's work. A change shows on its tile at once, is sent to
 * the server, and reaches the stored record only once the server took it; a
 * refused or failed change puts the tile back to the last saved value.
 */
export class UserSettingController {
  /** What the server last took for each item (the stored values at load). */
  private readonly saved = new Map<string, SettingValue>();
  /** The newest change of each item still on its way; only its answer counts. */
  private readonly pending = new Map<string, { id: number; value: SettingValue }>();
  private seq = 0;
  private sheet: SettingSheet | null = null;

  constructor(
    private readonly screen: ScreenHandle,
    private readonly ui: UserSettingUi,
    readonly ref: StateStore = appStore,
    private readonly box: typeof AppBoxes.userSetting = AppBoxes.userSetting,
    private readonly repo: typeof UserSettingRepo = UserSettingRepo,
  ) {}

  private record(): UserSettingValue | null {
    return this.box.read();
  }

  /** Copies the stored record into the holders; toasts when there is none. */
  async loadUserSetting(): Promise<void> {
    try {
      const record = this.record();
      for (const item of SETTING_ITEMS) this.saved.set(item.key, record ? item.read(record) : this.ref.get(asHolder(item)));
      if (!record) {
        this.ui.toast(LOAD_ERROR_TEXT, 'error');
        return;
      }
      if (!this.screen.isMounted()) return;
      for (const item of SETTING_ITEMS) this.ref.set(asHolder(item), item.read(record));
    } catch (e) {
      this.ui.toastHttpError(e, LOAD_FALLBACK_TEXT);
    }
  }

  /** A number or choice tile was tapped: fill the sheet's holders and open it. */
  openSetting(key: string): void {
    const item = settingItem(key);
    if (!item || item.kind === 'switch') return;
    this.ref.set(wheelOptionsDataNotifierProvider, item.options);
    this.ref.set(userSelectValueNotifierProvider, tileValue(item, this.ref.get(asHolder(item))));
    this._showSettingBottomSheet(item.title, key);
  }

  _showSettingBottomSheet(title: string, key: string): void {
    const sheet = openWheelSheet(this.ref, title, key);
    if (!sheet) return;
    this.sheet?.wheel.dispose();
    this.sheet = sheet;
    this.ui.openSheet(sheet);
  }

  /** The wheel brought option `index` to the centre. */
  wheelTurned(key: string, index: number): void {
    const option = this.ref.get(wheelOptionsDataNotifierProvider)[index];
    if (option === undefined) return;
    this.ref.set(userSelectValueNotifierProvider, String(option));
    this._setSettingValue(key, option);
  }

  /** "取消", the scrim or back: nothing is sent, and the tile shows the saved value again. */
  cancelSheet(key: string): void {
    const item = settingItem(key);
    const shown = this.pending.get(key)?.value ?? this.saved.get(key);
    if (item && shown !== undefined) this.ref.set(asHolder(item), shown);
    this.closeSheet();
  }

  /** "确定": sends the selection; stored once the server took it. */
  confirmSheet(key: string): Promise<void> {
    const item = settingItem(key);
    this.closeSheet();
    if (!item) return Promise.resolve();
    const text = String(this.ref.get(userSelectValueNotifierProvider));
    const value = valueOf(item, text);
    if (value === null) return Promise.resolve();
    return this.change(item, value, valueText(item, text));
  }

  /** A switch was turned to `v`. */
  switchChanged(key: string, v: boolean): Promise<void> {
    const item = settingItem(key);
    if (!item || item.kind !== 'switch') return Promise.resolve();
    return this.change(item, v, v ? 'true' : 'false');
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    this.sheet = null;
    if (!sheet) return;
    this.ui.closeSheet();
    sheet.wheel.dispose();
  }

  private async change(item: SettingItem, value: SettingValue, text: string): Promise<void> {
    const id = ++this.seq;
    this.pending.set(item.key, { id, value });
    if (this.screen.isMounted()) this.ref.set(asHolder(item), value);
    let accepted = false;
    let failure: unknown = null;
    try {
      accepted = await this.repo.updateSingleSetting({ updateItemName: item.key, settingValue: text });
    } catch (e) {
      failure = e;
    }
    // A later change of the same item was sent meanwhile: its answer decides.
    if (this.pending.get(item.key)?.id !== id) return;
    this.pending.delete(item.key);
    if (accepted) {
      this.saved.set(item.key, value);
      this._updateStoredSetting(item.key, value);
      return;
    }
    const saved = this.saved.get(item.key);
    if (this.screen.isMounted() && saved !== undefined) this.ref.set(asHolder(item), saved);
    if (failure !== null) this.ui.toastHttpError(failure, SAVE_ERROR_TEXT);
    else this.ui.toast(SAVE_ERROR_TEXT, 'error');
  }

  /** Puts a chosen value (wheel option, its text or a bool) into the item's holder; others are ignored. */
  _setSettingValue(key: string, chosen: unknown): void {
    const item = settingItem(key);
    if (!item) return;
    const value = valueOf(item, chosen);
    if (value !== null) this.ref.set(asHolder(item), value);
  }

  /** Writes a holder value into the stored record; nothing when no record is stored. */
  _updateStoredSetting(key: string, value: SettingValue): void {
    const item = settingItem(key);
    let record: UserSettingValue | null;
    try {
      record = this.box.read();
    } catch (e) {
      console.warn('user_setting box', e instanceof Error ? e.message : String(e));
      return;
    }
    if (!record || !item) return;
    this.box.write(item.write(record, value)).catch((e: unknown) => {
      console.warn('user_setting write failed', e instanceof Error ? e.message : String(e));
    });
  }

  dispose(): void {
    this.sheet?.wheel.dispose();
    this.sheet = null;
  }
}
