import { autoDisposeHolder } from '@core/state/state_holder';

/** True while a page of the book is on its way: the tail shows the spinner. */
export const browsePageLoadingProvider = autoDisposeHolder(false, 'browsePageLoadingProvider');
/** Whether pages remain after those shown (the first one counts until it arrived). */
export const browseHasMoreProvider = autoDisposeHolder(true, 'browseHasMoreProvider');
