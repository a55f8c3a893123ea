import { useEffect, useState } from 'react';
import { Component, CrossIcon, Game, GameHost, RectShape, TextComponent } from '@core/game';
import { usePage } from '@core/routers/page_context';

interface HostDemoLog {
  /** Logical size the game was given. */
  size: () => [number, number];
  updates: number;
  seconds: number;
  /** Each step's dt, newest last (the last 5000). */
  steps: number[];
  taps: string[];
  paused: () => boolean;
  pause: () => void;
}

/** A tappable square that logs the finger lifting over it. */
class Pad extends Component {
  constructor(
    readonly name: string,
    readonly log: HostDemoLog,
    x: number,
    y: number,
  ) {
    super({ x, y, width: 60, height: 60, tappable: true });
    this.add(new RectShape({ colour: 0xff42a5f5, width: 60, height: 60, radius: 8 }));
  }
  override onTapUp() {
    this.log.taps.push(this.name);
  }
}

class Counter extends Component {
  constructor(readonly log: HostDemoLog) {
    super();
  }
  override update(dt: number) {
    this.log.updates++;
    this.log.seconds += dt;
    this.log.steps.push(dt);
    if (this.log.steps.length > 5000) this.log.steps.shift();
  }
}

/** Developer page: the game host with two pads and a close cross, for checking it by hand and in browser tests. */
export default function GameHostDemo() {
  const { entry } = usePage();
  const hideBars = new URL(entry.location, 'http://x').searchParams.get('bars') === 'hide';
  const [log] = useState<HostDemoLog>(() => ({ size: () => [0, 0], updates: 0, seconds: 0, steps: [], taps: [], paused: () => false, pause: () => {} }));
  const [game] = useState(() => {
    const g = new Game({ background: 0xffffffff });
    g.add(new Counter(log));
    g.add(new Pad('pad-a', log, 40, 100));
    g.add(new Pad('pad-b', log, 200, 400));
    g.add(new TextComponent({ text: '游戏宿主', x: 40, y: 40, style: { fontSize: 20, colour: 0xff212121 } }));
    g.add(new CrossIcon({ colour: 0xff212121, x: 315, y: 50, width: 24, height: 24 }));
    log.size = () => [g.width, g.height];
    log.paused = () => g.paused;
    log.pause = () => g.pause();
    return g;
  });
  useEffect(() => {
    (window as unknown as { __gameHostDemo?: HostDemoLog }).__gameHostDemo = log;
  }, [log]);
  return <GameHost game={game} hideSystemBars={hideBars} />;
}
