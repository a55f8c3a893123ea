/*
 * Checks the wrapper that puts off loading a SQLite driver, using mocks that count the loads and
 * answer for one known database name.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyDriver, type SqliteDriver } from './sqlite_port';

const loaded: SqliteDriver = {
  open: vi.fn(async () => ({}) as never),
  deleteDatabase: vi.fn(async () => undefined),
  exists: vi.fn(async (name: string) => name === 'app.db'),
};

describe('lazyDriver', () => {
  it('loads the driver once, on first use, for every call', async () => {
    const load = vi.fn(async () => loaded);
    const d = lazyDriver(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load resolves, so they must share one pending promise, not just
    // a finished driver.
    expect(await Promise.all([d.exists('app.db'), d.exists('x.db')])).toEqual([true, false]);
    await d.deleteDatabase('x.db');
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.deleteDatabase).toHaveBeenCalledWith('x.db');
  });

  it('a failed load fails its call and is tried again by the next', async () => {
    // Rejects once, then resolves: the second call can succeed only if the failed promise was
    // dropped.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(loaded);
    const d = lazyDriver(load);
    await expect(d.exists('app.db')).rejects.toThrow('chunk missing');
    expect(await d.exists('app.db')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
