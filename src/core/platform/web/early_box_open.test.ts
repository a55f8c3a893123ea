/*
 * Exercises the early lock and file requests, then their handover to the box lock code, with fakes
 * standing in for Web Locks and IndexedDB. The first group runs the page script against a
 * hand-made window object and inspects the snapshot and the store's log. The second passes the
 * early locks through adoptingLocks into acquireBoxLock, checking who holds the lock and whether a
 * new request was made. Contention comes from a lock taken before the script starts, so its own
 * request has to queue.
 */
import { describe, expect, it } from 'vitest';
import { FakeIdb } from '@test_support/fake_idb';
import { FakeLocks } from '@test_support/fake_locks';
import { acquireBoxLock, type LockManagerLike } from '@core/box_store/box_lock';
import { BoxLockedError } from '@core/box_store/box_errors';
import { adoptingLocks, earlyBoxConfig, earlyBoxOpen, takeEarlyBoxOpen, type EarlyBoxOpen } from './early_box_open';

const cfg = earlyBoxConfig();
const tokenLock = 'lexmora-box:access_token.box';
/**
 * Lets pending promise callbacks and the fakes' work run before the next assertion.
 */
const ticks = (n = 5) => new Promise((r) => setTimeout(r, n));

/** Another page of the origin holding a lock until told to let go. */
function heldElsewhere(locks: FakeLocks, name: string): () => void {
  // Replaced with the real resolver once the lock is granted. The returned function looks the
  // variable up when called, so it works even if the grant comes after this helper has returned.
  let letGo = () => {};
  void locks.request(name, {}, () => new Promise<void>((r) => (letGo = r)));
  return () => letGo();
}

/** Web Locks that count the requests reaching them. */
function counted(base: LockManagerLike): LockManagerLike & { asked: string[] } {
  // Records the name, then passes the request on. An adopted early lock never reaches the base, so
  // it leaves this list empty.
  const asked: string[] = [];
  return { asked, request: (name, options, cb) => (asked.push(name), base.request(name, options, cb)) };
}

function start(extra: Record<string, unknown> = {}) {
  const locks = new FakeLocks();
  const idb = new FakeIdb();
  const w = { navigator: { locks }, indexedDB: idb as unknown as IDBFactory, ...extra };
  earlyBoxOpen(cfg, w);
  return { locks, idb, w, early: takeEarlyBoxOpen(w) };
}

describe('the early box open', () => {
  it('asks for every box lock and the store at once, and reads the files in one transaction once every lock is held', async () => {
    const locks = new FakeLocks();
    const letGo = heldElsewhere(locks, tokenLock);
    const idb = new FakeIdb();
    idb.entries.set('/DATA/access_token.box', { path: '/DATA/access_token.box', type: 'file', content: new Uint8Array([1]) });
    const w = { navigator: { locks }, indexedDB: idb as unknown as IDBFactory };
    earlyBoxOpen(cfg, w);
    const early = takeEarlyBoxOpen(w)!;
    expect(Object.keys(early.locks)).toEqual(cfg.locks);
    await ticks();
    // The store opens without waiting for locks, but the read transaction is still absent because
    // one grant is pending.
    expect(idb.log).toEqual(['open Disc 1', 'create FileStorage']);
    letGo();
    const snap = (await early.files)!;
    expect(idb.log).toEqual(['open Disc 1', 'create FileStorage', 'transaction FileStorage readonly']);
    // Files that do not exist still get a key, with undefined as the value. That differs from a
    // path that was not read, which has no key at all.
    expect([...snap.entries.keys()].sort()).toEqual([...cfg.paths].sort());
    expect(snap.entries.get('/DATA/access_token.box')).toMatchObject({ type: 'file' });
    expect(snap.entries.get('/DATA/access_token.lock')).toBeUndefined();
    // Taken once: a second look finds nothing.
    expect(takeEarlyBoxOpen(w)).toBeNull();
  });

  it('hands over the connection with nothing read when a lock request is withdrawn', async () => {
    const locks = new FakeLocks();
    heldElsewhere(locks, tokenLock);
    const idb = new FakeIdb();
    const w = { navigator: { locks }, indexedDB: idb as unknown as IDBFactory };
    earlyBoxOpen(cfg, w);
    const early = takeEarlyBoxOpen(w)!;
    // Aborting the waiting request makes its grant resolve to false. The other locks may be
    // granted, but a single false is enough to skip the read.
    early.locks[tokenLock]!.abort();
    const snap = (await early.files)!;
    expect(snap.db).toBeDefined();
    expect(snap.entries.size).toBe(0);
    expect(idb.log).not.toContain('transaction FileStorage readonly');
  });

  it('answers null when the store cannot open', async () => {
    const locks = new FakeLocks();
    const idb = new FakeIdb();
    // A failed open resolves to null rather than rejecting, so the caller needs no error handling
    // for it.
    idb.failOpen = true;
    const w = { navigator: { locks }, indexedDB: idb as unknown as IDBFactory };
    earlyBoxOpen(cfg, w);
    expect(await takeEarlyBoxOpen(w)!.files).toBeNull();
  });

  it.each([
    ['on the phone', { Capacitor: { isNativePlatform: () => true } }, true],
    ['without Web Locks', {}, false],
  ])('does nothing %s', (_where, extra, withLocks) => {
    // Each row trips one early return: the first has locks but reports a native platform, the
    // second has no lock manager. Nothing is left on the window in either case.
    const w = { navigator: withLocks ? { locks: new FakeLocks() } : {}, indexedDB: new FakeIdb() as unknown as IDBFactory, ...extra };
    earlyBoxOpen(cfg, w);
    expect(takeEarlyBoxOpen(w)).toBeNull();
  });
});

