import { keptHolder } from '../../../core/state/state_holder';
import type { TestPageEnum } from '../pending_deps';

/** The exercise page of the current run; none until an entry picks one. */
export const currentTestPageProvider = keptHolder<TestPageEnum | null>(null, 'currentTestPageProvider');
