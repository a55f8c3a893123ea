import type { ReactNode } from 'react';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { SentenceTrain } from '@core/shared/models/learn_page_response_model/sentence_train';
import { SelectItem } from '@core/shared/widgets/list_controls';
import type { StateStore } from '@core/state/state_holder';
import { OptionList, SentencesTestResultNotifier, type CommonBaseController } from '@features/common_base';

/** Only the label counts: an option holding the word under another label is wrong. */
export function gradeSentence(label: string, sentence: SentenceTrain): boolean {
  return label === sentence.answer;
}

/** Options, grading and recording of the sentence-fill screen. */
export class SentencesFillController {
  constructor(
    readonly ref: StateStore,
    readonly base: CommonBaseController,
  ) {}

  getSelectItems(sentence: SentenceTrain, index: number, count: number): ReactNode {
    return (
      <OptionList>
        {sentence.options.map((o, i) => (
          <SelectItem
            key={i}
            text={`${o.label}. ${o.content}`}
            onPressed={() => void this._submitSelect(o.label, o.content, sentence, index, count)}
          />
        ))}
      </OptionList>
    );
  }

  /** Grades by label, stores the result, writes the row for the sentence's word, advances over the sentences. */
  async _submitSelect(label: string, content: string, sentence: SentenceTrain, _index: number, _count: number): Promise<void> {
    const isRight = gradeSentence(label, sentence);
    const { word, fillSentence, sentenTrans } = sentence;
    await this.base.submitAnswer(TestPageEnum.FillSentece, sentence, isRight, {
      beforeRecord: () => new SentencesTestResultNotifier(this.ref).addResult({ word, fillSentence, sentenTrans, content, isRight }),
    });
  }
}
