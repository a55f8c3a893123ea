// The graded answers of the modes that keep a result list. Each exercise
// screen fills its own list while it is shown and the result page reads it
// afterwards; every list is released, so the next run starts empty.
import { appStore, autoDisposeHolder, type Holder, type StateStore } from '../../../core/state/state_holder';

/** One dictation answer. */
export interface TestResult {
  /** The word as loaded. */
  readonly word: string;
  /** The typed answer, trimmed. */
  readonly inputText: string;
  readonly isRight: boolean;
}

/** One look-and-choose answer. */
export interface LookSelectTestResult {
  readonly word: string;
  /** The chosen option's meaning or word. */
  readonly selectText: string;
  readonly isRight: boolean;
}

/** One sentence-fill answer. */
export interface SentencesFillTestResult {
  readonly word: string;
  /** The sentence with every place of the word written "#FILL#". */
  readonly fillSentence: string;
  readonly sentenTrans: string;
  /** The chosen option's content. */
  readonly content: string;
  readonly isRight: boolean;
}

export const writeTestResultNotifierProvider = autoDisposeHolder<readonly TestResult[]>(() => [], 'writeTestResultNotifierProvider');

export const lookSelectResultNotifierProvider = autoDisposeHolder<readonly LookSelectTestResult[]>(() => [], 'lookSelectResultNotifierProvider');

export const sentencesTestResultNotifierProvider = autoDisposeHolder<readonly SentencesFillTestResult[]>(
  () => [],
  'sentencesTestResultNotifierProvider',
);

/** Appends to one result list; every append publishes a new list. */
class ResultListNotifier<T> {
  constructor(
    private readonly holder: Holder<readonly T[]>,
    private readonly ref: StateStore,
  ) {}

  addResult(result: T): void {
    this.ref.set(this.holder, (old) => [...old, result]);
  }
}

export class WriteTestResultNotifier extends ResultListNotifier<TestResult> {
  constructor(ref: StateStore = appStore) {
    super(writeTestResultNotifierProvider, ref);
  }
}

export class LookSelectResultNotifier extends ResultListNotifier<LookSelectTestResult> {
  constructor(ref: StateStore = appStore) {
    super(lookSelectResultNotifierProvider, ref);
  }
}

export class SentencesTestResultNotifier extends ResultListNotifier<SentencesFillTestResult> {
  constructor(ref: StateStore = appStore) {
    super(sentencesTestResultNotifierProvider, ref);
  }
}
