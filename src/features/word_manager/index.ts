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
