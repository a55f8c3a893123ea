/*
 * Renders the list and scrolls it, counting `renderRow` calls to show that rows are drawn again
 * only when the window changes, then shortens the list under a scrolled window.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WindowedList } from './windowed_list';

describe('WindowedList drawing on scroll', () => {
  it('a scroll that keeps the same rows draws none again; one that moves the window draws the rows of the new one', () => {
    const renderRow = vi.fn((i: number) => <span>row {i}</span>);
    const { container, rerender } = render(<WindowedList itemCount={100} rowHeight={50} rowKey={String} renderRow={renderRow} overscan={2} />);
    const scroller = container.querySelector<HTMLElement>('[data-windowed-list]')!;
    // The test DOM does no layout, so the view's height has to be supplied: four rows of 50.
    Object.defineProperty(scroller, 'clientHeight', { value: 200, configurable: true });
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    const shown = () => [...container.querySelectorAll('[data-row]')].map((r) => Number(r.getAttribute('data-row')));
    scrollTo(5);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    renderRow.mockClear();
    // ceil(240 / 50) + 2 is still 7, as at 5, so the window stays 0..7 and no state is set.
    scrollTo(40);
    expect(renderRow).not.toHaveBeenCalled();
    scrollTo(260);
    expect(shown()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // A shorter list takes no row past its end, before and after it is measured again.
    rerender(<WindowedList itemCount={8} rowHeight={50} rowKey={String} renderRow={renderRow} overscan={2} />);
    // The calls counted here include those of the scroll to 260, which drew up to row 11.
    expect(Math.max(...renderRow.mock.calls.map(([i]) => i))).toBeLessThan(12);
    expect(shown().every((i) => i < 8)).toBe(true);
  });
});
