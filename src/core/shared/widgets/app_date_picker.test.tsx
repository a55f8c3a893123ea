/*
 * Drives the date picker through its rendered dialog with the clock fixed, so that "today" and the
 * selectable range are known. `setup` puts a value in a real state store and records later writes,
 * which lets the tests tell "nothing stored" from "the same value stored again".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autoDisposeHolder, createStateStore, StateProvider } from '@core/state/state_holder';
import { DateTime } from '@core/utils/date_time';
import { AppDatePicker } from './app_date_picker';

/**
 * Date counts months from 0, so this is 10 March 2025 in local time. `local` below takes months
 * from 1 and subtracts one.
 */
const NOW = new Date(2025, 2, 10, 15, 30);
const local = (y: number, m1: number, d: number, hh = 0) => DateTime.fromMillis(new Date(y, m1 - 1, d, hh).getTime());

beforeEach(() => {
  // Only the clock is fake: the dialog's own effects and focus timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Without this the fixed clock would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
});

function setup(held: DateTime | null) {
  const store = createStateStore();
  const holder = autoDisposeHolder<DateTime | null>(null, 'testDateProvider');
  render(
    <StateProvider store={store}>
      <AppDatePicker provider={holder} />
    </StateProvider>,
  );
  // The value is set before the subscription starts, so `writes` holds only what the picker stores
  // and not this first value.
  act(() => store.set(holder, held));
  const writes: Array<DateTime | null> = [];
  store.sub(holder, () => writes.push(store.get(holder)));
  return { store, holder, writes };
}

/**
 * The days in the open dialog carry the same kind of label but have the role gridcell, so this
 * finds only the field.
 */
const field = () => screen.getByRole('button', { name: /^\d{4}-\d{2}-\d{2}$/ });

describe('AppDatePicker', () => {
  it.each([
    ['no held date shows today', null, '2025-03-10'],
    ['a held date shows it', local(2026, 1, 2, 9), '2026-01-02'],
  ])('%s', (_name, held, text) => {
    setup(held);
    expect(field().textContent).toBe(text);
  });

  it('offers no day before today', () => {
    setup(null);
    fireEvent.click(field());
    expect((screen.getByRole('gridcell', { name: '2025-03-09' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('gridcell', { name: '2025-03-10' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Five years from 2025-03-10 are 1826 days because of 29 February 2028. 1825 days therefore end
  // on 2030-03-09, the last enabled day.
  it('offers none after today + 1825 days', () => {
    setup(local(2030, 3, 1));
    fireEvent.click(field());
    expect((screen.getByRole('gridcell', { name: '2030-03-08' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('gridcell', { name: '2030-03-09' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('gridcell', { name: '2030-03-10' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: '下个月' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // A day is picked first, so the test shows that a choice without OK is thrown away. The check
  // with toBe asks for the very same object.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['Escape', () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })],
  ])('dismissed by %s leaves the held date as it was', (_name, dismiss) => {
    const held = local(2025, 4, 1, 9);
    const { store, holder, writes } = setup(held);
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('gridcell', { name: '2025-04-20' }));
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(writes).toEqual([]);
    expect(store.get(holder)).toBe(held);
  });

  // A null in the last column means that no write is expected. The time of day decides: picking 1
  // April over 1 April 00:00 changes nothing, but over 09:00 it stores midnight.
  it.each<[string, DateTime | null, string, DateTime | null]>([
    ['a new day is stored at midnight', local(2025, 4, 1), '2025-04-20', local(2025, 4, 20)],
    ['the held day at midnight again stores nothing', local(2025, 4, 1), '2025-04-01', null],
    ['the held day with a time of day stores its midnight', local(2025, 4, 1, 9), '2025-04-01', local(2025, 4, 1)],
    ['none held: the chosen day', null, '2025-03-12', local(2025, 3, 12)],
  ])('%s', (_name, held, pick, stored) => {
    const { store, holder, writes } = setup(held);
    fireEvent.click(field());
    fireEvent.click(screen.getByRole('gridcell', { name: pick }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    if (stored === null) {
      expect(writes).toEqual([]);
    } else {
      expect(writes.length).toBe(1);
      expect(store.get(holder)!.equals(stored)).toBe(true);
    }
    expect(field().textContent).toBe(pick);
  });

  // The past date is outside the range, so the dialog opens on the first allowed month, March
  // 2025, not on December 2024.
  it('a held date before today starts with no choice: OK waits for one', () => {
    setup(local(2024, 12, 25));
    fireEvent.click(field());
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('2025年3月')).toBeTruthy();
  });
});
