/*
 * Keeps the copy-word settings in four separate state holders, which start at two copies, two
 * writes, test mode 1 and the sound on.
 */
import { autoDisposeHolder } from '@core/state/state_holder';

export const copyWordCountNotifierProvider = autoDisposeHolder(2, 'copyWordCountNotifierProvider');
export const writeWordCountNotiferProvider = autoDisposeHolder(2, 'writeWordCountNotiferProvider');
/** 1 copy then write, 2 write then copy, 3 alternate. */
export const testModeNotiferProvider = autoDisposeHolder(1, 'testModeNotiferProvider');
export const isAutoReadWordNotiferProvider = autoDisposeHolder(true, 'isAutoReadWordNotiferProvider');
