import { recordError } from './error_sink';
import { generateCachedFilePath, getCachedFilePath } from './cached_file_path';
import { lowercaseFirstLetter, normalizeJsonKeys } from './json_keys';
import { saveAccessToken, saveRefreshToken } from './token_helpers';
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
  recordErrorToLocalDb(componentName: string, errorData: string, message: string, lineNumber: number): Promise<void> {
    return recordError({ componentName, errorData, message, lineNumber }).catch((e: unknown) => {
      // Printed once; never fed back into the error hooks.
      console.warn('写入错误记录失败', e);
    });
  },
};
