// Saving the word editor's form: adding a word to the notebook or a personal
// book, and changing a listed word's translation and chapter.
import { AppBoxes } from '@core/box_store/app_boxes';
import type { ScreenHandle } from '@core/routers/page_context';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import type { StateStore } from '@core/state/state_holder';
import { captureSession } from '@core/session';
import { markUserWordBooksStale } from '@features/user_word_book_manager';
import { pageTypeProvider, WordData, wordBookKeyProvider, wordDataProvider } from '../providers/word_manager_providers';
import { WordManagerRepo } from '../repositories/word_manager_repo';
import { failureText } from './word_manager_rules';

export const EMPTY_INPUT_TEXT = '单词和词义不能为空';
export const SAVE_ERROR_TEXT = '保存单词出错，请稍候重试';
export const NO_PLAN_TEXT = '获取信息失败';

/** What the form hands over on "确认". */
export interface WordEditorInput {
  word: string;
  translation: string;
  chapterKey: string;
  userWordInfoKey: string;
  isSysWord: boolean;
}

export interface PlanFacts {
  isSysBook: boolean | null;
  wordBookKey: string;
}

/** What the editor needs of the word manager. */
export interface WordEditorHost {
  readonly view: ScreenHandle;
  readonly ref: StateStore;
  /** The chapter the shown list was loaded for ("0": every chapter). */
  readonly listChapter: string | null;
  cleanLocalDataAndReloadFirstPage(reload: boolean): Promise<void>;
  toastError(text: string): void;
}

function storedPlan(): PlanFacts | null {
  const p = AppBoxes.currentPlanInfo.readIfOpen();
  return p ? { isSysBook: p.isSysBook ?? null, wordBookKey: p.wordBookKey } : null;
}

/** Why the texts cannot be saved (a blank word or translation), or null. */
export function inputProblem(word: string, translation: string): string | null {
  return word.trim() === '' || translation.trim() === '' ? EMPTY_INPUT_TEXT : null;
}

/** Whether a word of this chapter belongs in a list showing `shown` ("0": all). */
export const belongsToList = (chapterKey: string, shown: string | null): boolean => shown === null || shown === '0' || chapterKey === shown;

/**
 * The list after an edit: the word keeps its place with the new translation and
 * chapter, and leaves a one-chapter list when it moved to another chapter.
 */
export function editedList(list: readonly SimpleWordInfo[], edit: WordEditorInput, shown: string | null): SimpleWordInfo[] {
  const stays = belongsToList(edit.chapterKey, shown);
  return list.flatMap((w) => {
    if (w.userWordInfoKey !== edit.userWordInfoKey) return [w];
    return stays ? [{ ...w, translation: edit.translation, chapterKey: edit.chapterKey }] : [];
  });
}

export class WordEditor {
  constructor(
    private readonly host: WordEditorHost,
    private readonly plan: () => PlanFacts | null = storedPlan,
  ) {}

  private get pageType(): number {
    return this.host.ref.get(pageTypeProvider);
  }

  /** Sends the request of the page type: the added word, or null when nothing may be sent. */
  private sendAdd(input: WordEditorInput): Promise<SimpleWordInfo> | null {
    const bookKey = this.host.ref.get(wordBookKeyProvider);
    const texts = { word: input.word, translation: input.translation, chapterLessonKey: input.chapterKey };
    if (this.pageType === 3) return WordManagerRepo.addUserBookWord({ userWordBookKey: bookKey, ...texts });
    if (this.pageType !== 0) return null;
    const isSysBook = this.plan()?.isSysBook ?? null;
    if (isSysBook === null) {
      this.host.toastError(NO_PLAN_TEXT);
      return null;
    }
    return WordManagerRepo.addNoteBookWord({ wordBookKey: bookKey, isSysBook, ...texts });
  }

  /** "确认" of the add form: true when the dialog may close. */
  async addSingleWord(input: WordEditorInput): Promise<boolean> {
    const problem = inputProblem(input.word, input.translation);
    if (problem) return this.refuse(problem);
    const session = captureSession();
    const sent = this.sendAdd(input);
    if (!sent) return false;
    try {
      const word = await sent;
      if (!session.isCurrent() || !this.host.view.isMounted()) return false;
      void this.host.cleanLocalDataAndReloadFirstPage(false);
      // The book list's word count of this book is now behind.
      if (this.pageType === 3) markUserWordBooksStale(this.host.ref);
      if (belongsToList(word.chapterKey ?? input.chapterKey, this.host.listChapter)) new WordData(this.host.ref).addWord(word);
      return true;
    } catch (e) {
      if (session.isCurrent() && this.host.view.isMounted()) this.host.toastError(failureText(e, SAVE_ERROR_TEXT));
      return false;
    }
  }

  private sendEdit(input: WordEditorInput): Promise<true> | null {
    const common = { userWordInfoKey: input.userWordInfoKey, word: input.word, translation: input.translation, chapterLessonKey: input.chapterKey };
    if (this.pageType === 3) {
      return WordManagerRepo.updateCustomBookWord({ ...common, userWordBookKey: this.host.ref.get(wordBookKeyProvider), isSysWord: input.isSysWord });
    }
    if (this.pageType !== 0) return null;
    const plan = this.plan();
    if (!plan) {
      this.host.toastError(NO_PLAN_TEXT);
      return null;
    }
    return WordManagerRepo.updateNoteBookWord({ ...common, wordBookKey: plan.wordBookKey });
  }

  /** "确认" of the edit form: true when the dialog may close. */
  async confirmEdit(input: WordEditorInput): Promise<boolean> {
    const problem = inputProblem(input.word, input.translation);
    if (problem) return this.refuse(problem);
    const session = captureSession();
    const sent = this.sendEdit(input);
    if (!sent) return false;
    try {
      await sent;
      if (!session.isCurrent() || !this.host.view.isMounted()) return false;
      void this.host.cleanLocalDataAndReloadFirstPage(false);
      this.host.ref.set(wordDataProvider, editedList(this.host.ref.get(wordDataProvider), input, this.host.listChapter));
      return true;
    } catch (e) {
      if (session.isCurrent() && this.host.view.isMounted()) this.host.toastError(failureText(e, SAVE_ERROR_TEXT));
      return false;
    }
  }

  private refuse(text: string): false {
    this.host.toastError(text);
    return false;
  }
}
