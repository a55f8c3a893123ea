import { useContext, useEffect, useRef, type CSSProperties } from 'react';
import { getPlatform, hasPlatform } from '@core/platform/platform';
import { PageContext } from '@core/routers/page_context';
import type { Game } from './game';
import { HostLoop } from './host_loop';

export interface GameHostProps {
  /** The host owns it from now on: it disposes it when its page leaves. */
  game: Game;
  /** Full screen: the system bars are off while this page is on top. */
  hideSystemBars?: boolean;
  /** CSS background behind the canvas. */
  background?: string;
}

const canvasStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', touchAction: 'none' };

function setBars(visible: boolean): void {
  if (hasPlatform()) void getPlatform().device.setSystemBarsVisible(visible).catch(() => undefined);
}

/**
 * A canvas filling its page that runs a game. The loop stops while the page
 * is hidden, covered or the app is in the background, and for good once the
 * page leaves the stack. System bars hidden for the page come back whenever
 * it leaves the top, whichever way it leaves.
 */
export function GameHost({ game, hideSystemBars = false, background }: GameHostProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const page = useContext(PageContext);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const loop = new HostLoop(canvas, game);
    const cleanups: Array<() => void> = [() => loop.dispose()];

    let barsHidden = false;
    const bars = (hidden: boolean) => {
      if (!hideSystemBars || hidden === barsHidden) return;
      barsHidden = hidden;
      setBars(!hidden);
    };
    cleanups.push(() => bars(false));

    // Layout size, not the drawn box: a page sliding in is transformed for a moment.
    const fit = () => loop.fit(canvas.clientWidth, canvas.clientHeight, window.devicePixelRatio || 1);
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    cleanups.push(() => observer.disconnect());

    const onVisibility = () => (document.hidden ? loop.hold('hidden') : loop.release('hidden'));
    document.addEventListener('visibilitychange', onVisibility);
    cleanups.push(() => document.removeEventListener('visibilitychange', onVisibility));
    onVisibility();

    if (hasPlatform()) {
      cleanups.push(getPlatform().device.onAppActiveChange((active) => (active ? loop.release('background') : loop.hold('background'))));
    }

    const onStack = () => {
      if (!page) return;
      if (!page.entry.alive) {
        bars(false);
        loop.dispose();
      } else if (page.router.stack.top !== page.entry) {
        bars(false);
        loop.hold('covered');
      } else {
        bars(true);
        loop.release('covered');
      }
    };
    if (page) cleanups.push(page.router.stack.subscribe(onStack));
    if (page) onStack();
    else bars(true);
    fit();

    return () => {
      for (const f of cleanups.reverse()) f();
    };
  }, [game, hideSystemBars, page]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', height: '100%', background }}>
      <canvas ref={canvasRef} style={{ ...canvasStyle, position: 'absolute', inset: 0 }} data-testid="game-canvas" />
    </div>
  );
}
