// Which request a card's toggle sends on each page type.
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { WordManagerRepo } from '../repositories/word_manager_repo';
import type { Toggle } from './word_manager_rules';

type Send = () => Promise<boolean>;

/** The request of a toggle, or null where the page type sends none (which counts as false). */
export function toggleRequest(pageType: number, toggle: Toggle, key: string, value: boolean, bookKey: string): Send | null {
  if (pageType === 3) {
    const req = { userWordInfoKey: key, userWordBookKey: bookKey, isAdd: value };
    if (toggle === 'mark') return () => WordManagerRepo.markUserBookWord(req);
    if (toggle === 'mastered') return () => WordManagerRepo.addUserBookWordToMastered(req);
    return () => WordManagerRepo.addUserBookWordToFavorite(req);
  }
  const wordSource = pageType === 1 ? WordSourceEnum.favorite : pageType === 2 ? WordSourceEnum.mastered : WordSourceEnum.noteBook;
  if (toggle === 'mark') return () => WordManagerRepo.markWord({ wordSource, userWordInfoKeyOrWordKey: key, isAddMark: value });
  if (toggle === 'mastered') {
    if (pageType === 2) return null;
    return () => WordManagerRepo.addNoteBookOrPlanToMastered({ wordSource, userWordInfoKeyOrWordKey: key, isAddToMastered: value });
  }
  if (pageType !== 0) return null;
  return () => WordManagerRepo.addNoteBookWordOrPlanToFavorite({ wordSource, userWordInfoKeyOrWordKey: key, isAddToFavorite: value });
}
