// What the chapter manager uses of the word manager: its requests.
export { WordManagerRepo } from './repositories/word_manager_repo';
