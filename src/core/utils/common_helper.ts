import { generateCachedFilePath, getCachedFilePath } from './cached_file_path';
import { lowercaseFirstLetter, normalizeJsonKeys } from './json_keys';
import { recordErrorToLocalDb, sendErrorReport, sendLearnTestHistory, unifiedErrorHandler, uploadLearnTestHistory } from './reporting';
import { saveAccessToken, saveRefreshToken } from '@core/session/session_tokens';
import { isChineseMobileNumber, isNumericStringWithLength } from './validation';

/**
 * Shared helpers: error rows, uploads, tokens, checks and cached-file paths.
 * Each group lives in its own module; this object is the one name callers use.
 */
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
  sendErrorReport,
  sendLearnTestHistory,
  /** The answer upload of the end of a run (one uploader with the start-up upload). */
  uploadLearnTestHistory,
  unifiedErrorHandler,
};
