/*
 * Checks which option a wheel opens on, and that opening a sheet leaves the stored selection equal
 * to that option. The first table calls `initialWheelIndex` alone; the second goes through a
 * store, where `openWheelSheet` reads both holders and writes the selection back when it differs.
 */
import { describe, expect, it } from 'vitest';
import { createStateStore } from '@core/state/state_holder';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from './wheel_sheet_providers';
import { initialWheelIndex, openWheelSheet } from './wheel_sheet_state';

const oneToTen = Array.from({ length: 10 }, (_, i) => i + 1);

describe('where a wheel opens', () => {
  it.each([
    [[1, 2, 3, 4, 5], 3, 2],
    [[1, 2, 3, 4, 5], 0, 0],
    [[1, 2, 3, 4, 5], 8, 4],
    [[1, 2, 3, 4, 5], -3, 0],
    [['美音', '英音'], '英音', 1],
    [['美音', '英音'], 'other', 0],
  ])('in %j the wheel for %j opens on %i', (options, selection, index) => {
    expect(initialWheelIndex(options, selection)).toBe(index);
  });

  // 12 is not an option, so the nearest wins: 10, at index 9. The text '3' strictly equals no
  // number and has no distance, so it falls to index 0 and 1 replaces it.
  it.each([
    [3, 2, 3],
    [0, 0, 1],
    [12, 9, 10],
    ['3', 0, 1],
  ])('a selection of %j opens on position %i, and the option there is the selection', (selection, index, held) => {
    const store = createStateStore();
    store.sub(userSelectValueNotifierProvider, () => {});
    store.set(wheelOptionsDataNotifierProvider, oneToTen);
    store.set(userSelectValueNotifierProvider, selection);
    const sheet = openWheelSheet(store, '抄写次数', 'copyWordCopyCount')!;
    expect([sheet.wheel.selectedIndex, sheet.options[sheet.wheel.selectedIndex], store.get(userSelectValueNotifierProvider)]).toEqual([index, held, held]);
    sheet.wheel.dispose();
  });

  it('no options, no sheet', () => {
    expect(openWheelSheet(createStateStore(), 't', 'k')).toBeNull();
  });
});
