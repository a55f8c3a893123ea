import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeTabShownContext, TabShown, useOnTabFirstShown, useOnTabShownAgain } from './home_tab_shown';

function Probe({ calls }: { calls: string[] }) {
  useOnTabFirstShown(() => calls.push('first'));
  useOnTabShownAgain(() => calls.push('again'));
  return null;
}

describe('tab shown hooks', () => {
  it.each([
    // built shown: first at once, "again" from the next showing on
    { builtShown: true, steps: [false, true, false, true], calls: ['first', 'again', 'again'] },
    // built hidden ahead of its first showing: that showing is the first, not "again"
    { builtShown: false, steps: [true, false, true], calls: ['first', 'again'] },
    { builtShown: false, steps: [], calls: [] },
  ])('built shown $builtShown, then $steps', ({ builtShown, steps, calls: expected }) => {
    const tab = new TabShown(builtShown);
    const calls: string[] = [];
    render(
      <HomeTabShownContext.Provider value={tab}>
        <Probe calls={calls} />
      </HomeTabShownContext.Provider>,
    );
    for (const shown of steps) act(() => tab.set(shown));
    expect(calls).toEqual(expected);
  });
});