describe('boxes taking over the early locks', () => {
  const acquire = (locks: LockManagerLike, waitMs = 50) => acquireBoxLock({}, 'access_token', 'access_token.box', locks, waitMs);

  it('a box holds its early lock without asking again, until it lets go', async () => {
    const { locks, early } = start();
    // Counting starts after the script has made its requests directly on the fake, so only
    // requests made during adoption would show up.
    const base = counted(locks);
    const release = await acquire(adoptingLocks(base, early!.locks));
    expect(base.asked).toEqual([]);
    expect(locks.held.has(tokenLock)).toBe(true);
    // Releasing settles the adopted callback, which in turn lets go of the early lock. That takes
    // several promise steps, hence the pause before checking.
    release();
    await ticks();
    expect(locks.held.has(tokenLock)).toBe(false);
    // Opened again later: an ordinary request.
    await acquire(adoptingLocks(base, {}));
    expect(base.asked).toEqual([tokenLock]);
  });

  it('keeps the box out when another page holds the lock past the wait, and withdraws the early request', async () => {
    const locks = new FakeLocks();
    const letGo = heldElsewhere(locks, tokenLock);
    const w = { navigator: { locks }, indexedDB: new FakeIdb() as unknown as IDBFactory };
    earlyBoxOpen(cfg, w);
    const early: EarlyBoxOpen = takeEarlyBoxOpen(w)!;
    // The 20 ms wait ends while the other page still holds the lock, so the box is refused and its
    // queued early request is aborted.
    await expect(acquire(adoptingLocks(locks, early.locks), 20)).rejects.toBeInstanceOf(BoxLockedError);
    letGo();
    await ticks();
    // The withdrawn request does not take the lock once it is free.
    expect(locks.held.has(tokenLock)).toBe(false);
    // The withdrawn grant counts as false, so the snapshot settles with no entries instead of
    // waiting forever.
    expect((await early.files)!.entries.size).toBe(0);
  });

  it('asks again when the early request had failed', async () => {
    const locks = new FakeLocks();
    const other = heldElsewhere(locks, tokenLock);
    const w = { navigator: { locks }, indexedDB: new FakeIdb() as unknown as IDBFactory };
    earlyBoxOpen(cfg, w);
    const early = takeEarlyBoxOpen(w)!;
    // Aborted before the other page lets go, so this request fails while queued. Freeing the lock
    // afterwards leaves it available for the fallback request, which is the single one counted.
    early.locks[tokenLock]!.abort();
    other();
    await ticks();
    const base = counted(locks);
    const release = await acquire(adoptingLocks(base, early.locks));
    expect(base.asked).toEqual([tokenLock]);
    expect(locks.held.has(tokenLock)).toBe(true);
    release();
  });
});
