/*
 * Turns the results held in the store into the list drawn on the result page. The finished
 * exercise's page picks a builder, which reads one holder and maps its entries to rows in the
 * order held. The reads subscribe to nothing, so the component that calls this must itself listen
 * to the holders, both to keep them filled and to draw again on a change.
 */
import type { ReactNode } from 'react';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { StateStore } from '@core/state/state_holder';
import {
  lookSelectResultNotifierProvider,
  sentencesTestResultNotifierProvider,
  writeTestResultNotifierProvider,
} from '@features/common_base';
import { resultListClass, ResultSentenceRow, ResultWordRow } from '../screens/result_rows';

/** The result part of the result page: the list the finished exercise filled, in answer order. */
export class TestDonePageController {
  constructor(private readonly ref: StateStore) {}

  /** Nothing for a page that keeps no list, no page, or an empty list. */
  buildTestDonePage(page: TestPageEnum | null): ReactNode {
    // Modes without a result list fall to the default and give null, so a new mode shows rows only
    // once it has a case here.
    switch (page) {
      case TestPageEnum.WriteTest:
        return this._buildWriteTestDonePage();
      case TestPageEnum.LookTransSelectWord:
        return this._buildLookTransSelectWordDonePage();
      case TestPageEnum.LookWordSelectTrans:
        return this._buildLookWordSelectTransDonePage();
      case TestPageEnum.FillSentece:
        return this._buildSentencesFillDonePage();
      default:
        return null;
    }
  }

  _buildWriteTestDonePage(): ReactNode {
    const results = this.ref.get(writeTestResultNotifierProvider);
    // Null instead of an empty ul keeps a labelled list without items off the page.
    if (results.length === 0) return null;
    // The index serves as key because the same word may occur twice in a run.
    return (
      <ul className={resultListClass} aria-label="本次结果">
        {results.map((r, i) => (
          <ResultWordRow key={i} word={r.word} answer={r.inputText} isRight={r.isRight} />
        ))}
      </ul>
    );
  }

  _buildLookWordSelectTransDonePage(): ReactNode {
    return this.lookSelectRows();
  }

  _buildLookTransSelectWordDonePage(): ReactNode {
    return this.lookSelectRows();
  }

  _buildSentencesFillDonePage(): ReactNode {
    const results = this.ref.get(sentencesTestResultNotifierProvider);
    if (results.length === 0) return null;
    return (
      <ul className={resultListClass} aria-label="本次结果">
        {results.map((r, i) => (
          <ResultSentenceRow key={i} result={r} />
        ))}
      </ul>
    );
  }

  /**
   * Both look-and-choose modes fill the same holder, so they share these rows; selectText is a
   * meaning in one mode and a word in the other.
   */
  private lookSelectRows(): ReactNode {
    const results = this.ref.get(lookSelectResultNotifierProvider);
    if (results.length === 0) return null;
    return (
      <ul className={resultListClass} aria-label="本次结果">
        {results.map((r, i) => (
          <ResultWordRow key={i} word={r.word} answer={r.selectText} isRight={r.isRight} />
        ))}
      </ul>
    );
  }
}
