/*
 * Keeps the copySentence type's three counts, whose initial values apply until stored or default
 * settings are written.
 */
import { autoDisposeHolder } from '@core/state/state_holder';

export const readCountNotifierProvider = autoDisposeHolder(1, 'readCountNotifierProvider');
export const copySentenceCountNotifierProvider = autoDisposeHolder(2, 'copySentenceCountNotifierProvider');
export const writeSentenceCountNotifierProvider = autoDisposeHolder(2, 'writeSentenceCountNotifierProvider');
