// What a word game shares of the learning run: the word to play, a page on
// its way or failed, the end being sent or failed, one answer at a time
// through the run's gate, and the end of the game. Each game draws these its
// own way.
import type { Game } from '@core/game';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import type { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { RouteNames } from '@core/routers/route_names';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import {
  type CommonBaseController,
  nextPageLoadProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  RELOAD_PAGE_TEXT,
  RESEND_RUN_END_TEXT,
  runEndProvider,
  UPLOAD_ERROR_TEXT,
  waitingForPageProvider,
} from '@features/common_base';

export const LOADING_TEXT = '正在加载...';

/** What a game needs of its screen. */
export interface GameScreenHost {
  /** The learning run over the screen, its state container and router. */
  readonly run: CommonBaseController;
  /** Asks "确定要退出游戏吗？"; true for "确定". */
  confirmExit(): Promise<boolean>;
  /** Leaves the game for a route, dropping the stack. */
  go(location: string): void;
}

/** A control shown in place of the answer controls: "重新加载" or "重新提交". */
export interface RetryControl {
  readonly label: string;
  readonly action: () => void;
}

/** What the game shows where the word's translation goes. */
export type RunShown =
  | { readonly kind: 'word'; readonly word: LearnTestWordModel | null }
  | { readonly kind: 'notice'; readonly text: string; readonly retry: RetryControl | null }
  /** The run has ended: the game keeps what it shows. */
  | { readonly kind: 'ended' };

/** How an answer went: taken (the next word follows), taken as the last one (the run ends), or not taken. */
export type AnswerOutcome = 'next' | 'ended' | 'notTaken';

/** The learning run as a word game follows it. */
export class GameRunFlow {
  /** The run has ended: no answer is taken any more. */
  ended = false;
  private offs: Array<() => void> = [];

  constructor(
    readonly host: GameScreenHost,
    readonly page: TestPageEnum,
  ) {}

  get run(): CommonBaseController {
    return this.host.run;
  }

  get ref() {
    return this.host.run.ref;
  }

  get wordIndex(): number {
    return this.ref.get(pageWordIndexNotifierProvider);
  }

  get words(): readonly LearnTestWordModel[] {
    return this.ref.get(pageWordDataNotifierProvider);
  }

  get mode(): PageModeEnum {
    return this.ref.get(pageModeNotifierProvider);
  }

  /** Calls `changed` whenever the index or the words move, a page arrives or fails, or the end is sent. */
  follow(changed: () => void): void {
    for (const h of [pageWordIndexNotifierProvider, pageWordDataNotifierProvider, waitingForPageProvider, nextPageLoadProvider, runEndProvider]) {
      this.offs.push(this.ref.sub(h, changed));
    }
  }

  /** What stands in the translation's place now. Waiting for a page with none loading starts one. */
  shown(): RunShown {
    const ref = this.ref;
    const end = ref.get(runEndProvider);
    if (this.ended && end.phase === 'failed') return { kind: 'notice', text: UPLOAD_ERROR_TEXT, retry: { label: RESEND_RUN_END_TEXT, action: () => void this.run.retryRunEnd() } };
    if (this.ended) return { kind: 'ended' };
    if (ref.get(waitingForPageProvider)) {
      if (ref.get(nextPageLoadProvider) === 'failed') {
        return { kind: 'notice', text: NETWORK_ERROR_TEXT, retry: { label: RELOAD_PAGE_TEXT, action: () => void this.run.loadNextPageWords() } };
      }
      // A failed load that was asked again, or none running yet: one load at a time (a running one is joined).
      if (ref.get(nextPageLoadProvider) === 'idle') void this.run.loadNextPageWords();
      return { kind: 'notice', text: LOADING_TEXT, retry: null };
    }
    return { kind: 'word', word: this.words[this.wordIndex] ?? null };
  }

  /**
   * One answer for `word` through the run's gate: a second one while it is
   * written, while a page is awaited or after the end is not taken. A failed
   * row write takes nothing: the word stays to be played again.
   */
  async answer(word: LearnTestWordModel, right: boolean): Promise<AnswerOutcome> {
    if (this.ended) return 'notTaken';
    let taken = false;
    try {
      taken = await this.run.submitAnswer(this.page, word, right);
    } catch {
      return 'notTaken';
    }
    if (!taken || !this.run.view.isMounted()) return 'notTaken';
    return this.runDone() ? 'ended' : 'next';
  }

  /** Moves past the word at the index without a row (it was never asked); false when the gate is shut. */
  passOver(): AnswerOutcome {
    if (this.ended || !this.run.canTakeAnswer()) return 'notTaken';
    this.run.advance(this.page);
    return this.runDone() ? 'ended' : 'next';
  }

  private runDone(): boolean {
    return this.ref.get(pageStateNotifierProvider) === PageStateEnum.Done;
  }

  /**
   * The run's end has started with the last answer (once). A test run shows
   * its result at once while the upload goes on; a task run `hold`s the game
   * until its chain opens the task result (or fails and offers "重新提交").
   * False when the game has left for the result.
   */
  end(mode: PageModeEnum, hold: () => void): boolean {
    if (this.ended) return false;
    this.ended = true;
    if (mode === PageModeEnum.Test) {
      if (this.run.view.isMounted()) this.run.router?.replaceNamed(RouteNames.testDonePage);
      return false;
    }
    if (this.ref.get(runEndProvider).phase !== 'finished') hold();
    return true;
  }

  dispose(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }
}

/** Games whose exit question is open: a second press on the cross asks nothing more. */
const asking = new WeakSet<Game>();

/**
 * "退出游戏": the game stands still while it is asked; "取消" leaves it as it
 * was found, "确定" takes it apart (`teardown`) and goes home.
 */
export async function askToLeave(game: Game, host: GameScreenHost, teardown: () => void): Promise<void> {
  if (asking.has(game)) return;
  asking.add(game);
  const wasPaused = game.paused;
  game.pause();
  let leave = false;
  try {
    leave = await host.confirmExit();
  } finally {
    asking.delete(game);
  }
  if (!leave) {
    if (!wasPaused) game.resume();
    return;
  }
  game.pause();
  teardown();
  game.removeAll();
  if (host.run.view.isMounted()) host.go(RouteNames.home);
}
