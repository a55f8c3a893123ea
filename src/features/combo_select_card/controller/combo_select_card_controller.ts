import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { PLACEHOLDER_WORD_KEY } from '@core/shared/widgets/mark_favorite_mastered_actions';
import type { StateStore } from '@core/state/state_holder';
import { pageWordDataNotifierProvider, type CommonBaseController } from '@features/common_base';
import { UserSelectedTextNotifier, userSelectedTextNotifierProvider, WaitSelectItemsNotifier } from '../providers/combo_select_providers';
import { makeWordPieces, type RandomSource } from './word_pieces';

/** Which shown item the pieces belong to: its place in the run and the word. */
const itemOf = (word: LearnTestWordModel, index: number) => `${index}\u0000${LearnTestWordModel.key(word)}`;

/** Pieces, composition and recording of the letter-piece screen. */
export class ComboSelectCardController {
  /** The item the current pieces were made for; none yet. */
  private madeFor: string | null = null;

  constructor(
    readonly ref: StateStore,
    readonly base: CommonBaseController,
    private readonly random: RandomSource = Math.random,
  ) {}

  genWordSelectCard(text: string): void {
    new WaitSelectItemsNotifier(this.ref).setItems(makeWordPieces(text, this.random));
  }

  /**
   * Makes the pieces of the shown item unless they were made for it already:
   * every shown word gets its own pieces (also one that arrives with a later
   * page), and an empty piece list is not made again on every drawing.
   */
  piecesFor(word: LearnTestWordModel, index: number): void {
    if (word.wordKey === PLACEHOLDER_WORD_KEY) return;
    const item = itemOf(word, index);
    if (this.madeFor === item) return;
    this.madeFor = item;
    this.genWordSelectCard(word.word);
  }

  /** A tap on a piece: ignored while an answer is taken or a page is awaited. */
  tapPiece(piece: string, word: LearnTestWordModel, index: number): void {
    if (!this.base.canTakeAnswer() || piece === '') return;
    new UserSelectedTextNotifier(this.ref).addSelectedText(piece);
    void this.checkUserSelect(word, index);
  }

  /** "重选": the composition starts again; the pieces stay. */
  clearSelected(): void {
    new UserSelectedTextNotifier(this.ref).clearSelected();
  }

  /** A composition equal to the word, letter case aside, writes its row and moves on with fresh pieces. */
  async checkUserSelect(word: LearnTestWordModel, i: number): Promise<void> {
    const composed = this.ref.get(userSelectedTextNotifierProvider);
    if (composed === '' || composed.toLowerCase() !== word.word.toLowerCase()) return;
    await this.base.submitAnswer(TestPageEnum.ComboSelectCard, word, true, {
      // Drawn together with the next word.
      afterAdvance: () => {
        this.clearSelected();
        const next = this.ref.get(pageWordDataNotifierProvider)[i + 1];
        if (next) this.piecesFor(next, i + 1);
      },
    });
  }
}
