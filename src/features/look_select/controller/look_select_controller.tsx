/*
 * Turns a word's options into tappable items and a tap into a graded, recorded answer. The two
 * public getters differ only in option list and learn type; both go through one builder, whose
 * items call _submitSelect. Grading and option texts come from the pure grading functions, while
 * recording and advancing are left to the shared base controller.
 */
import type { ReactNode } from 'react';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { SelectItem } from '@core/shared/widgets/list_controls';
import type { StateStore } from '@core/state/state_holder';
import { LookSelectResultNotifier, OptionList, type CommonBaseController } from '@features/common_base';
import { gradeLookSelect, transOptions, wordOptions, type LookOption } from './look_select_grading';

/** Options, grading and recording of the look-and-choose screen. */
export class LookSelectController {
  constructor(
    readonly ref: StateStore,
    readonly base: CommonBaseController,
  ) {}

  getTransSelectItems(word: LearnTestWordModel, index: number, count: number): ReactNode {
    return this.items(transOptions(word), LearnTypeEnum.lookWordSelectTrans, word, index, count);
  }

  getWordSelectItems(word: LearnTestWordModel, index: number, count: number): ReactNode {
    return this.items(wordOptions(word), LearnTypeEnum.lookTransSelectWord, word, index, count);
  }

  private items(options: LookOption[], learnType: LearnTypeEnum, word: LearnTestWordModel, index: number, count: number): ReactNode {
    // No options means no list at all, rather than an empty frame.
    if (options.length === 0) return null;
    return (
      <OptionList>
        {options.map((o, i) => (
          <SelectItem key={i} text={o.text} onPressed={() => void this._submitSelect(learnType, o.chosen, word, index, count)} />
        ))}
      </OptionList>
    );
  }

  /**
   * Grades, stores the result, writes the row, advances. Taken through the
   * run's answer gate, which reads the index itself when the tap lands, so a
   * second tap meanwhile stores nothing.
   */
  async _submitSelect(learnType: LearnTypeEnum, chosen: string, word: LearnTestWordModel, _index: number, _count: number): Promise<void> {
    const isRight = gradeLookSelect(learnType, chosen, word);
    // Null marks a learn type that is not graded here, so nothing is stored. A plain falsy check
    // would also drop every wrong answer.
    if (isRight === null) return;
    const page = learnType === LearnTypeEnum.lookTransSelectWord ? TestPageEnum.LookTransSelectWord : TestPageEnum.LookWordSelectTrans;
    await this.base.submitAnswer(page, word, isRight, {
      // Runs as a callback inside the gate, so a refused tap adds no result. Adding it before
      // submitAnswer would store one for every tap.
      beforeRecord: () => new LookSelectResultNotifier(this.ref).addResult({ word: word.word, selectText: chosen, isRight }),
    });
  }
}
