// The listen screen's own holders, released when no screen listens.
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { autoDisposeHolder } from '@core/state/state_holder';

/** Playback is wanted. */
export const isPlayingNotifierProvider = autoDisposeHolder(false, 'isPlayingNotifierProvider');

/** How many times the current word's playlist has been started. */
export const currentWordPlayCountNotifierProvider = autoDisposeHolder(1, 'currentWordPlayCountNotifierProvider');

/** Written at the end of the list; nothing reads it. */
export const isPlayDoneNotifierProvider = autoDisposeHolder(false, 'isPlayDoneNotifierProvider');

/** Written by a replay; nothing reads it. */
export const isReplayingNotifierProvider = autoDisposeHolder(false, 'isReplayingNotifierProvider');

/** Shown when the list is empty or the index is past it; no playlist is built for it. */
export const PLACEHOLDER_LISTEN_WORD: ListenLearnWordResponse = Object.freeze(
  ListenLearnWordResponse.create({
    wordKey: '0',
    word: '',
    translation: '',
    isSysWord: false,
    wordSource: WordSourceEnum.other,
    usPhoneSoundPath: '',
    ukPhoneSoundPath: '',
    phonicsSoundPath: '',
    translationSoundPath: '',
    wordTypeKey: 0,
    inFavorite: false,
    inMastered: false,
    isMark: false,
  }),
);

/** The word at `index`, or the placeholder. */
export function currentListenWord(list: readonly ListenLearnWordResponse[], index: number): ListenLearnWordResponse {
  return index >= 0 && index < list.length ? list[index]! : PLACEHOLDER_LISTEN_WORD;
}
