/*
 * Renders a PageStack and an AppRouter through PageStackView and checks what a page change does to
 * the screens and to the values they listen to. The tests drive the router from outside React,
 * inside act, and the view's subscription to the stack brings the change in. They cover how long a
 * holder without listeners keeps its value, which taps reach a covered page, and when a page draws
 * its body. The spies and `arrive` are module state shared by the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeHolder, createStateStore, StateProvider, useHolderValue } from '@core/state/state_holder';
import { AppRouter } from './app_router';
import { MemoryHistory } from './history_port';
import { useSlidInBody } from './page_context';
import { PageStack } from './page_stack';
import { PageStackView } from './page_stack_view';

const resultProvider = autoDisposeHolder<string[]>(() => [], 'resultProvider');

function Shows({ label }: { label: string }) {
  const words = useHolderValue(resultProvider);
  return <p>{`${label}: ${words.join(',')}`}</p>;
}

/**
 * This spy serves both pointer down and mouse down, so a tap that gets through counts two presses
 * and one click.
 */
const pressed = vi.fn();
const tapped = vi.fn();

function Tappable() {
  return (
    <button type="button" onPointerDown={pressed} onMouseDown={pressed} onClick={tapped}>
      tap me
    </button>
  );
}

function NotListening() {
  return <p>plain</p>;
}

function WithBody() {
  const body = useSlidInBody();
  return (
    <>
      <h1>bar</h1>
      {body && <p>body</p>}
    </>
  );
}

/**
 * Set when React first renders LazyResult. lazy keeps the loaded result, so once a test has let
 * the code arrive, another would get the screen at once and `arrive` would stay null.
 */
let arrive: (() => void) | null = null;
// A screen whose code arrives only when the test says so.
const LazyResult = lazy(
  () =>
    new Promise<{ default: () => ReactElement }>((resolve) => {
      arrive = () => resolve({ default: () => <Shows label="result" /> });
    }),
);

function setup(first = '/exercise') {
  const store = createStateStore();
  const stack = new PageStack(new MemoryHistory('/'), first);
  const router = new AppRouter(
    [
      { path: '/exercise', builder: () => <Shows label="exercise" /> },
      { path: '/result', builder: () => <LazyResult /> },
      { path: '/plain', builder: () => <NotListening /> },
      { path: '/page', builder: () => <WithBody /> },
      { path: '/tappable', builder: () => <Tappable /> },
    ],
    stack,
    () => <p>error</p>,
  );
  render(
    <StateProvider store={store}>
      <PageStackView router={router} />
    </StateProvider>,
  );
  return { store, router };
}

const pause = () => new Promise((r) => setTimeout(r, 5));

afterEach(() => {
  arrive = null;
  vi.unstubAllGlobals();
});

describe('page changes and released holders', () => {
  it('a list handed to a lazily loaded screen by a replace survives until that screen listens', async () => {
    const { store, router } = setup();
    act(() => store.set(resultProvider, ['apple', 'pear']));
    await act(async () => {
      // The replace removes the screen that listened to the list. The view holds the frame for the
      // new page's id and lets it go in an effect inside the suspense boundary, which cannot run
      // while the screen's code is pending.
      router.replace('/result');
      await pause();
    });
    // The exercise screen is gone and the new one's code has not arrived yet.
    expect(screen.queryByText(/exercise/)).toBeNull();
    expect(store.get(resultProvider)).toEqual(['apple', 'pear']);
    await act(async () => {
      arrive!();
      await pause();
    });
    expect(await screen.findByText('result: apple,pear')).toBeTruthy();
    // By now the hold has been let go; the value survives this further pause because the result
    // screen listens.
    await act(pause);
    expect(store.get(resultProvider)).toEqual(['apple', 'pear']);
  });

  it('a screen that does not listen lets the value go once it has rendered', async () => {
    const { store, router } = setup();
    act(() => store.set(resultProvider, ['apple']));
    await act(async () => {
      router.replace('/plain');
      await pause();
    });
    expect(screen.getByText('plain')).toBeTruthy();
    // Here the hold ends with nobody listening, so the holder is back at its initial empty list.
    expect(store.get(resultProvider)).toEqual([]);
  });
});

describe('the page under the top one', () => {
  const under = () => document.querySelector('section[data-location="/tappable"]')!;
  const tap = () => {
    const button = screen.getByText('tap me');
    fireEvent.pointerDown(button);
    fireEvent.mouseDown(button);
    fireEvent.click(button);
  };

  it('takes no taps from the push on, turns inert after the paint that shows the new page, and is live again right after the pop', async () => {
    // The spies live as long as the module, so earlier calls would add to the counts below.
    pressed.mockClear();
    tapped.mockClear();
    const { router } = setup('/tappable');
    act(() => void router.push('/plain'));
    // Not inert yet: its presses are dropped before they reach its handlers.
    expect(under().hasAttribute('inert')).toBe(false);
    tap();
    expect(pressed).not.toHaveBeenCalled();
    expect(tapped).not.toHaveBeenCalled();
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(under().hasAttribute('inert')).toBe(true);
    // Shown again, it takes taps right after the frame that shows it, ahead of any background work.
    vi.stubGlobal('scheduler', { postTask: () => new Promise(() => {}) });
    act(() => void router.pop());
    // The pop's own render still carries the old value; the change follows the paint, within the
    // 40 ms allowed below.
    expect(under().hasAttribute('inert')).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 40)));
    expect(under().hasAttribute('inert')).toBe(false);
    tap();
    expect(pressed).toHaveBeenCalledTimes(2);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('what a page draws below its bar', () => {
  // Counts a frame as 20 ms, a little more than one at 60 Hz, so frames(3) waits 60 ms.
  const frames = (n: number) => act(() => new Promise((r) => setTimeout(r, n * 20)));

  it('comes one frame after the bar when the page slides in', async () => {
    const { router } = setup();
    act(() => void router.push('/page'));
    expect(screen.getByText('bar')).toBeTruthy();
    expect(screen.queryByText('body')).toBeNull();
    await frames(3);
    expect(screen.getByText('body')).toBeTruthy();
  });

  // Neither row slides: the first page is known from the first render, and a replace leaves the
  // depth at 1, so the stack did not grow.
  it.each([
    ['the first page', (r: AppRouter) => r, '/page'],
    ['a page that replaces another', (r: AppRouter) => void r.replace('/page'), '/exercise'],
  ])('comes with the bar for %s, which does not slide', (_, change, first) => {
    const { router } = setup(first);
    act(() => void change(router));
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('comes with the bar where motion is reduced', () => {
    // A match for this query makes slides() false, so the body does not wait although the push
    // made the stack grow.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }));
    const { router } = setup();
    act(() => void router.push('/page'));
    expect(screen.getByText('body')).toBeTruthy();
  });
});
