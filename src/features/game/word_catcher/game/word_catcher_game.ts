// The word catcher: the translation of one word of the run at a time, letters
// drifting across, tapped letters collected in order. Every word left is one
// answer of the run (right when the collected letters spell it); the run's
// paging and its end are the learning run's own.
import { Game, type GameOptions, type GameTimer } from '@core/game';
import type { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { RouteNames } from '@core/routers/route_names';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { GameCloseButton } from '@features/game/shared/game_parts';
import { askToLeave, GameRunFlow, type GameScreenHost, type RetryControl } from '@features/game/shared/game_run';
import { ControllerButton, FallingLetter, InfoBackground, PauseOverlay, UserCollectsWords, WordTransInfo } from './board_parts';
import { isSpelled, letterHeight, nextSpawn, refillQueue, SPAWN_SECONDS } from './letter_rules';

export { LOADING_TEXT } from '@features/game/shared/game_run';

/** What the game needs of its screen. */
export type WordCatcherHost = GameScreenHost;

export class WordCatcherGame extends Game {
  currentWord: LearnTestWordModel | null = null;
  collectedLetters: string[] = [];
  pendingLetters: string[] = [];
  lastLetterY = 0;
  spawnTimer: GameTimer | null = null;
  isPaused = false;
  currentWordInfo: WordTransInfo | null = null;
  userCollectsWords: UserCollectsWords | null = null;
  backspaceButton: ControllerButton | null = null;
  pauseButton: ControllerButton | null = null;
  nextWordButton: ControllerButton | null = null;
  pauseOverlay: PauseOverlay | null = null;
  /** "重新加载" after a failed page, "重新提交" after a failed end. */
  retryButton: ControllerButton | null = null;
  private readonly flow: GameRunFlow;
  private shownText: string | null = null;

  constructor(
    private readonly host: WordCatcherHost,
    o: GameOptions = {},
  ) {
    super({ background: 0xffffffff, ...o });
    this.flow = new GameRunFlow(host, TestPageEnum.GAME_WordCatcher);
  }

  /** The run has ended: the next button does nothing any more. */
  get ended(): boolean {
    return this.flow.ended;
  }

  get wordIndex(): number {
    return this.flow.wordIndex;
  }

  override onLoad(): void {
    if (this.flow.words.length === 0) {
      if (this.host.run.view.isMounted()) this.host.go(RouteNames.noLeranData);
      return;
    }
    const W = this.width;
    const H = this.height;
    this.add(new InfoBackground(W));
    this.userCollectsWords = this.add(new UserCollectsWords(W)) as UserCollectsWords;
    this.backspaceButton = new ControllerButton('退格', () => this.clearLastCollectedChar(), { x: W / 6 + 20, y: H - 50 });
    this.pauseButton = new ControllerButton('暂停', () => this.pauseOrResumeGame(), { x: W / 2, y: H - 50 });
    this.nextWordButton = new ControllerButton('下一个', () => void this.nextWord(), { x: (5 * W) / 6 - 20, y: H - 50 });
    this.add(this.backspaceButton);
    this.add(this.pauseButton);
    this.add(this.nextWordButton);
    this.syncWord();
    this._startAddCharToScrren();
    this.pauseOverlay = new PauseOverlay(W, H, () => this.pauseOrResumeGame());
    // Over the pause overlay too.
    this.add(new GameCloseButton(W, () => void this.showExitConfirmation(), 201));
    // Pages arrive and fail, and the end is sent, while the game plays.
    this.flow.follow(() => this.syncWord());
  }

  _startAddCharToScrren(): void {
    this.spawnTimer?.stop();
    this.spawnTimer = this.timer(SPAWN_SECONDS, () => this._genFallingLetter()).start();
  }

  /** The letters on the board, flying ones included. */
  get letters(): FallingLetter[] {
    return this.children.filter((c): c is FallingLetter => c instanceof FallingLetter);
  }

  _genFallingLetter(): void {
    const onBoard = new Set(this.letters.map((l) => l.letter));
    const s = nextSpawn(this.currentWord?.word ?? '', this.collectedLetters.length, this.pendingLetters, onBoard, this.random);
    this.pendingLetters = s.queue;
    if (s.letter !== null) this._addLetter(s.letter);
  }

  _addLetter(letter: string): FallingLetter {
    return this.add(new FallingLetter(letter, this._getYCoordinate(), this.random, (l) => this.collectionLetterHandle(l))) as FallingLetter;
  }

  /** The queue's refill (a spawn tick refills through `nextSpawn`). */
  _generateRandomLetter(): void {
    this.pendingLetters = refillQueue(this.currentWord?.word ?? '', this.collectedLetters.length, this.pendingLetters, this.random);
  }

  _getYCoordinate(): number {
    this.lastLetterY = letterHeight(this.height, this.lastLetterY, this.random);
    return this.lastLetterY;
  }

  collectionLetterHandle(letter: string): void {
    this.collectedLetters.push(letter);
    this.userCollectsWords?.updateColelctedWords(this.collectedLetters.join(''));
    this._checkCollectedWord();
  }

  _checkCollectedWord(): void {
    if (this.currentWord && isSpelled(this.collectedLetters, this.currentWord.word)) void this.nextWord();
  }

  clearLastCollectedChar(): void {
    if (this.collectedLetters.length === 0) return;
    this.collectedLetters.pop();
    this.userCollectsWords?.updateColelctedWords(this.collectedLetters.join(''));
  }

  /**
   * Leaves the current word as one answer: right when the collected letters
   * spell it. Through the run's gate, so a second tap while it is written,
   * while a page is awaited or after the end takes nothing.
   */
  async nextWord(): Promise<void> {
    const word = this.currentWord;
    if (this.ended || !word) return;
    const outcome = await this.flow.answer(word, isSpelled(this.collectedLetters, word.word));
    if (outcome === 'ended') {
      this.endGame(this.flow.mode);
      this.updateNextButtonTexts();
    } else if (outcome === 'next') this.syncWord();
  }

  updateNextButtonTexts(): void {
    this.nextWordButton?.updateButtonText('结束游戏');
  }

  /**
   * The run's end has started with the last answer. A test run shows its
   * result at once while the upload goes on; a task run stays, paused, until
   * its chain opens the task result (or shows its failure and "重新提交").
   */
  endGame(mode: PageModeEnum): void {
    if (this.flow.end(mode, () => this.holdForEnd())) this.syncWord();
  }

  private holdForEnd(): void {
    this.spawnTimer?.stop();
    this.pause();
  }

  /** Shows what the run stands at: the word, a page on its way or failed, or a failed end. */
  syncWord(): void {
    if (!this.userCollectsWords) return;
    const shown = this.flow.shown();
    if (shown.kind === 'ended') return this.showPanel(this.shownText ?? '', null);
    if (shown.kind === 'notice') {
      // A page on its way: no word is played meanwhile (a failed end keeps the last one).
      if (!this.ended) this.setWord(null);
      return this.showPanel(shown.text, shown.retry);
    }
    this.setWord(shown.word);
    this.showPanel(shown.word?.translation ?? '', null);
  }

  /** A new word: nothing collected for it yet. Letters on the board and the queue stay. */
  private setWord(word: LearnTestWordModel | null): void {
    if (word === this.currentWord) return;
    this.currentWord = word;
    this.collectedLetters = [];
    this.userCollectsWords?.updateColelctedWords('');
  }

  private showPanel(text: string, retry: RetryControl | null): void {
    if (text !== this.shownText) {
      this.shownText = text;
      if (this.currentWordInfo) this.remove(this.currentWordInfo, true);
      this.currentWordInfo = this.add(new WordTransInfo(this.width, text)) as WordTransInfo;
    }
    if (this.retryButton && this.retryButton.labelText !== retry?.label) {
      this.remove(this.retryButton, true);
      this.retryButton = null;
    }
    if (retry && !this.retryButton) {
      this.retryButton = this.add(new ControllerButton(retry.label, retry.action, { x: this.width / 2, y: 215, width: 120, priority: 24 })) as ControllerButton;
    }
  }

  pauseOrResumeGame(): void {
    if (this.isPaused) this.pauseButton?.updateButtonText('暂停', () => this.resumeGame());
    else this.pauseButton?.updateButtonText('继续', () => this.pauseGame());
    this.isPaused = !this.isPaused;
  }

  pauseGame(): void {
    if (this.pauseOverlay && !this.pauseOverlay.isMounted) this.add(this.pauseOverlay);
    this.spawnTimer?.stop();
    this.pause();
  }

  resumeGame(): void {
    this._startAddCharToScrren();
    this.resume();
    if (this.pauseOverlay?.isMounted) this.remove(this.pauseOverlay, true);
  }

  /** "退出游戏": the game stands still while it is asked; "取消" leaves it as it was found. */
  showExitConfirmation(): Promise<void> {
    return askToLeave(this, this.host, () => this.onRemove());
  }

  override onRemove(): void {
    this.spawnTimer?.stop();
  }

  onDispose(): void {
    this.spawnTimer?.stop();
    this.flow.dispose();
  }

  override dispose(): void {
    this.onDispose();
    super.dispose();
  }
}
