import { autoDisposeHolder } from '@core/state/state_holder';

/** What a wheel sheet may list: numbers or texts. */
export type WheelOption = number | string;

/** The options of the wheel sheet about to open; callers replace the whole list first. */
export const wheelOptionsDataNotifierProvider = autoDisposeHolder<readonly WheelOption[]>([], 'wheelOptionsDataNotifierProvider');

/**
 * The wheel's current selection: the item's value as its tile put it until the
 * wheel turns, then whatever the page's turn handler stores.
 */
export const userSelectValueNotifierProvider = autoDisposeHolder<unknown>(null, 'userSelectValueNotifierProvider');
