// The app's state trace: updates are queued at once and printed together
// when the scheduler runs the flush (after a paint). The printing code loads
// with the first flush, so none of it weighs on the first screen.
import type { PrintScheduler, ProviderLogger } from './provider_logger';
import type { UpdateObserver } from './state_holder';

export function deferredProviderLogger(schedule: PrintScheduler, load = () => import('./provider_logger')): UpdateObserver {
  let queued: Array<[string, unknown]> = [];
  let printer: Promise<ProviderLogger | null> | null = null;
  const flush = () => {
    const blocks = queued;
    queued = [];
    // One chain: blocks print in update order.
    printer = (printer ?? load().then((m) => new m.ProviderLogger(), () => null)).then((logger) => {
      for (const [name, value] of blocks) logger?.didUpdateProvider(name, value);
      return logger;
    });
  };
  return {
    didUpdateProvider(name, newValue) {
      queued.push([name, newValue]);
      if (queued.length === 1) schedule(flush);
    },
  };
}
