import { keptHolder } from '@core/state/state_holder';

/** The word-source tag the run loads its words from. */
export const selectedWordSourceTagKeyProvider = keptHolder<string>('todayLearnTask', 'selectedWordSourceTagKeyProvider');
