// The single values of a learning run. Whole-run holders are kept (sign-out
// starts them over); the rest are released when no screen listens.
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { appStore, autoDisposeHolder, keptHolder, type StateStore } from '@core/state/state_holder';

/** Where the run stands; no screen branches on it. */
export const pageStateNotifierProvider = keptHolder<PageStateEnum>(PageStateEnum.NoStartSelect, 'pageStateNotifierProvider');

/** The chapter scope of the tag "selectWordsByChapter". */
export const selectedChapterLoadTypeProvider = keptHolder<ChapterLoadScopeEnum>(ChapterLoadScopeEnum.PlanBook, 'selectedChapterLoadTypeProvider');

/** The last server page loaded. */
export const currentDataPageNumberProvider = keptHolder(1, 'currentDataPageNumberProvider');

/** The pages the server reported with page 1. */
export const totalDataPageCountProvider = keptHolder(0, 'totalDataPageCountProvider');

/** The word count of a learning task's words. */
export const totalWordCountProvider = keptHolder(0, 'totalWordCountProvider');

/** The current item of the loaded list; released, so every exercise screen starts at 0. */
export const pageWordIndexNotifierProvider = autoDisposeHolder(0, 'pageWordIndexNotifierProvider');

/** The chapter chosen in a chapter drop-down; "0" is the pseudo chapter "All". */
export const selectedChapterNotifierProvider = autoDisposeHolder('0', 'selectedChapterNotifierProvider');

export class PageWordIndexNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  /** No upper bound: the screens keep their reads within their list. */
  nextIndex(): void {
    this.ref.set(pageWordIndexNotifierProvider, (i) => i + 1);
  }
}
