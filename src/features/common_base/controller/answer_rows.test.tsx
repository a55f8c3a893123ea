/*
 * Pins down when an answer row reaches the database, not what the row holds. Rows started in one
 * turn stay queued until a frame is painted, the page is hidden or a run end waits for them, then
 * go out in the order taken; on a hidden page a row goes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { AppDatabase } from '@core/database/app_database';
import { createStateStore } from '@core/state/state_holder';
import { learnWord } from '@test_support/learn_word_fixture';
import { answerRowsSettled, startAnswerRow } from './answer_rows';

/**
 * The own property shadows the document's getter, and `configurable` lets the next call redefine
 * it. Dispatch is synchronous, so queued rows are handed over before this returns.
 */
const setVisibility = (state: 'hidden' | 'visible') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('when a row is handed to the store', () => {
  afterEach(() => {
    // The document outlives each test: left hidden, it would make the next test's rows go at once.
    setVisibility('visible');
    vi.restoreAllMocks();
  });

  const stored = () => vi.mocked(AppDatabase.prototype.addLearnHistory).mock.calls.map(([r]) => r.wordKey);

  it.each([
    ['after the next frame', () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))],
    ['when the page is hidden meanwhile', () => setVisibility('hidden')],
    ['when the end of the run waits for the rows', (ref: ReturnType<typeof createStateStore>) => answerRowsSettled(ref)],
  ])('%s, in the order taken', async (_n, next) => {
    vi.spyOn(AppDatabase.prototype, 'addLearnHistory').mockResolvedValue();
    const ref = createStateStore();
    void startAnswerRow(ref, L.lookTransSelectWord, learnWord('a'), true);
    void startAnswerRow(ref, L.lookTransSelectWord, learnWord('b'), false);
    expect(stored()).toEqual([]);
    await next(ref);
    expect(stored()).toEqual(['a', 'b']);
  });

  it('at once while the page is hidden', () => {
    vi.spyOn(AppDatabase.prototype, 'addLearnHistory').mockResolvedValue();
    setVisibility('hidden');
    void startAnswerRow(createStateStore(), L.lookTransSelectWord, learnWord('a'), true);
    expect(stored()).toEqual(['a']);
  });
});
