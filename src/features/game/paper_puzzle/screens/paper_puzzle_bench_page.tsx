// Developer page for the benchmark: the puzzle itself over a run of its own
// (no server) on a word of 23 letters, all 24 cards kept in flight (pressed
// up as they land on the grid, sent back as they land in the pick area),
// each frame's update and draw timed. `?cards=24&frames=600&warmup=60`.
import { useEffect, useState } from 'react';
import { GameHost, type Paint } from '@core/game';
import { usePage } from '@core/routers/page_context';
import { createStateStore } from '@core/state/state_holder';
import { CommonBaseController, pageWordDataNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { benchResult, benchWord, publishBench, recordFrame, seeded, type BenchResult } from '@features/game/shared/bench_support';
import { WordPaperPuzzleGame } from '../game/word_paper_puzzle_game';

class TimedPuzzle extends WordPaperPuzzleGame {
  constructor(
    readonly result: BenchResult,
    run: CommonBaseController,
  ) {
    super({ run, confirmExit: async () => false, go: () => {} }, { random: seeded(7) });
  }

  override step(dt: number, ctx?: Paint): void {
    const t0 = performance.now();
    if (this.hasSize && this.wordRenderer) {
      let still = this.result.pieces;
      for (const c of this.boardCards) if (c.isMounted && !c.isMoving && still-- > 0) c.onTapDown();
      for (let i = 0; i < this.pickedCards.length; i++) this.backHandler();
    }
    super.step(dt, ctx);
    if (this.hasSize) recordFrame(this.result, performance.now() - t0);
  }

  /** The cards keep flying: a deal that happens to spell the word stays. */
  override async nextWord(): Promise<void> {}
}

export default function PaperPuzzleBenchPage() {
  const { entry } = usePage();
  const [result] = useState(() => benchResult(entry.location, 'cards', 24));
  const [game] = useState(() => {
    const store = createStateStore();
    store.set(pageWordDataNotifierProvider, [benchWord('deinstitutionalizations', 'n. 非机构化\n（复数）')]);
    store.sub(pageWordIndexNotifierProvider, () => {});
    return new TimedPuzzle(result, new CommonBaseController({ isMounted: () => true }, store, null));
  });
  useEffect(() => publishBench(result), [result]);
  return <GameHost game={game} background="#000" />;
}
