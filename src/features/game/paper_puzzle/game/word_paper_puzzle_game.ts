// The letter-card puzzle: the translation of one word of the run, a grid of
// cards holding its letters and random ones; picked cards fly up, and when
// their letters (in the order they landed) spell the word it is stored and
// the next one is dealt. Paging and the end are the learning run's own.
import { Game, Picture, type GameOptions, type Paint } from '@core/game';
import type { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { RouteNames } from '@core/routers/route_names';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import type { CommonBaseController } from '@features/common_base';
import { GameCloseButton } from '@features/game/shared/game_parts';
import { askToLeave, GameRunFlow, type GameScreenHost, type RetryControl } from '@features/game/shared/game_run';
import { CommonButton, LetterCardComponent, type LetterVector, SelectWordRender, setCardPen, WordTrans } from './puzzle_parts';
import { cardLayout, dealLetters, isDealable, isSpelled, lastReturnable, layOutCards, PICK_OFFSET_X, PICK_Y, RETURN_SPEED } from './puzzle_rules';

export class WordPaperPuzzleGame extends Game {
  currentWord: LearnTestWordModel | null = null;
  pickedLetters: LetterVector[] = [];
  boardCards: LetterCardComponent[] = [];
  pickedCards: LetterCardComponent[] = [];
  wordRenderer: SelectWordRender | null = null;
  wordTranslation: WordTrans | null = null;
  cleanButton: CommonButton | null = null;
  skipButton: CommonButton | null = null;
  backButton: CommonButton | null = null;
  /** "重新加载" after a failed page, "重新提交" after a failed end. */
  retryButton: CommonButton | null = null;
  private readonly flow: GameRunFlow;

  constructor(
    private readonly host: GameScreenHost,
    o: GameOptions = {},
  ) {
    // White texts and faint white buttons need a dark ground.
    super({ background: 0xff000000, ...o });
    this.flow = new GameRunFlow(host, TestPageEnum.GAME_PaperPuzzle);
  }

  /** The run's learning service, used for paging and the end. */
  get controller(): CommonBaseController {
    return this.host.run;
  }

  get wordIndex(): number {
    return this.flow.wordIndex;
  }

  get ended(): boolean {
    return this.flow.ended;
  }

  override onLoad(): void {
    if (this.flow.words.length === 0) {
      if (this.controller.view.isMounted()) this.host.go(RouteNames.noLeranData);
      return;
    }
    this.addOperatorButton();
    // The cross never changes: drawn once into a picture.
    this.add(new GameCloseButton(this.width, () => void this.showExitConfirmation())).picture = new Picture();
    this.wordRenderer = this.add(new SelectWordRender()) as SelectWordRender;
    // Pages arrive and fail, and the end is sent, while the game plays.
    this.flow.follow(() => this.syncWord());
    this.syncWord();
  }

  /** The translation of the current word (none for the stand-in word "0"). */
  addWordTrans(): void {
    const word = this.currentWord;
    if (!word || word.wordKey === '0') return;
    this.setTranslation(word.translation);
  }

  private setTranslation(text: string | null): void {
    if (this.wordTranslation) this.remove(this.wordTranslation, true);
    this.wordTranslation = text === null ? null : (this.add(new WordTrans(this.width, text)) as WordTrans);
  }

  /** Deals the current word: its letters and random ones, shuffled, row by row. */
  addSelectCard(): void {
    const word = this.currentWord;
    const layout = word ? cardLayout(word.word.length) : null;
    if (!word || !layout) return;
    const picked = { x: this.width / 2 - PICK_OFFSET_X, y: PICK_Y };
    for (const c of layOutCards(dealLetters(word.word, this.random), layout, this.width, this.height)) {
      const card = new LetterCardComponent({
        id: c.id,
        letter: c.letter,
        boardPosition: c.position,
        boardSize: c.size,
        pickedPosition: picked,
        onMoveDone: (v, isPicked) => this.cardSelectedMoveDoneHandler(v, isPicked),
      });
      this.add(card);
      this.boardCards.push(card);
    }
  }

  addOperatorButton(): void {
    const W = this.width;
    const y = this.height - 100;
    this.cleanButton = this.add(new CommonButton('清空', () => this.cleanHandler(), 30, y)) as CommonButton;
    this.skipButton = this.add(new CommonButton('跳过', () => void this.skipHandler(), W - 130, y)) as CommonButton;
    this.backButton = this.add(new CommonButton('退格', () => this.backHandler(), W / 2 - 50, y)) as CommonButton;
  }

  /** Book-keeping when a card lands: up, its letter joins the picked ones; back, it leaves them. */
  cardSelectedMoveDoneHandler(vector: LetterVector, picked: boolean): void {
    if (picked) {
      this.pickedLetters.push(vector);
      this.moveCard(vector.id, this.boardCards, this.pickedCards);
    } else {
      this.pickedLetters = this.pickedLetters.filter((v) => v.id !== vector.id);
      this.moveCard(vector.id, this.pickedCards, this.boardCards);
    }
    this.wordRenderer?.updateText(this.pickedLetters.map((v) => v.letter));
    if (this.currentWord && isSpelled(this.pickedLetters, this.currentWord.word)) void this.nextWord();
  }

  private moveCard(id: string, from: LetterCardComponent[], to: LetterCardComponent[]): void {
    const i = from.findIndex((c) => c.id === id);
    if (i >= 0) to.push(...from.splice(i, 1));
  }

  /** "清空": the same word dealt anew, nothing picked. Nothing while no word is played. */
  cleanHandler(): void {
    if (!this.currentWord || this.ended) return;
    this.deal();
  }

  /** Clears the board and deals the current word (or nothing without one). */
  private deal(): void {
    this.pickedLetters = [];
    this.wordRenderer?.updateText([]);
    this.clearCards();
    this.setTranslation(null);
    this.addWordTrans();
    this.addSelectCard();
  }

  private clearCards(): void {
    for (const c of [...this.boardCards, ...this.pickedCards]) if (c.parent) this.remove(c, true);
    this.boardCards = [];
    this.pickedCards = [];
  }

  /** "退格": the last picked card not already on its way back flies back to its place on the grid. */
  backHandler(): void {
    const card = (id: string) => this.pickedCards.find((c) => c.id === id);
    // A card on its way back is on the screen again; a landed picked card is not.
    const last = lastReturnable(this.pickedLetters, (id) => card(id)?.isMounted ?? true);
    const c = last && card(last.id);
    if (!c) return;
    c.isPicked = false;
    c.isMoving = true;
    c.speed = RETURN_SPEED;
    c.setPosition(this.width / 2 - PICK_OFFSET_X, PICK_Y);
    this.add(c);
  }

  /** "跳过": the word is stored as not spelled and the next one dealt, as a spelled word would be. */
  skipHandler(): Promise<void> {
    return this.nextWord(false);
  }

  /** Stores the word through the run's gate (one answer at a time), then deals what follows. */
  async nextWord(isRight = true): Promise<void> {
    const word = this.currentWord;
    if (!word || this.ended) return;
    const outcome = await this.flow.answer(word, isRight);
    if (outcome === 'ended') this.endGame(this.flow.mode);
    else if (outcome === 'next') this.syncWord();
  }

  /** The end of the run has started (once): see `GameRunFlow.end`. */
  endGame(mode: PageModeEnum): void {
    if (this.flow.end(mode, () => this.pause())) this.syncWord();
  }

  /** Shows what the run stands at: a word to play, a page on its way or failed, or a failed end. */
  syncWord(): void {
    if (!this.wordRenderer) return;
    const shown = this.flow.shown();
    if (shown.kind === 'ended') return this.showRetry(null);
    if (shown.kind === 'notice') {
      // Nothing is played meanwhile (a failed end keeps the last word's board).
      if (!this.ended) this.setWord(null);
      this.setTranslation(shown.text);
      return this.showRetry(shown.retry);
    }
    this.showRetry(null);
    const word = shown.word;
    // A word without cards (empty, or too long for the grid) was never asked: the next one follows.
    if (word && !isDealable(word.word) && this.passOver()) return;
    this.setWord(word);
  }

  private passOver(): boolean {
    const outcome = this.flow.passOver();
    if (outcome === 'ended') this.endGame(this.flow.mode);
    return outcome !== 'notTaken';
  }

  private setWord(word: LearnTestWordModel | null): void {
    if (word === this.currentWord && (word || !this.wordTranslation)) return;
    this.currentWord = word;
    this.deal();
  }

  private showRetry(retry: RetryControl | null): void {
    if (this.retryButton && this.retryButton.labelText !== retry?.label) {
      this.remove(this.retryButton, true);
      this.retryButton = null;
    }
    if (retry && !this.retryButton) this.retryButton = this.add(new CommonButton(retry.label, retry.action, this.width / 2 - 50, 260)) as CommonButton;
  }

  /** "退出游戏": the loop stands still while it is asked; "确定" takes the game apart and goes home. */
  showExitConfirmation(): Promise<void> {
    return askToLeave(this, this.host, () => this.clearCards());
  }

  /**
   * The children in their order, cards straight from their place: up to 24 fly
   * every frame, and a run of them shares one pen instead of each setting its own
   * and moving the origin.
   */
  override renderOwn(ctx: Paint): void {
    this.render(ctx);
    let pen = false;
    for (const c of this.children) {
      if (c instanceof LetterCardComponent) {
        if (!pen) setCardPen(ctx);
        pen = true;
        c.paint(ctx, c.left, c.top);
      } else {
        pen = false;
        c.renderTree(ctx);
      }
    }
  }

  onDispose(): void {
    this.flow.dispose();
  }

  override dispose(): void {
    this.onDispose();
    super.dispose();
  }
}
