import { generateCachedFilePath, getCachedFilePath } from './cached_file_path';
import { lowercaseFirstLetter, normalizeJsonKeys } from './json_keys';
import { recordErrorToLocalDb } from './error_sink';
import type { UploadOutcome } from './reporting';
import { unifiedErrorHandler } from './unified_error_handler';
import { saveAccessToken, saveRefreshToken } from '@core/session/session_tokens';
import { isChineseMobileNumber, isNumericStringWithLength } from './validation';

/**
 * Shared helpers: error rows, uploads, tokens, checks and cached-file paths.
 * Each group lives in its own module; this object is the one name callers use.
 */
// The uploads load the database code on their first call, never with the first screen.
const reporter = () => import('./reporting');
const warnLoad = (e: unknown) => console.warn('上传模块加载失败', String(e));

export const CommonHelper = {
  saveAccessToken,
  saveRefreshToken,
  isChineseMobileNumber,
  isNumericStringWithLength,
  generateCachedFilePath,
  getCachedFilePath,
  normalizeJsonKeys,
  lowercaseFirstLetter,
  /** Writes one row to the local error table; callers do not wait for it. */
  recordErrorToLocalDb,
  /** Uploads the queued errors, if any; never fails. */
  sendErrorReport: (): Promise<void> => reporter().then((r) => r.sendErrorReport(), warnLoad),
  /** Uploads the queued answers, if any; never fails. */
  sendLearnTestHistory: (): Promise<void> => reporter().then((r) => r.sendLearnTestHistory(), warnLoad),
  /** The answer upload of the end of a run (one uploader with the start-up upload). */
  uploadLearnTestHistory: async (options?: { sendWhenEmpty?: boolean }): Promise<UploadOutcome> => (await reporter()).uploadLearnTestHistory(options),
  unifiedErrorHandler,
};
