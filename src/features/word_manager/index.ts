// What the chapter manager uses of the word manager: its requests.
export { WordManagerRepo } from './repositories/word_manager_repo';
// What word browsing shares with the word manager: the list and its counts.
export {
  loadedPageCountProvider,
  totalPageCountProvider,
  totalWordCountProvider,
  WordData,
  wordDataProvider,
} from './providers/word_manager_providers';
// What the CSV import uses of the word editor: its check and its messages.
export { EMPTY_INPUT_TEXT, inputProblem, NO_PLAN_TEXT, SAVE_ERROR_TEXT } from './controller/word_editor';
export { failureText } from './controller/word_manager_rules';
// An import changed a book's words: the word manager of that book reloads when shown again.
export { markWordListStale } from './providers/word_list_stale';
