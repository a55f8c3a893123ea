// What other features use of listen-and-learn.
export { ListenLearnController, type ListenLearnUi } from './controller/listen_learn_controller';
export {
  currentWordPlayCountNotifierProvider,
  isPlayDoneNotifierProvider,
  isPlayingNotifierProvider,
  isReplayingNotifierProvider,
  PLACEHOLDER_LISTEN_WORD,
} from './providers/listen_learn_providers';
