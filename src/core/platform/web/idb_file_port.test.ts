/*
 * Checks how a file port answers when it is handed entries read ahead of time: from those entries
 * while a path is untouched, and from the store once the port has changed it. Each case builds its
 * own fake store and port, then searches the fake's log to see which transactions were opened.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdb } from '@test_support/fake_idb';
import type { EarlySnapshot } from './early_box_open';
import { IdbFilePort } from './idb_file_port';

const entry = (path: string, bytes: number[]) => ({ path, folder: '/DATA', type: 'file', size: bytes.length, ctime: 1, mtime: 1, content: Uint8Array.from(bytes) });

/** A port over a fresh fake store whose early read saw `seen` (path -> bytes, or null for a missing file). */
function portWithEarlyRead(seen: Record<string, number[] | null>) {
  const idb = new FakeIdb();
  const entries = new Map<string, unknown>();
  for (const [path, bytes] of Object.entries(seen)) {
    const e = bytes ? entry(path, bytes) : undefined;
    // A null file still gets a key, with undefined as its entry: that is how the port tells a path
    // seen to be missing from one the early read never looked at.
    entries.set(path, e);
    if (e) idb.entries.set(path, e);
  }
  const early = Promise.resolve<EarlySnapshot>({ db: idb.connection(), entries });
  return { idb, port: new IdbFilePort('', idb as unknown as IDBFactory, '/DATA', early) };
}

describe('the browser file port after an early read', () => {
  it('answers from the early read without asking the store, and knows what it saw', async () => {
    const { idb, port } = portWithEarlyRead({ '/DATA/a.box': [1, 2], '/DATA/a.lock': [], '/DATA/a.boxc': null });
    expect(await port.read('a.box')).toEqual(new Uint8Array([1, 2]));
    expect(await port.exists('a.boxc')).toBe(false);
    expect([port.known('a.lock'), port.known('a.boxc'), port.known('other.box')]).toEqual([true, false, undefined]);
    expect(idb.log.filter((l) => l.startsWith('transaction'))).toEqual([]);
  });

  it('reads a file changed since from the store, and no longer claims to know it', async () => {
    const { idb, port } = portWithEarlyRead({ '/DATA/a.box': [1], '/DATA/a.lock': [], '/DATA/b.box': [5] });
    // Changed before the early read was even looked at.
    const writing = port.write('a.box', new Uint8Array([9, 9]));
    await port.append('b.box', new Uint8Array([6]));
    await writing;
    await port.delete('a.lock');
    expect([port.known('a.box'), port.known('a.lock'), port.known('b.box')]).toEqual([undefined, undefined, undefined]);
    expect(await port.read('a.box')).toEqual(new Uint8Array([9, 9]));
    expect(await port.read('b.box')).toEqual(new Uint8Array([5, 6]));
    expect(await port.exists('a.lock')).toBe(false);
    // The two reads and the exists call make three; append does its reading inside its own
    // readwrite transaction, and known opens none.
    expect(idb.log.filter((l) => l.endsWith('readonly'))).toHaveLength(3);
  });
});
