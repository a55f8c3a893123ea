/*
 * Checks how the browser history queues its writes, using a fake window and a paint that the test
 * triggers by hand. Writes wait in the queue until the paint runs or a window event flushes them,
 * and the list of calls shows what has reached the window so far.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory } from './history_port';

/** A window whose history records the calls it gets. */
function fakeWindow() {
  const calls: string[] = [];
  const listeners = new Map<string, Array<(e: unknown) => void>>();
  const win = {
    location: { pathname: '/', search: '' },
    history: {
      state: null as unknown,
      pushState: (state: unknown, _t: string, url: string) => {
        calls.push(`push ${url}`);
        win.history.state = state;
        // The whole location goes into pathname and search stays empty, so joining the two still
        // reads back the same text.
        win.location.pathname = url;
      },
      replaceState: (state: unknown, _t: string, url: string) => {
        calls.push(`replace ${url}`);
        win.history.state = state;
        win.location.pathname = url;
      },
      // Only records the move: the state stays put and no popstate follows, so tests fire that
      // event themselves.
      go: (delta: number) => calls.push(`go ${delta}`),
    },
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: () => {},
  };
  const fire = (type: string, e: unknown = {}) => listeners.get(type)?.forEach((fn) => fn(e));
  return { win: win as unknown as Window, calls, fire };
}

function setup() {
  const { win, calls, fire } = fakeWindow();
  const later: Array<() => void> = [];
  const history = browserHistory(win, (run) => later.push(run));
  // Emptying the list before running it leaves anything scheduled meanwhile for the next paint.
  const paint = () => later.splice(0).forEach((run) => run());
  return { history, calls, fire, paint };
}

describe('browser history', () => {
  it('writes after the paint, in order, with the moves behind them; reads see the writes at once', () => {
    const { history, calls, paint } = setup();
    history.push({ idx: 1, id: 'a' }, '/a');
    history.replace({ idx: 1, id: 'b' }, '/b');
    history.go(-1);
    expect(calls).toEqual([]);
    expect(history.location()).toBe('/b');
    expect(history.state()).toEqual({ idx: 1, id: 'b' });
    paint();
    expect(calls).toEqual(['push /a', 'replace /b', 'go -1']);
    // The queue is empty now, so this answer comes from the window's own state, unwrapped from its
    // key.
    expect(history.state()).toEqual({ idx: 1, id: 'b' });
  });

  it('moves at once when nothing is queued', () => {
    const { history, calls } = setup();
    history.go(-2);
    expect(calls).toEqual(['go -2']);
  });

  it.each([
    ['the page goes away', 'pagehide'],
    ['the user moves through the history', 'popstate'],
  ])('writes what is queued when %s', (_name, event) => {
    const { history, calls, fire } = setup();
    const seen: string[] = [];
    history.listen((_s, location) => seen.push(location));
    history.push({ idx: 1, id: 'a' }, '/a');
    fire(event, { state: null });
    expect(calls).toEqual(['push /a']);
    // The popstate handler flushes before it reads the location, so the listener sees /a and not
    // the old path. Pagehide only flushes.
    expect(seen).toEqual(event === 'popstate' ? ['/a'] : []);
  });
});
