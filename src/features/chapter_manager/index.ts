// The word manager loads a book's chapters through the chapter manager's controller.
export { ChapterManagerController, type ChapterManagerUi } from './controller/chapter_manager_controller';
export { ADD_CHAPTER_ERROR_TEXT, LOAD_CHAPTERS_ERROR_TEXT } from './controller/chapter_manager_controller';
