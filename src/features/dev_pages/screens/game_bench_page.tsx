/*
 * Runs a scene of bouncing letters and records how long each frame takes. The page reads the run's
 * settings from its query, builds one result object and hands it to the game, which fills it in
 * place as frames run. The same object is put on window, where a script can poll done and then
 * read the times.
 */
import { useEffect, useState } from 'react';
import { CircleShape, Component, Game, GameHost, TextComponent, type Paint } from '@core/game';
import { usePage } from '@core/routers/page_context';

const PALETTE = [0xffef5350, 0xff42a5f5, 0xff66bb6a, 0xffffca28, 0xff7e57c2, 0xff26a69a, 0xffff7043, 0xff9e9e9e, 0xff9c27b0, 0xff5d4037];

interface BenchResult {
  letters: number;
  frames: number;
  /** Frames run first and not counted (code warming up, fonts arriving). */
  warmup: number;
  /** Update plus draw time of each frame, in ms. */
  times: number[];
  done: boolean;
}

/** A seeded generator, so every run moves the same letters the same way. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2 ** 53, so it is exact before >>> 0 keeps the low 32 bits. Seed 7
    // first gives 1025555898, returned as about 0.239.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A coloured circle with a letter, bouncing off the edges. */
class Letter extends Component {
  constructor(
    letter: string,
    colour: number,
    x: number,
    y: number,
    private vx: number,
    private vy: number,
  ) {
    super({ x, y, width: 50, height: 50, anchor: 'center', tappable: true });
    this.add(new CircleShape({ colour, width: 50, height: 50 }));
    this.add(
      new TextComponent({
        text: letter,
        anchor: 'center',
        x: 25,
        y: 22,
        style: { fontSize: 30, fontWeight: 'bold', colour: 0xffffffff, shadow: { colour: 0x80000000, offsetX: 2, offsetY: 2, blur: 5 } },
      }),
    );
  }
  override update(dt: number) {
    const g = this.game!;
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    // The anchor is the centre, so 25 is half the letter's width.
    if (this.x < 25 || this.x > g.width - 25) this.vx = -this.vx;
    if (this.y < 25 || this.y > g.height - 25) this.vy = -this.vy;
  }
}

/** Times each frame's update and draw. */
class TimedGame extends Game {
  constructor(readonly result: BenchResult) {
    super({ background: 0xffffffff, random: seeded(7) });
  }
  override step(dt: number, ctx?: Paint) {
    const t0 = performance.now();
    super.step(dt, ctx);
    const t = performance.now() - t0;
    // Frames before the game has a size, or after the list is full, are ignored. With warmup 60
    // and frames 600, 60 sized steps count warmup down to 0, the next 600 are stored and the last
    // sets done.
    if (!this.hasSize || this.result.times.length >= this.result.frames) return;
    if (this.result.warmup > 0) this.result.warmup--;
    else this.result.times.push(t);
    if (this.result.times.length === this.result.frames) this.result.done = true;
  }
  override onLoad() {
    for (let i = 0; i < this.result.letters; i++) {
      // The order of draws fixes the scene: letter, colour, x, y, then both speeds. An extra draw
      // would change all that follow.
      const r = this.random;
      const letter = String.fromCharCode(97 + Math.floor(r() * 26));
      this.add(new Letter(letter, PALETTE[Math.floor(r() * 10)]!, 25 + r() * (this.width - 50), 25 + r() * (this.height - 50), 40 + r() * 80, 40 + r() * 80));
    }
  }
}

/** Developer page for the game benchmark: `?letters=15&frames=600&warmup=60`. */
export default function GameBenchPage() {
  const { entry } = usePage();
  const q = new URL(entry.location, 'http://x').searchParams;
  const [result] = useState<BenchResult>(() => ({ letters: Number(q.get('letters') ?? 15), frames: Number(q.get('frames') ?? 600), warmup: Number(q.get('warmup') ?? 60), times: [], done: false }));
  const [game] = useState(() => new TimedGame(result));
  useEffect(() => {
    (window as unknown as { __gameBench?: BenchResult }).__gameBench = result;
  }, [result]);
  return <GameHost game={game} />;
}
