/*
 * Two play-count holders for the write test, starting at 1 and 2.
 */
import { autoDisposeHolder } from '@core/state/state_holder';

export const wordReadCountNotifierProvider = autoDisposeHolder(1, 'wordReadCountNotifierProvider');
export const transReadCountNotifierProvider = autoDisposeHolder(2, 'transReadCountNotifierProvider');
