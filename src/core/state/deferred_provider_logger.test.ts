/*
 * Drives the logger with a hand-run flush queue and a fake loader, so the test decides when each
 * batch goes out and can count the loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredProviderLogger } from './deferred_provider_logger';
import { ProviderLogger } from './provider_logger';

describe('deferredProviderLogger', () => {
  it('prints nothing until the flush, then every block in update order; the printer loads once', async () => {
    const lines: string[] = [];
    const flushes: Array<() => void> = [];
    class Printing extends ProviderLogger {
      constructor() {
        super((l) => lines.push(l));
      }
    }
    const load = vi.fn(async () => ({ ProviderLogger: Printing }) as unknown as typeof import('./provider_logger'));
    const logger = deferredProviderLogger((f) => flushes.push(f), load);
    logger.didUpdateProvider('a', 1);
    logger.didUpdateProvider('b', 'x');
    // Two updates before a flush share one scheduled flush.
    expect([lines, flushes.length]).toEqual([[], 1]);
    flushes[0]!();
    // This update comes after the first flush has run, so it schedules a second one.
    logger.didUpdateProvider('c', [1]);
    flushes[1]!();
    // The loader is async, so the lines arrive only after its promise settles.
    await vi.waitFor(() => expect(lines).toHaveLength(3));
    expect(lines.map((l) => JSON.parse(l).provider)).toEqual(['a', 'b', 'c']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
