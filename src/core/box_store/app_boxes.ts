// The app's boxes, each with one value type and one default. Callers read and
// write through these instead of naming a box and guessing its type.
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { BoxNames } from './box_names';
import { BoxStore, type Box, type BoxStoreImpl } from './box_store';

/**
 * One app box. Its value sits under a key equal to the box's name. `V` is
 * what may be stored; `D` is what a read gives when nothing of type `V` is
 * there (absent, null, or a value of another type left by an older build).
 */
export class AppBox<V, D = V> {
  constructor(
    readonly name: string,
    private readonly accepts: (v: unknown) => v is V,
    readonly fallback: D,
    private readonly store: BoxStoreImpl = BoxStore,
  ) {}

  private box(): Box<unknown> {
    return this.store.box<unknown>(this.name);
  }

  /** Whether start-up has opened the box. */
  get isOpen(): boolean {
    return this.store.isBoxOpen(this.name);
  }

  /** The stored value, else the default. Throws `BoxNotFoundError` while the box is not open. */
  read(): V | D {
    const v = this.box().get(this.name);
    return this.accepts(v) ? v : this.fallback;
  }

  /** The stored value, or null when there is none of the box's type. Throws while the box is not open. */
  stored(): V | null {
    const v = this.box().get(this.name);
    return this.accepts(v) ? v : null;
  }

  /** Like `read`, but the default while the box is not open (before start-up opened it). */
  readIfOpen(): V | D {
    return this.isOpen ? this.read() : this.fallback;
  }

  /** Stores the value; a read right after already sees it, the promise settles when it is in the file. */
  write(value: V): Promise<void> {
    try {
      return this.box().put(this.name, value);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Empties the box; resolves to the number of keys removed. */
  clear(): Promise<number> {
    try {
      return this.box().clear();
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const instanceOf =
  <T>(c: abstract new (...args: never[]) => T) =>
  (v: unknown): v is T =>
    v instanceof c;

/** Every box the app opens at start-up. */
export const AppBoxes = {
  /** Absent counts as a first open: the consent dialog shows. */
  isFirstOpen: new AppBox<boolean>(BoxNames.isFirstOpen, isBool, true),
  /** "" when signed out; a refused refresh stores "" too, which `stored()` tells apart from absent. */
  accessToken: new AppBox<string>(BoxNames.accessToken, isText, ''),
  refreshToken: new AppBox<RefreshToken, null>(BoxNames.refreshToken, instanceOf(RefreshToken), null),
  userInfo: new AppBox<BaseUserInfo, null>(BoxNames.userInfo, instanceOf(BaseUserInfo), null),
  userSetting: new AppBox<UserSettingValue, null>(BoxNames.userSetting, instanceOf(UserSettingValue), null),
  currentPlanInfo: new AppBox<CurrentPlanInfo, null>(BoxNames.currentPlanInfo, instanceOf(CurrentPlanInfo), null),
} as const;
