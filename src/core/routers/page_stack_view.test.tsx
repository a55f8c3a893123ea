import { act, render, screen } from '@testing-library/react';
import { lazy, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { autoDisposeHolder, createStateStore, StateProvider, useHolderValue } from '@core/state/state_holder';
import { AppRouter } from './app_router';
import { MemoryHistory } from './history_port';
import { PageStack } from './page_stack';
import { PageStackView } from './page_stack_view';

const resultProvider = autoDisposeHolder<string[]>(() => [], 'resultProvider');

function Shows({ label }: { label: string }) {
  const words = useHolderValue(resultProvider);
  return <p>{`${label}: ${words.join(',')}`}</p>;
}

function NotListening() {
  return <p>plain</p>;
}

let arrive: (() => void) | null = null;
// A screen whose code arrives only when the test says so.
const LazyResult = lazy(
  () =>
    new Promise<{ default: () => ReactElement }>((resolve) => {
      arrive = () => resolve({ default: () => <Shows label="result" /> });
    }),
);

function setup() {
  const store = createStateStore();
  const stack = new PageStack(new MemoryHistory('/'), '/exercise');
  const router = new AppRouter(
    [
      { path: '/exercise', builder: () => <Shows label="exercise" /> },
      { path: '/result', builder: () => <LazyResult /> },
      { path: '/plain', builder: () => <NotListening /> },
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
});

describe('page changes and released holders', () => {
  it('a list handed to a lazily loaded screen by a replace survives until that screen listens', async () => {
    const { store, router } = setup();
    act(() => store.set(resultProvider, ['apple', 'pear']));
    await act(async () => {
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
    expect(store.get(resultProvider)).toEqual([]);
  });
});

describe('the page under the top one', () => {
  const under = () => document.querySelector('section[data-location="/exercise"]')!;

  it('takes no taps from the push on, and turns inert after the paint that shows the new page', async () => {
    const { router } = setup();
    act(() => void router.push('/plain'));
    // Until then a shield over it takes the taps.
    expect(under().hasAttribute('inert')).toBe(false);
    expect(under().lastElementChild?.className).toMatch(/shield/);
    await act(() => new Promise((r) => setTimeout(r, 1100)));
    expect(under().hasAttribute('inert')).toBe(true);
    expect(under().lastElementChild?.className ?? '').not.toMatch(/shield/);
    // Shown again, it takes taps at once.
    act(() => void router.pop());
    expect(under().hasAttribute('inert')).toBe(false);
    expect(under().lastElementChild?.className ?? '').not.toMatch(/shield/);
  });
});
