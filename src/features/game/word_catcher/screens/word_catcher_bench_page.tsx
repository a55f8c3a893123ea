// Developer page for the benchmark: the word catcher itself over a run of its
// own (no server), the board kept at `?letters=15`, each frame's update and
// draw timed. `?letters=15&frames=600&warmup=60`.
import { useEffect, useState } from 'react';
import { GameHost, type Paint } from '@core/game';
import { usePage } from '@core/routers/page_context';
import { createStateStore } from '@core/state/state_holder';
import { CommonBaseController, pageWordDataNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { benchResult, benchWord, publishBench, recordFrame, seeded, type BenchResult } from '@features/game/shared/bench_support';
import { WordCatcherGame } from '../game/word_catcher_game';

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
    if (this.hasSize && this.userCollectsWords) while (this.letters.length < this.result.pieces) this._addLetter(this._genLetterForBench()).x = this.random() * this.width;
    super.step(dt, ctx);
    if (this.hasSize) recordFrame(this.result, performance.now() - t0);
  }

  private _genLetterForBench(): string {
    return String.fromCharCode(97 + Math.floor(this.random() * 26));
  }
}

export default function WordCatcherBenchPage() {
  const { entry } = usePage();
  const [result] = useState(() => benchResult(entry.location, 'letters', 15));
  const [game] = useState(() => {
    const store = createStateStore();
    store.set(pageWordDataNotifierProvider, [benchWord('catcher', 'n. 捕手；接球手'), benchWord('letter', 'n. 字母；信')]);
    store.sub(pageWordIndexNotifierProvider, () => {});
    return new TimedCatcher(result, new CommonBaseController({ isMounted: () => true }, store, null));
  });
  useEffect(() => publishBench(result), [result]);
  return <GameHost game={game} />;
}
