import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession } from '@core/session';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore, type StateStore } from '@core/state/state_holder';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { selectedChapterNotifierProvider, selectedWordSourceTagKeyProvider } from '@features/common_base';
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
  /** Set by a failure: the retry must not get the same refused reply from the cache. */
  private refresh = false;

  constructor(
    private readonly view: ScreenHandle,
    private readonly ref: StateStore = appStore,
  ) {}

  private async fetchPage(p: number): Promise<WordSimpleInfo[]> {
    const ref = this.ref;
    const refresh = this.refresh;
    switch (ref.get(selectedWordSourceTagKeyProvider)) {
      case 'customSelectWords': {
        const plan = AppBoxes.currentPlanInfo.read();
        if (!plan) return [];
        const chapter = ref.get(selectedChapterNotifierProvider);
        const source = ref.get(wordBookOrNotebookNotifierProvider);
        if (source === 'WordBook') return CustomsSelectWordPageRepo.fetchBookWords(plan.wordBookKey, chapter, p, plan.isSysBook, refresh);
        if (source === 'NoteBook') return CustomsSelectWordPageRepo.fetchNoteBookWords(plan.wordBookKey, chapter, p, plan.isSysBook, refresh);
        return [];
      }
      case 'favoriteCustomeSelectWords':
        return CustomsSelectWordPageRepo.fetchFavoriteWords(p, refresh);
      case 'masteredCustomSelectWords':
        return CustomsSelectWordPageRepo.fetchMasteredWords(p, refresh);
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
      this.refresh = true;
      ref.set(customsWordsLoadingProvider, false);
      toastHttpErrorInfo(this.view, e, NETWORK_ERROR_TEXT);
      return;
    }
    if (!current()) return;
    this.refresh = false;
    if (p === 1 && page.length > 0) ref.set(totalPageNumberProvider, Math.ceil(page[0]!.totalCount / PAGE_SIZE));
    const loaded = ref.get(loadedCustomsWordsNotifierProvider);
    // Once each, repeats within one page too: a row per word and key.
    const have = new Set(loaded.map((w) => w.wordKeyOrUserInfoKey));
    const fresh = page.filter((w) => !have.has(w.wordKeyOrUserInfoKey) && have.add(w.wordKeyOrUserInfoKey));
    ref.set(loadedCustomsWordsNotifierProvider, [...loaded, ...fresh]);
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
