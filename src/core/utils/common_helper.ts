import { recordErrorToLocalDb, sendErrorReport, sendLearnTestHistory, unifiedErrorHandler, uploadLearnTestHistory } from './reporting';

/**
 * Shared helpers: error rows, uploads, tokens, checks and cached-file paths.
 * Each group lives in its own module; this object is the one name callers use.
 */
export const CommonHelper = {
  /** Writes one row to the local error table; callers do not wait for it. */
  recordErrorToLocalDb,
  sendErrorReport,
  sendLearnTestHistory,
  /** The answer upload of the end of a run (one uploader with the start-up upload). */
  uploadLearnTestHistory,
  unifiedErrorHandler,
};
