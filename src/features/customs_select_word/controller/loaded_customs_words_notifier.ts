import { AppBoxes } from '../../../core/box_store/app_boxes';
import type { ScreenHandle } from '../../../core/routers/page_context';
import { captureSession } from '../../../core/session';
import { toastHttpErrorInfo } from '../../../core/shared/widgets/toast';
import { appStore, type StateStore } from '../../../core/state/state_holder';
import { NETWORK_ERROR_TEXT } from '../../../core/utils/user_message';
import { selectedChapterNotifierProvider, selectedWordSourceTagKeyProvider } from '../../common_base';
import {
  customsWordsChoiceProvider,
  customsWordsLoadingProvider,
  loadedCustomsWordsNotifierProvider,
  pageNumberProvider,
  totalPageNumberProvider,
  wordBookOrNotebookNotifierProvider,
} from '../providers/customs_select_word_providers';
import { CustomsSelectWordPageRepo, PAGE_SIZE } from '../repositories/customs_select_word_page_repo';
import type { WordSimpleInfo } from '../repositories/word_simple_info';

/** The words of the custom word page, page by page. */
export class LoadedCustomsWordsNotifier {
  constructor(
    private readonly view: ScreenHandle,
    private readonly ref: StateStore = appStore,
  ) {}

  private async fetchPage(p: number): Promise<WordSimpleInfo[]> {
    const ref = this.ref;
    switch (ref.get(selectedWordSourceTagKeyProvider)) {
      case 'customSelectWords': {
        const plan = AppBoxes.currentPlanInfo.read();
        if (!plan) return [];
        const chapter = ref.get(selectedChapterNotifierProvider);
        const source = ref.get(wordBookOrNotebookNotifierProvider);
        if (source === 'WordBook') return CustomsSelectWordPageRepo.fetchBookWords(plan.wordBookKey, chapter, p, plan.isSysBook);
        if (source === 'NoteBook') return CustomsSelectWordPageRepo.fetchNoteBookWords(plan.wordBookKey, chapter, p, plan.isSysBook);
        return [];
      }
      case 'favoriteCustomeSelectWords':
        return CustomsSelectWordPageRepo.fetchFavoriteWords(p);
      case 'masteredCustomSelectWords':
        return CustomsSelectWordPageRepo.fetchMasteredWords(p);
      default:
        return [];
    }
  }

  /**
   * Loads the next page and appends its new words. One load at a time; a
   * reply for an earlier source or chapter is dropped; a failure is shown and
   * changes nothing, so the same page is asked for again.
   */
  async loadMoreWords(): Promise<void> {
    const ref = this.ref;
    const p = ref.get(pageNumberProvider);
    if (ref.get(customsWordsLoadingProvider) || p > ref.get(totalPageNumberProvider)) return;
    const choice = ref.get(customsWordsChoiceProvider);
    const session = captureSession();
    const current = () => this.view.isMounted() && session.isCurrent() && ref.get(customsWordsChoiceProvider) === choice;
    ref.set(customsWordsLoadingProvider, true);
    let page: WordSimpleInfo[];
    try {
      page = await this.fetchPage(p);
    } catch (e) {
      if (!current()) return;
      ref.set(customsWordsLoadingProvider, false);
      toastHttpErrorInfo(this.view, e, NETWORK_ERROR_TEXT);
      return;
    }
    if (!current()) return;
    if (p === 1 && page.length > 0) ref.set(totalPageNumberProvider, Math.ceil(page[0]!.totalCount / PAGE_SIZE));
    const loaded = ref.get(loadedCustomsWordsNotifierProvider);
    const have = new Set(loaded.map((w) => w.wordKeyOrUserInfoKey));
    ref.set(loadedCustomsWordsNotifierProvider, [...loaded, ...page.filter((w) => !have.has(w.wordKeyOrUserInfoKey))]);
    ref.set(pageNumberProvider, p + 1);
    ref.set(customsWordsLoadingProvider, false);
  }

  /** A new source or chapter: page 1 of an empty list, any load under way dropped. */
  restart(): Promise<void> {
    const ref = this.ref;
    ref.set(customsWordsChoiceProvider, (n) => n + 1);
    ref.set(customsWordsLoadingProvider, false);
    ref.set(pageNumberProvider, 1);
    ref.set(loadedCustomsWordsNotifierProvider, []);
    return this.loadMoreWords();
  }
}
