/*
 * Tests starting sql.js on a WebAssembly module compiled beforehand, and warming such a module in
 * a worker. The first group runs the real wasm file from the package. The second uses a fake
 * worker and mostly fake timers, so nothing is compiled and the time limit passes without waiting.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exerciseSqlJs, initSqlJsOn, warmInWorker, type WarmWorker } from './sqljs_module';

const require = createRequire(import.meta.url);
const wasmPath = require.resolve('sql.js/dist/sql-wasm.wasm');

/** sql.js keeps its first start for good: each case gets a copy of its own. */
function freshInitSqlJs(): typeof import('sql.js').default {
  // Without this the second case would get the start the first one made on a good module, and
  // would not reject.
  delete require.cache[require.resolve('sql.js')];
  return require('sql.js') as typeof import('sql.js').default;
}

describe('sql.js on a compiled module', () => {
  it('opens sql.js on the module, and the warm-up run goes through on it', async () => {
    const module = await WebAssembly.compile(await readFile(wasmPath));
    const sql = await initSqlJsOn(freshInitSqlJs(), module);
    // Silent in the app: a statement that sql.js refuses would only leave the page to compile alone.
    expect(() => exerciseSqlJs(sql)).not.toThrow();
    const db = new sql.Database();
    expect(db.exec('SELECT 1 + 1 AS n')[0]?.values).toEqual([[2]]);
    db.close();
  });

  it('rejects, instead of hanging, on a module sql.js cannot run', async () => {
    // The smallest module that needs an import sql.js does not give: instantiating it fails.
    const bytes = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 2, 7, 1, 1, 120, 1, 121, 0, 0]);
    // Compiling passes, so the rejection expected next can only come from starting sql.js on the
    // module.
    const module = await WebAssembly.compile(bytes);
    await expect(initSqlJsOn(freshInitSqlJs(), module)).rejects.toThrow();
  });
});

/** A worker that answers, fails or stays silent as told. */
function fakeWorker(behave: 'answers' | 'fails' | 'silent') {
  const w = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: Event) => void) | null,
    posted: [] as unknown[],
    terminated: false,
    postMessage(m: unknown) {
      this.posted.push(m);
      // Answers after postMessage has returned, as a real worker would, and looks the handler up
      // only then.
      if (behave === 'answers') queueMicrotask(() => w.onmessage?.(new MessageEvent('message', { data: true })));
      if (behave === 'fails') queueMicrotask(() => w.onerror?.(new Event('error')));
    },
    terminate() {
      this.terminated = true;
    },
  };
  return w;
}

describe('warming in a worker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // Only handed on to postMessage, never run, so an empty object will do.
  const module = {} as WebAssembly.Module;

  it.each(['answers', 'fails', 'silent'] as const)('settles and lets the worker go when it %s', async (behave) => {
    vi.useFakeTimers();
    const worker = fakeWorker(behave);
    let settled = false;
    const warm = warmInWorker(module, () => worker as unknown as WarmWorker, 3000).then(() => (settled = true));
    // For the silent worker this stops 1 ms short of the 3000 ms limit, and the next step of 1 ms
    // reaches it. For the others, advancing by 0 is enough to let the queued answer or error
    // through.
    await vi.advanceTimersByTimeAsync(behave === 'silent' ? 2999 : 0);
    expect(settled).toBe(behave !== 'silent');
    await vi.advanceTimersByTimeAsync(1);
    await warm;
    expect(worker.posted).toEqual([module]);
    expect(worker.terminated).toBe(true);
    // A worker that answers or fails first must also clear the time limit; a timer left running
    // would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles at once where no worker can be made', async () => {
    await expect(
      warmInWorker(module, () => {
        throw new Error('no workers here');
      }),
    ).resolves.toBeUndefined();
  });
});
