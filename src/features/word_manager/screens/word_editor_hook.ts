import { useCallback } from 'react';
import type { SimpleWordInfo } from '../../../core/shared/models/response/word_responses';

/**
 * Opens the word editor: adding a word (null) or changing one. The editor is
 * not built yet, so this does nothing; the editor replaces the body.
 */
export function useWordEditor(): (word: SimpleWordInfo | null) => void {
  return useCallback(() => undefined, []);
}
