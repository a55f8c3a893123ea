import { AppBoxes } from '@core/box_store/app_boxes';
import { BoxStore } from '@core/box_store/box_store';
import { AppConfig } from '@core/config/app_config';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase } from '@core/database/app_database';
import { ErrorItem, FrontErrorInfo, OriginLearnTestDatas } from '@core/database/db_records';
import { fullAddress } from '@core/http/http_address';
import { dropCachedReplies } from '@core/http/cached_replies';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { logWrapped } from '@core/http/http_log';
import { HttpUtil } from '@core/http/http_util';
import type { ScreenHandle } from '@core/routers/page_context';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import { DateTime } from '@core/utils/date_time';
import { maskSecret, redactSecrets, redactText } from '@core/utils/mask';
import { ATestPageRepo } from '../repositories/a_test_page_repo';

/** Every print of the page: secrets masked, long texts in pieces. */
export function print(text: string): void {
  logWrapped(redactText(text));
}

const randomInt = (below: number): number => Math.floor(Math.random() * below);

const SNOW_ID_PATH = '/Test/GetSnowId';
const PAGINATION_PATH = '/Test/PaginationDataTest';
/** Never opened by start-up: reading it shows how a missing box fails. */
export const APP_CACHE_BOX = 'app_cache_box';

/**
 * The address the client stores a GET under. Built from the client's own API
 * root, so it names what the client really stored.
 */
export function cacheKeyOf(path: string, params: Record<string, number>): string {
  return fullAddress({ baseURL: HttpUtil.getInstance().baseURL, path, query: params });
}

function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A stored record as its JSON map, any secret-looking field masked; null when none is stored. */
function recordJson(value: { toJson(): unknown } | null | undefined): string {
  return value ? JSON.stringify(redactSecrets(value.toJson())) : 'null';
}


/** What the page needs of the overlay layer, the toasts and the snack bar. */
export interface ATestPageUi {
  toastError(title: string, description: string): void;
  showLoading(): void;
  hideLoading(): void;
  snack(text: string): void;
}

/** The actions behind the buttons of the developer test page. Errors are left to the global hooks. */
export class ATestPageController {
  private readonly db = new AppDatabase();

  constructor(
    private readonly screen: ScreenHandle,
    private readonly ui: ATestPageUi,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  // Response cache

  async snowId(refreshCache = false): Promise<void> {
    const ids = await ATestPageRepo.getSnowId({ refreshCache });
    print(`snowid: ${show(ids)}`);
  }

  cachedSnowId(): void {
    const entry = appMemCacheStore.getFresh(cacheKeyOf(SNOW_ID_PATH, { count: 5 }));
    print(`snowid: ${entry ? entry.body : 'null'}`);
  }

  async page(page: number, refreshCache: boolean, label: string): Promise<void> {
    const text = await ATestPageRepo.getTestPaginationData(page, refreshCache);
    print(`${label}${text}`);
  }

  pageKeysExist(): void {
    const has = (page: number) => appMemCacheStore.getFresh(cacheKeyOf(PAGINATION_PATH, { page })) !== undefined;
    print(`page1Exists: ${has(1)}, page2Exists: ${has(2)}`);
  }

  clearPageCache(): Promise<void> {
    return dropCachedReplies(PAGINATION_PATH);
  }

  // Toasts

  toast(): void {
    if (!this.screen.isMounted()) return;
    this.ui.toastError('错误提示测试', 'description');
  }

  // Boxes

  printIsFirstOpen(): void {
    print(`isFirstOpen value : ${show(AppBoxes.isFirstOpen.stored())}`);
  }

  printAccessToken(): void {
    const token = AppBoxes.accessToken.stored();
    print(`accesstoken value : ${token === null ? 'null' : maskSecret(token)}`);
  }

  printRefreshToken(): void {
    const v = AppBoxes.refreshToken.stored();
    const shown = v ? JSON.stringify({ refreshToken: maskSecret(v.refreshToken), expires: AppDateTimeConverter.toJson(v.expires) }) : 'null';
    print(`refreshtoken value : ${shown}`);
  }

  printUserInfo(): void {
    print(`user info value : ${recordJson(AppBoxes.userInfo.stored())}`);
  }

  printPlanInfo(): void {
    print(`plan value : ${recordJson(AppBoxes.currentPlanInfo.stored())}`);
  }

  /** Throws the box store's not-found error: start-up never opens this box. */
  printCacheBox(): void {
    print(`cache value : ${show(BoxStore.box(APP_CACHE_BOX).get(APP_CACHE_BOX))}`);
  }

  // Local database

  addRandomLearnHistory(): Promise<void> {
    return this.db.addLearnHistory(
      new OriginLearnTestDatas({
        planKey: String(randomInt(10000)),
        learnType: LearnTypeEnum.browseLearn,
        wordKey: `211${randomInt(100)}`,
        wordSourceKey: WordSourceEnum.plan,
        isTestRight: true,
        isSysWord: true,
        learnTestDate: DateTime.now(),
      }),
    );
  }

  async printLearnHistory(): Promise<void> {
    for (const row of await this.db.readAllLearnHistory()) print(JSON.stringify(row.toJson()));
  }

  async cleanLearnHistory(): Promise<void> {
    await this.db.cleanAllLearnHistoryData();
  }

  addRandomError(): Promise<void> {
    return this.db.addError(
      new FrontErrorInfo({
        componentName: 'TestPage',
        lineNumber: randomInt(10000),
        message: `test error ${randomInt(1000)}`,
        responseURL: AppConfig.placeholderWebUrl,
        uRL: AppConfig.placeholderWebUrl,
        method: 'GET',
        error: new ErrorItem(String(randomInt(999)), 1, 'data'),
        errorTime: DateTime.now(),
      }),
    );
  }

  async printErrors(): Promise<void> {
    for (const row of await this.db.readAllErrors()) print(JSON.stringify(row.toJson()));
  }

  async printTaskLearnHistory(): Promise<void> {
    for (const row of await this.db.readAllTaskLearnHistory()) print(JSON.stringify(row.toJson()));
  }

  async cleanErrors(): Promise<void> {
    await this.db.cleanAllErrorData();
  }

  deleteDb(): Promise<void> {
    return this.db.deleteDb();
  }

  // Loading overlay

  async loadingOverlay(): Promise<void> {
    this.ui.showLoading();
    try {
      await this.wait(2000);
    } finally {
      // The layer outlives the page; it must go even if the page went first.
      this.ui.hideLoading();
    }
    if (this.screen.isMounted()) this.ui.snack('Data loaded');
  }

  // Duplicate requests

  namesOnce(): void {
    void ATestPageRepo.getNames();
  }
}
