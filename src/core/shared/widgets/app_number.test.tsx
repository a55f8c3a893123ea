/*
 * Taps the stepper's two buttons and compares both the number shown and the full list of reported
 * values. Starts outside the range are covered too, as is a parent that redraws with another
 * value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNumber } from './app_number';

describe('AppNumber', () => {
  it.each<[string, { min: number; max: number; start: number }, Array<'+' | '-'>, string, number[]]>([
    ['plus at the top does nothing', { min: 0, max: 5, start: 5 }, ['+'], '5', []],
    ['minus at the bottom does nothing', { min: 0, max: 5, start: 0 }, ['-'], '0', []],
    ['steps by one inside the range', { min: 1, max: 20, start: 3 }, ['+', '+', '-'], '4', [4, 5, 4]],
    ['stops at the top', { min: 1, max: 3, start: 2 }, ['+', '+', '+'], '3', [3]],
    ['a start above the range: plus nothing, minus goes down', { min: 0, max: 5, start: 7 }, ['+', '-'], '6', [6]],
    ['a start below the range: minus nothing, plus goes up', { min: 1, max: 10, start: -1 }, ['-', '+'], '0', [0]],
  ])('%s', (_name, { min, max, start }, taps, shown, reported) => {
    // For a start of 7 in 0 to 5, plus would give 8 and is refused, while minus gives 6 and is
    // reported although it is still above the top.
    const onChanged = vi.fn();
    render(<AppNumber minValue={min} maxValue={max} value={start} onChanged={onChanged} />);
    for (const t of taps) fireEvent.click(screen.getByRole('button', { name: t === '+' ? '增加' : '减少' }));
    expect(screen.getByText(shown)).toBeTruthy();
    // Comparing the whole list also proves that a refused tap reports nothing.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(reported);
  });

  it('a new value from a redrawn parent does not reset the count', () => {
    const { rerender } = render(<AppNumber minValue={0} maxValue={9} value={2} onChanged={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    rerender(<AppNumber minValue={0} maxValue={9} value={7} onChanged={() => undefined} />);
    // 2 plus one tap is 3, and the 7 passed afterwards is not taken up.
    expect(screen.getByText('3')).toBeTruthy();
  });
});
