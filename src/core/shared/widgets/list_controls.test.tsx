/*
 * Checks that SelectTabField hides its pill only for an empty string and takes taps on its button
 * alone, and that AppListTile acts as a button exactly when it has an `onTap`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppListTile, SelectTabField } from './list_controls';

describe('SelectTabField', () => {
  // A single space counts as a value: the field compares with the empty string and does not trim.
  it.each([
    ['""', '', false],
    ['" "', ' ', true],
    ['a tag', '今日学习任务', true],
  ])('with value %s shows a pill: %s', (_name, value, pill) => {
    render(<SelectTabField label="单词来源" value={value} onTap={() => undefined} />);
    expect(screen.queryByTestId('select-tab-pill') !== null).toBe(pill);
    expect(screen.getByRole('button', { name: '选择单词来源' })).toBeTruthy();
  });

  it('takes the tap on the icon only', () => {
    const onTap = vi.fn();
    render(<SelectTabField label="单词来源" value="今日学习任务" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('select-tab-pill'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '选择单词来源' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('AppListTile', () => {
  // Each mock is made once for its row of the table, so the single click below must bring its
  // count to exactly 1.
  it.each([
    ['without onTap', undefined, '小明', false],
    ['with onTap and a value', vi.fn(), '小明', true],
    ['with onTap and no value', vi.fn(), undefined, true],
  ])('%s', (_name, onTap, value, tappable) => {
    const { container } = render(<AppListTile label="昵称" value={value} onTap={onTap} />);
    expect(screen.getByText('昵称')).toBeTruthy();
    expect(value === undefined || screen.queryByText(value) !== null).toBe(true);
    expect(screen.queryByTestId('tile-arrow') !== null).toBe(tappable);
    const row = container.firstElementChild as HTMLElement;
    expect(row.getAttribute('role')).toBe(tappable ? 'button' : null);
    // No touch feedback without an action: no ink is started.
    const before = row.childElementCount;
    // The ripple adds its ink as a child of the row at once, so one more child means that the
    // feedback began.
    fireEvent.pointerDown(row, { clientX: 5, clientY: 5 });
    expect(row.childElementCount - before).toBe(tappable ? 1 : 0);
    fireEvent.click(row);
    if (onTap) expect(onTap).toHaveBeenCalledTimes(1);
  });
});
