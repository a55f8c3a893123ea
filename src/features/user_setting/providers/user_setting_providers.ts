/*
 * Holds the live value of each setting while the settings page is in use, as numbers and booleans
 * rather than labels or sent text. SETTING_ITEMS ties each holder to a record field; the
 * controller fills them on load, changes them at once on a choice and puts the saved value back
 * after a refusal. They dispose themselves, so a value lasts only while something listens.
 */
import { autoDisposeHolder } from '@core/state/state_holder';

// One holder per setting item, mirrored from the stored record when the
// settings page starts. Values before that show only in its first frame.

/** 1 US, 2 UK. */
export const soundTypeProvider = autoDisposeHolder(1, 'soundTypeProvider');
/**
 * May hold more than the wheel's 7 days: a stored 9 stays 9 here and is capped for display.
 */
export const loadLastDaysProvider = autoDisposeHolder(7, 'loadLastDaysProvider');
export const listenWordRepeatCountProvider = autoDisposeHolder(1, 'listenWordRepeatCountProvider');
/**
 * Belongs to the item `listenSpellReadCount` and the record field `spellPlayCount`.
 */
export const listenWordPronounceCountProvider = autoDisposeHolder(1, 'listenWordPronounceCountProvider');
export const listenWordPronounceRateProvider = autoDisposeHolder(1.2, 'listenWordPronounceRateProvider');
export const listenWordReadCountProvider = autoDisposeHolder(1, 'listenWordReadCountProvider');
export const listenWordReadRateProvider = autoDisposeHolder(1.0, 'listenWordReadRateProvider');
export const listenWordMeaningReadCountProvider = autoDisposeHolder(1, 'listenWordMeaningReadCountProvider');
export const listenWordMeaningReadRateProvider = autoDisposeHolder(1.0, 'listenWordMeaningReadRateProvider');
export const listenIsLoopPlayProvider = autoDisposeHolder(false, 'listenIsLoopPlayProvider');
export const copyWordCopyCountProvider = autoDisposeHolder(1, 'copyWordCopyCountProvider');
export const copyWordWriteCountProvider = autoDisposeHolder(1, 'copyWordWriteCountProvider');
/** 1 copy first, 2 write first, 3 alternate. */
export const copyWordPracticeModeProvider = autoDisposeHolder(1, 'copyWordPracticeModeProvider');
export const copyWordIsAutoReadWordProvider = autoDisposeHolder(false, 'copyWordIsAutoReadWordProvider');
export const sentenceReadCountProvider = autoDisposeHolder(1, 'sentenceReadCountProvider');
export const sentenceCopyWriteCountProvider = autoDisposeHolder(1, 'sentenceCopyWriteCountProvider');
export const sentenceWriteCountProvider = autoDisposeHolder(1, 'sentenceWriteCountProvider');
export const writeTestReadCountProvider = autoDisposeHolder(1, 'writeTestReadCountProvider');
export const writeTestTranReadCountProvider = autoDisposeHolder(1, 'writeTestTranReadCountProvider');
export const lookWordSelectTranWordReadCountProvider = autoDisposeHolder(1, 'lookWordSelectTranWordReadCountProvider');
/**
 * Without a stored record, load saves this 3 as the value that a refused change returns to.
 */
export const fillSentenceReadCountProvider = autoDisposeHolder(3, 'fillSentenceReadCountProvider');
