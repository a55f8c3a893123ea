import { keptHolder } from '@core/state/state_holder';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';

/** The exercise page of the current run; none until an entry picks one. */
export const currentTestPageProvider = keptHolder<TestPageEnum | null>(null, 'currentTestPageProvider');
