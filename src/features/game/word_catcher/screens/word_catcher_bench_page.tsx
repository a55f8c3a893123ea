// Developer page for the benchmark: the word catcher itself over a run of its
// own (no server), the board kept at `?letters=15`, each frame's update and
// draw timed. `?letters=15&frames=600&warmup=60`.
import { useEffect, useState } from 'react';
import { GameHost, type Paint } from '@core/game';
import { usePage } from '@core/routers/page_context';
import { createStateStore } from '@core/state/state_holder';
import { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { CommonBaseController, pageWordDataNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { WordCatcherGame } from '../game/word_catcher_game';

interface BenchResult {
  letters: number;
  frames: number;
  warmup: number;
  times: number[];
  done: boolean;
}

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const word = (w: string, translation: string) =>
  LearnTestWordModel.create({
    wordKey: w,
    word: w,
    translation,
    isSysWord: true,
    wordSource: WordSourceEnum.plan,
    planKey: '',
    usPhone: '',
    ukPhone: '',
    usPhoneSoundPath: '',
    ukPhoneSoundPath: '',
    phonicsSoundPath: '',
    translationSoundPath: '',
    wordTypeKey: 1,
    inFavorite: false,
    inMastered: false,
    isMark: false,
    totalCount: 1,
  });

class TimedCatcher extends WordCatcherGame {
  constructor(
    readonly result: BenchResult,
    run: CommonBaseController,
  ) {
    super({ run, confirmExit: async () => false, go: () => {} }, { random: seeded(7) });
  }

  override step(dt: number, ctx?: Paint): void {
    const t0 = performance.now();
    // Letters leave at the right edge: new ones keep the board at its count.
    if (this.hasSize && this.userCollectsWords) while (this.letters.length < this.result.letters) this._addLetter(this._genLetterForBench()).x = this.random() * this.width;
    super.step(dt, ctx);
    const t = performance.now() - t0;
    if (!this.hasSize || this.result.times.length >= this.result.frames) return;
    if (this.result.warmup > 0) this.result.warmup--;
    else this.result.times.push(t);
    if (this.result.times.length === this.result.frames) this.result.done = true;
  }

  private _genLetterForBench(): string {
    return String.fromCharCode(97 + Math.floor(this.random() * 26));
  }
}

export default function WordCatcherBenchPage() {
  const { entry } = usePage();
  const q = new URL(entry.location, 'http://x').searchParams;
  const [result] = useState<BenchResult>(() => ({ letters: Number(q.get('letters') ?? 15), frames: Number(q.get('frames') ?? 600), warmup: Number(q.get('warmup') ?? 60), times: [], done: false }));
  const [game] = useState(() => {
    const store = createStateStore();
    store.set(pageWordDataNotifierProvider, [word('catcher', 'n. 捕手；接球手'), word('letter', 'n. 字母；信')]);
    store.sub(pageWordIndexNotifierProvider, () => {});
    return new TimedCatcher(result, new CommonBaseController({ isMounted: () => true }, store, null));
  });
  useEffect(() => {
    (window as unknown as { __gameBench?: BenchResult }).__gameBench = result;
  }, [result]);
  return <GameHost game={game} />;
}
