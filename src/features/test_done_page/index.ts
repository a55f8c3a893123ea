// What the exercise modes use of the result page: the result lists they fill
// and the sentence with its blanks.
export {
  LookSelectResultNotifier,
  lookSelectResultNotifierProvider,
  type LookSelectTestResult,
  type SentencesFillTestResult,
  SentencesTestResultNotifier,
  sentencesTestResultNotifierProvider,
  type TestResult,
  WriteTestResultNotifier,
  writeTestResultNotifierProvider,
} from './providers/test_result_providers';
export { FillBlankText, type FillBlankTextProps, fillBlankPieces, type FillPiece } from './screens/fill_blank_text';
