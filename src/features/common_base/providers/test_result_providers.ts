// The graded answers of one run, read by the result page afterwards. Released
// holders: a new run starts with empty lists once the result page is left.
import { appStore, autoDisposeHolder, type StateStore, type Holder } from '@core/state/state_holder';

/** One dictation answer. */
export interface TestResult {
  readonly word: string;
  readonly inputText: string;
  readonly isRight: boolean;
}

/** One look-and-choose answer: the item's word and the chosen meaning or word. */
export interface LookSelectTestResult {
  readonly word: string;
  readonly selectText: string;
  readonly isRight: boolean;
}

/** One sentence-fill answer. */
export interface SentencesFillTestResult {
  readonly word: string;
  readonly fillSentence: string;
  readonly sentenTrans: string;
  readonly content: string;
  readonly isRight: boolean;
}

export const writeTestResultNotifierProvider = autoDisposeHolder<readonly TestResult[]>(() => [], 'writeTestResultNotifierProvider');
export const lookSelectResultNotifierProvider = autoDisposeHolder<readonly LookSelectTestResult[]>(() => [], 'lookSelectResultNotifierProvider');
export const sentencesTestResultNotifierProvider = autoDisposeHolder<readonly SentencesFillTestResult[]>(
  () => [],
  'sentencesTestResultNotifierProvider',
);

class ResultList<T> {
  constructor(
    private readonly holder: Holder<readonly T[]>,
    private readonly ref: StateStore,
  ) {}

  /** Publishes a copy with the result appended. */
  addResult(result: T): void {
    this.ref.set(this.holder, (old) => [...old, result]);
  }
}

export class WriteTestResultNotifier extends ResultList<TestResult> {
  constructor(ref: StateStore = appStore) {
    super(writeTestResultNotifierProvider, ref);
  }
}

export class LookSelectResultNotifier extends ResultList<LookSelectTestResult> {
  constructor(ref: StateStore = appStore) {
    super(lookSelectResultNotifierProvider, ref);
  }
}

export class SentencesTestResultNotifier extends ResultList<SentencesFillTestResult> {
  constructor(ref: StateStore = appStore) {
    super(sentencesTestResultNotifierProvider, ref);
  }
}
