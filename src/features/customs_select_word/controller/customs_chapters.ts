import { AppBoxes } from '@core/box_store/app_boxes';
import type { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';
import type { StateStore } from '@core/state/state_holder';
import { chaptersProvier } from '../providers/customs_select_word_providers';
import { CustomsSelectWordPageRepo } from '../repositories/customs_select_word_page_repo';

/**
 * The chapters of the current plan's book. A tree is asked for once per book;
 * an empty or failed one is asked for again, bypassing the cached reply, and
 * so is the tree after a plan change (the request names no book). Never fails.
 */
export async function chaptersOfCurrentBook(ref: StateStore): Promise<readonly ChapterTreeResponse[]> {
  const bookKey = AppBoxes.currentPlanInfo.read()?.wordBookKey ?? '';
  const held = ref.get(chaptersProvier);
  if (held && held.bookKey === bookKey && held.chapters.length > 0) return held.chapters;
  let chapters: readonly ChapterTreeResponse[] = [];
  try {
    chapters = await CustomsSelectWordPageRepo.fetchChapters(held !== null);
  } catch {
    // No tree: the drop-down has no entries and the next opening asks again.
  }
  ref.set(chaptersProvier, { bookKey, chapters });
  return chapters;
}
