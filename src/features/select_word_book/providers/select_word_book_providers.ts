import { autoDisposeHolder, type StateStore } from '@core/state/state_holder';
import type { CategoryResponse } from '@core/shared/models/response/word_book_responses';

/** The top categories of the tree. */
export const categorysNotifierProvider = autoDisposeHolder<CategoryResponse[]>([], 'categorysNotifierProvider');

/** Replaces the held categories by a copy of `list`. */
export function setCategorys(ref: StateStore, list: readonly CategoryResponse[]): void {
  ref.set(categorysNotifierProvider, [...list]);
}

/** The selected category: its key and name. */
export interface SelectCategory {
  readonly key: string;
  readonly name: string;
}

export const START_CATEGORY: SelectCategory = { key: '1', name: '高中' };

export const selectCategoryNotifierProvider = autoDisposeHolder<SelectCategory>(START_CATEGORY, 'selectCategoryNotifierProvider');

/** True while the category sheet is open. */
export const selectCategoryPanelIsShowNotifierProvider = autoDisposeHolder(false, 'selectCategoryPanelIsShowNotifierProvider');
