/*
 * Checks the box store against the exact bytes in its files: a test seeds an in-memory port with
 * frames, opens a box, acts on it, then compares the values served and the frames left behind.
 * Frames come from `encodeFrame`, or from `rawFrame` where the content is something the encoder
 * does not produce. `storeOver` builds a separate store per call, so a second one over the same
 * port plays a later run or a rival opener. The flaky port injects failures into single
 * operations, and `reported` collects the errors the store reports instead of rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocks } from '@test_support/fake_locks';
import { FlakyFilePort } from '@test_support/flaky_file_port';
import { hex, withZlibChecksum } from '@test_support/golden_frames';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import type { FilePort } from '@core/platform/file_port';
import type { LockManagerLike } from './box_lock';
import {
  BoxCorruptError,
  BoxLockedError,
  BoxNotFoundError,
  BoxStoreImpl,
  BoxWriteError,
  RecordAdapter,
  type BinaryReader,
  type BinaryWriter,
} from './box_store';
import { encodeFrame, walkFrames, type BoxKey } from './frame_codec';
import { AdapterRegistry } from './type_adapter';

/**
 * No record codec is registered on this registry, so `frameOf` and `framesIn` are for plain values
 * such as numbers and texts, not for records.
 */
const plain = new AdapterRegistry();
const enc = (s: string) => [...new TextEncoder().encode(s)];
/**
 * Little-endian, as the reader expects: 1000 gives [0xe8, 3, 0, 0]. The unsigned shift keeps the
 * top byte from going negative for values of 2^31 and above.
 */
const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * Kind 1 is a text key. Its length takes one byte and counts UTF-8 bytes, not characters: "k"
 * gives [1, 1, 0x6b].
 */
const tkey = (s: string) => [1, enc(s).length, ...enc(s)];
/**
 * A text value has type byte 4 and a four-byte length: "one" gives [4, 3, 0, 0, 0, 0x6f, 0x6e,
 * 0x65].
 */
const txt = (s: string) => [4, ...u32(enc(s).length), ...enc(s)];

/** A frame with a correct (zlib) checksum around hand-made content. */
function rawFrame(...parts: number[][]): Uint8Array {
  const content = parts.flat();
  // The length field counts itself and the checksum: five content bytes give 4 + 5 + 4 = 13.
  // Because the checksum matches, the frame is not taken for a damaged tail, and bad content has
  // to be caught by decoding.
  return withZlibChecksum(Uint8Array.from([...u32(4 + content.length + 4), ...content]));
}

function frameOf(key: BoxKey, value: unknown): Uint8Array {
  return encodeFrame(plain, key, value);
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Key and value of every frame in the file, in file order. */
function framesIn(data: Uint8Array | undefined): Array<[BoxKey, unknown]> {
  const out: Array<[BoxKey, unknown]> = [];
  // A missing file counts as an empty one. Delete frames get a marker in place of a value, so a
  // test can tell them from stored data.
  walkFrames(plain, data ?? new Uint8Array(0), (k, v, deleted) => out.push([k, deleted ? '<deleted>' : v]));
  return out;
}

let reported: string[];

function storeOver(files: FilePort, locks: LockManagerLike | null = null): BoxStoreImpl {
  const store = new BoxStoreImpl();
  // The 50 ms wait replaces the default of 1500 ms, so a refused open ends quickly. `reported` is
  // looked up when an error arrives, which is why the fresh array set before each test is the one
  // filled.
  store.init(files, { locks, lockWaitMs: 50, reportError: (_e, what) => reported.push(what) });
  registerBoxAdapters(store);
  return store;
}

beforeEach(() => {
  reported = [];
});

describe('opening', () => {
  it('creates a missing data file empty and serves the caller\'s default', async () => {
    const files = new MemoryFilePort();
    const box = await storeOver(files).openBox<string>('Access_Token');
    // The name is lowercased on the way in, and the file names follow the lowercased form.
    expect(box.name).toBe('access_token');
    expect(box.get('access_token', '')).toBe('');
    expect(box.get('access_token')).toBeUndefined();
    expect(files.files.get('access_token.box')).toEqual(new Uint8Array(0));
    expect(files.files.has('access_token.lock')).toBe(true);
    await box.put('access_token', 'tok');
    expect(framesIn(files.files.get('access_token.box'))).toEqual([['access_token', 'tok']]);
  });

  const f1 = frameOf('k', 'one');
  const f2 = frameOf('k', 'two');
  const f3 = frameOf('k', 'three');
  const flipped = f2.slice();
  // In the layout `rawFrame` shows, four length bytes and three key bytes come first, so index 7
  // is the value's type byte: 4 turns into 20. The checksum no longer matches, so this must count
  // as damage to cut off, not as an undecodable frame that fails the open.
  flipped[7]! ^= 0x10;

  it.each<[string, Uint8Array, string, number]>([
    ['a cut last frame', concat(f1, f2, f3.subarray(0, f3.length - 3)), 'two', f1.length + f2.length],
    ['a partial length field', concat(f1, f2, Uint8Array.of(9, 0)), 'two', f1.length + f2.length],
    ['a flipped bit in the second of three frames', concat(f1, flipped, f3), 'one', f1.length],
    ['a length below 8', concat(f1, Uint8Array.of(7, 0, 0, 0, 1, 1, 0x6b, 0), f3), 'one', f1.length],
    ['a length past the end', concat(f1, Uint8Array.of(0xe8, 3, 0, 0), f3.subarray(4)), 'one', f1.length],
  ])('opens %s with the frames before it and cuts the file there', async (_, data, value, cut) => {
    const files = new MemoryFilePort();
    files.files.set('b.box', data);
    const box = await storeOver(files).openBox<string>('b');
    expect(box.get('k')).toBe(value);
    // With the flipped bit, `f1` takes 4 + 3 + 8 + 4 = 19 bytes, so the file is cut to 19 and `k`
    // reads 'one', although the third frame is intact and says 'three'. Nothing past the first
    // damaged frame is used.
    expect(box.writePosition).toBe(cut);
    expect(files.files.get('b.box')!.length).toBe(cut);
    // The whole file was copied aside first, frames after the damage included.
    expect(files.files.get('b.box.bad')).toEqual(data);
    expect(reported).toEqual(['b.box: copied to "b.box.bad" and cut']);
    await box.put('k', 'next');
    expect(framesIn(files.files.get('b.box')).at(-1)).toEqual(['k', 'next']);
    // The new frame must begin right at the cut. Written at the old end of the file, it would sit
    // behind bytes that stop the next open.
    expect(files.files.get('b.box')!.length).toBe(cut + frameOf('k', 'next').length);
  });

  it('keeps earlier copies aside: a second damaged tail goes to a numbered sibling', async () => {
    const files = new MemoryFilePort();
    const older = Uint8Array.of(1, 2, 3);
    files.files.set('b.box.bad', older);
    files.files.set('b.box', concat(f1, flipped, f3));
    const store = storeOver(files);
    await store.openBox('b');
    expect(files.files.get('b.box.bad')).toEqual(older);
    // The earlier copy keeps its bytes; the number goes in before the `.bad` ending.
    expect(files.files.get('b.box.2.bad')).toEqual(concat(f1, flipped, f3));
  });

  it('still cuts, and says so, when the copy aside cannot be written', async () => {
    const files = new FlakyFilePort();
    await files.mem.write('b.box', concat(f1, flipped, f3));
    // Bound to the path of the copy, so that the write of the lock file still succeeds and the
    // open gets as far as the cut.
    files.failNext('write', { path: 'b.box.bad' });
    const box = await storeOver(files).openBox<string>('b');
    expect(box.get('k')).toBe('one');
    expect(files.mem.files.get('b.box')!.length).toBe(f1.length);
    expect(reported).toEqual([`b.box: damaged from byte ${f1.length}; the copy aside failed`]);
  });

  it.each<[string, Uint8Array]>([
    ['a key kind other than 0 or 1', rawFrame([2, 1, 0x6b], [3, 1])],
    ['a reserved value type (a list)', rawFrame(tkey('k'), [5, 0, 0, 0, 0])],
    ['a type byte with no codec', rawFrame(tkey('k'), [32 + 40, 0])],
    ['malformed UTF-8 in a text', rawFrame(tkey('k'), [4, 2, 0, 0, 0, 0xff, 0xfe])],
    ['malformed UTF-8 in a key', rawFrame([1, 2, 0xc3, 0x28], [3, 1])],
    ['a text running past its frame', rawFrame(tkey('k'), [4, 100, 0, 0, 0, 0x61])],
    ['a frame of only length and checksum', rawFrame([])],
    ['a record missing a required field', rawFrame(tkey('k'), [34, 4], [0, ...txt('u')], [1, ...txt('n')], [4, ...txt('')], [6, 38, 1])],
    ['a record field of the wrong kind', rawFrame(tkey('k'), [37, 2], [0, ...txt('t')], [1, ...txt('not a date')])],
    ['an integer that is not finite', rawFrame(tkey('k'), [1, 0, 0, 0, 0, 0, 0, 0xf0, 0x7f])],
  ])('fails the open on %s, leaving the file as it was', async (_, bad) => {
    const files = new MemoryFilePort();
    // The good frame in front makes the expected offset differ from 0: 4 + 3 + 9 + 4 = 20 bytes.
    // Unlike a damaged tail, a frame with a valid checksum is never cut away, because that would
    // drop data that was written on purpose.
    const data = concat(frameOf('k', 'good'), bad, frameOf('k', 'after'));
    // Seeds a copy, so that a change made in place to the port's bytes would show against `data`
    // below.
    files.files.set('b.box', data.slice());
    const store = storeOver(files);
    const err = await store.openBox('b').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BoxCorruptError);
    expect((err as BoxCorruptError).offset).toBe(frameOf('k', 'good').length);
    expect(files.files.get('b.box')).toEqual(data);
    expect(files.files.has('b.lock')).toBe(false);
    expect(store.isBoxOpen('b')).toBe(false);
    // The lock was let go: a second try fails the same way, not as locked.
    await expect(store.openBox('b')).rejects.toBeInstanceOf(BoxCorruptError);
  });

  it('lets the last of three frames for one key win, with D at 2', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.box', concat(f1, f2, f3));
    const box = await storeOver(files).openBox<string>('b');
    expect(box.get('k')).toBe('three');
    // Counts frames that a later one made obsolete: 'one' and 'two'. This count is what later
    // triggers compaction.
    expect(box.supersededCount).toBe(2);
  });

  it('reads delete frames and integer keys', async () => {
    const files = new MemoryFilePort();
    files.files.set(
      'b.box',
      concat(frameOf('a', 1), frameOf(7, 'seven'), frameOf('b', 2), encodeFrame(plain, 'a', undefined, true), encodeFrame(plain, 'x', undefined, true)),
    );
    const box = await storeOver(files).openBox<unknown>('b');
    // Integer keys come before text keys, whatever the order in the file.
    expect(box.keys).toEqual([7, 'b']);
    expect(box.get(7)).toBe('seven');
    // The number 7 and the text "7" are different keys.
    expect(box.get('7')).toBeUndefined();
    // Deleting `a` makes its one value frame obsolete; deleting `x`, which was never stored, adds
    // nothing.
    expect(box.supersededCount).toBe(1);
  });

  it('skips bytes between a value and the checksum', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.box', concat(rawFrame(tkey('k'), [3, 1], [9, 9, 9]), frameOf('j', 'x')));
    const box = await storeOver(files).openBox<unknown>('b');
    expect(box.get('k')).toBe(true);
    // The second frame is found only if the walk moves on by the length field. Continuing from
    // where the value ended would land on the three filler bytes.
    expect(box.get('j')).toBe('x');
  });

  it('deletes a compaction file found beside the data file', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.box', f1.slice());
    files.files.set('b.boxc', f2.slice());
    const box = await storeOver(files).openBox<string>('b');
    // While the data file exists it wins, since a compaction file beside it may be half written.
    expect(box.get('k')).toBe('one');
    expect(files.files.has('b.boxc')).toBe(false);
  });

  it('takes a compaction file found alone as the data file', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.boxc', concat(f1, f2));
    const box = await storeOver(files).openBox<string>('b');
    // A compaction that stops between removing the data file and renaming the new one leaves this
    // state, so the lone file holds all the data and must be adopted.
    expect(box.get('k')).toBe('two');
    expect(files.files.has('b.boxc')).toBe(false);
    expect(files.files.get('b.box')).toEqual(concat(f1, f2));
  });

  it('is not kept out by a lock file left from an earlier run', async () => {
    const files = new MemoryFilePort();
    // The lock file is only a mark. The real hold lives in the process and in Web Locks, so a file
    // left by a run that never closed must not block anyone.
    files.files.set('b.lock', new Uint8Array(0));
    files.files.set('b.box', f1.slice());
    expect((await storeOver(files).openBox<string>('b')).get('k')).toBe('one');
  });

  /** A memory port that knows some files without reading them, and logs its changes. */
  class KnowingPort extends MemoryFilePort {
    readonly changes: string[] = [];
    constructor(private readonly knows: Record<string, boolean>) {
      super();
    }
    /**
     * Three answers: true, false, or undefined for a path the port knows nothing about. On
     * undefined the store has to make the change to be sure.
     */
    known(path: string): boolean | undefined {
      return this.knows[path];
    }
    override async write(path: string, data: Uint8Array): Promise<void> {
      // Logged before the change is made, so even a change that leaves the files the same is
      // counted.
      this.changes.push(`write ${path}`);
      return super.write(path, data);
    }
    override async delete(path: string): Promise<void> {
      this.changes.push(`delete ${path}`);
      return super.delete(path);
    }
  }

  it.each<[string, Record<string, boolean>, string[]]>([
    ['knows nothing', {}, ['delete b.boxc', 'write b.lock']],
    ['knows the lock file is there and no compaction file', { 'b.lock': true, 'b.boxc': false }, []],
    ['knows a compaction file is there', { 'b.lock': true, 'b.boxc': true }, ['delete b.boxc']],
    ['knows the lock file is missing', { 'b.lock': false, 'b.boxc': false }, ['write b.lock']],
  ])('opens a box over a port that %s with only the changes still needed', async (_what, knows, changes) => {
    const files = new KnowingPort(knows);
    // Seeding goes straight into the map and past `write`, so `changes` holds only what the store
    // did.
    files.files.set('b.box', f1.slice());
    files.files.set('b.lock', new Uint8Array(0));
    if (knows['b.boxc']) files.files.set('b.boxc', f2.slice());
    expect((await storeOver(files).openBox<string>('b')).get('k')).toBe('one');
    expect(files.changes).toEqual(changes);
    expect(files.files.has('b.boxc')).toBe(false);
    expect(files.files.has('b.lock')).toBe(true);
  });

  it('returns the open box, and waits for an open in progress', async () => {
    const store = storeOver(new MemoryFilePort());
    // The second call arrives while the first is still opening, and in other letter case. If it
    // did not join the first, it would run into the hold that one has already taken and be
    // rejected as locked.
    const [a, b] = await Promise.all([store.openBox('b'), store.openBox('B')]);
    expect(a).toBe(b);
    expect(await store.openBox('b')).toBe(a);
    expect(store.box('B')).toBe(a);
  });

  it('refuses operations on a box that was never opened', () => {
    const store = storeOver(new MemoryFilePort());
    expect(() => store.box('nope')).toThrow(BoxNotFoundError);
    expect(store.isBoxOpen('nope')).toBe(false);
  });
});

describe('writing', () => {
  it('serves a put nobody awaits at once, and lands many such puts in call order', async () => {
    const files = new MemoryFilePort();
    const box = await storeOver(files).openBox<number>('b');
    // Forty puts leave 39 obsolete frames, below the point where compaction starts, so the file
    // still shows every put in call order.
    for (let i = 1; i <= 40; i++) {
      void box.put('k', i);
      expect(box.get('k')).toBe(i);
    }
    void box.put('other', -1);
    // None of the puts was awaited; the flush is what guarantees that their frames are in the file
    // before it is read.
    await box.flush();
    expect(framesIn(files.files.get('b.box'))).toEqual([...Array.from({ length: 40 }, (_, i) => ['k', i + 1]), ['other', -1]]);
    await box.close();
    expect((await storeOver(files).openBox<number>('b')).get('k')).toBe(40);
  });

  it('compacts a one-frame file back to one frame at the 61st put', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.box', frameOf('k', 0));
    const box = await storeOver(files).openBox<number>('b');
    for (let i = 1; i <= 60; i++) await box.put('k', i);
    // The seed plus 60 puts make 61 frames, 60 of them obsolete, and that is still allowed. The
    // 61st put brings the count to 61 and the file shrinks to the single live frame.
    expect(box.supersededCount).toBe(60);
    expect(framesIn(files.files.get('b.box'))).toHaveLength(61);
    await box.put('k', 61);
    expect(box.supersededCount).toBe(0);
    expect(hex(files.files.get('b.box')!)).toBe(hex(frameOf('k', 61)));
    expect(box.writePosition).toBe(frameOf('k', 61).length);
    expect(files.files.has('b.boxc')).toBe(false);
  });

  it('counts the overwrites read at open towards compaction', async () => {
    const files = new MemoryFilePort();
    files.files.set('b.box', concat(frameOf('k', 0), frameOf('k', 1), frameOf('k', 2)));
    const box = await storeOver(files).openBox<number>('b');
    // The open already found 2 obsolete frames, and these 58 puts bring the count to 60. A count
    // that began at 0 on open would delay the compaction by two puts.
    for (let i = 3; i <= 60; i++) await box.put('k', i);
    expect(framesIn(files.files.get('b.box'))).toHaveLength(61);
    await box.put('k', 61);
    expect(framesIn(files.files.get('b.box'))).toEqual([['k', 61]]);
  });

  it('keeps the frames of every key, in file order, when compacting', async () => {
    const files = new MemoryFilePort();
    const box = await storeOver(files).openBox<number>('b');
    await box.put('a', 1);
    await box.put('b', 2);
    // The last of these 61 overwrites, value 160, sets off the compaction. Live frames keep their
    // place in the file, and the newest frame of `a` lies after that of `b`, so `b` comes out
    // first.
    for (let i = 0; i < 61; i++) await box.put('a', 100 + i);
    expect(framesIn(files.files.get('b.box'))).toEqual([
      ['b', 2],
      ['a', 160],
    ]);
  });

  it('clears to 0 bytes and puts the next frame at offset 0', async () => {
    const files = new MemoryFilePort();
    const box = await storeOver(files).openBox<string>('b');
    await box.put('a', 'x');
    await box.put('b', 'y');
    await box.put('a', 'z');
    // Counts keys, not frames: three frames were written, but `a` was put twice.
    expect(await box.clear()).toBe(2);
    expect(box.get('a')).toBeUndefined();
    expect(files.files.get('b.box')!.length).toBe(0);
    expect(box.supersededCount).toBe(0);
    await box.put('a', 'w');
    // Shows that the write position went back to 0 together with the file; a stale position would
    // put the frame in the wrong place.
    expect(hex(files.files.get('b.box')!)).toBe(hex(frameOf('a', 'w')));
  });

  it('writes a delete frame, and nothing for a key that is not there', async () => {
    const files = new MemoryFilePort();
    const box = await storeOver(files).openBox<string>('b');
    await box.put('a', 'x');
    await box.delete('a');
    // Must leave no trace: the file below holds one delete frame, not two.
    await box.delete('never');
    expect(box.get('a')).toBeUndefined();
    expect(framesIn(files.files.get('b.box'))).toEqual([
      ['a', 'x'],
      ['a', '<deleted>'],
    ]);
    await box.close();
    expect((await storeOver(files).openBox<string>('b')).containsKey('a')).toBe(false);
  });

  it('refuses what the format cannot hold before touching memory or file', async () => {
    const files = new MemoryFilePort();
    const store = storeOver(files);
    const box = await store.openBox<unknown>('b');
    await box.put('k', 'kept');
    const before = files.files.get('b.box')!.slice();
    // A text key has a one-byte length, so 255 UTF-8 bytes is the most it can take; 256 is one too
    // many.
    await expect(box.put('x'.repeat(256), 1)).rejects.toBeInstanceOf(BoxWriteError);
    await expect(box.put('k', { not: 'a record' })).rejects.toBeInstanceOf(BoxWriteError);
    // This store has no codec for `Wide`, so the put is refused by the registry lookup. The case
    // with the codec registered is tested under failed writes.
    await expect(box.put('k', new Wide())).rejects.toBeInstanceOf(BoxWriteError);
    expect(box.get('k')).toBe('kept');
    expect(files.files.get('b.box')).toEqual(before);
  });
});

class Wide {}
/** A codec whose field index does not fit its byte. */
class WideAdapter extends RecordAdapter<Wide> {
  /**
   * Annotated as `number` because a readonly field would otherwise get the literal type 200, and
   * the subclasses below could not override it with another id.
   */
  readonly typeId: number = 200;
  readonly typeName = 'Wide';
  handles(v: unknown): v is Wide {
    return v instanceof Wide;
  }
  write(w: BinaryWriter): void {
    w.writeFieldCount(1);
    // `writeByte` takes 0 to 255, so this throws when the type byte and field count are already in
    // the buffer. That makes it a test of an encode that fails halfway.
    w.writeFieldIndex(256);
    w.writeBool(true);
  }
  read(r: BinaryReader): Wide {
    r.readFields('Wide');
    return new Wide();
  }
}

describe('codec registration', () => {
  it.each([
    ['a type id past 223', 224],
    ['a negative type id', -1],
    ['a type id already taken', 3],
  ])('refuses %s', (_, id) => {
    const store = storeOver(new MemoryFilePort());
    const adapter = new (class extends WideAdapter {
      /**
       * The type byte of a record is 32 plus the id: 223 gives 255, the highest byte, so 224 would
       * overflow. An id of -1 would give 31, below the range set aside for records.
       */
      override readonly typeId = id;
    })();
    expect(() => store.registerAdapter(adapter)).toThrow();
  });

  it('treats codecs of one class as equal and hashes them by type id', () => {
    expect(new WideAdapter().equals(new WideAdapter())).toBe(true);
    expect(new WideAdapter().hashCode).toBe(200);
  });
});

describe('failed writes', () => {
  async function flakyBox(seed?: Uint8Array) {
    const files = new FlakyFilePort();
    // The seed goes into the inner memory port directly. Tests arm their failures after this
    // helper returns, so the open itself runs undisturbed.
    if (seed) files.mem.files.set('b.box', seed);
    const store = storeOver(files);
    store.registerAdapter(new WideAdapter());
    const box = await store.openBox<string>('b');
    return { files, box };
  }

  it('leaves no poison after an append that wrote part of its frame', async () => {
    const { files, box } = await flakyBox(frameOf('k', 'old'));
    // Five bytes of the frame reach the file before the error. If the next put were simply
    // appended after them, its frame would be unreachable on reading.
    files.failNext('append', { partial: 5 });
    await expect(box.put('k', 'lost')).rejects.toThrow('injected');
    expect(box.get('k')).toBe('old');
    await box.put('k', 'new');
    expect(framesIn(files.bytes('b.box'))).toEqual([
      ['k', 'old'],
      ['k', 'new'],
    ]);
    await box.close();
    expect((await storeOver(files.mem).openBox<string>('b')).get('k')).toBe('new');
  });

  it('fails the next put too when the file cannot be rebuilt, and writes nothing after the bad bytes', async () => {
    const { files, box } = await flakyBox(frameOf('k', 'old'));
    files.failNext('append', { partial: 3 });
    // Rebuilding goes through the compaction file, so this makes the repair fail as well. The
    // second put must then reject rather than append behind the torn bytes; the third finds the
    // repair working and succeeds.
    files.failNext('write', { path: 'b.boxc' });
    await expect(box.put('k', 'a')).rejects.toThrow('injected');
    await expect(box.put('k', 'b')).rejects.toThrow('injected');
    expect(box.get('k')).toBe('old');
    await box.put('k', 'c');
    expect(framesIn(files.bytes('b.box'))).toEqual([
      ['k', 'old'],
      ['k', 'c'],
    ]);
  });

  it('restores the previous value only when no later put of the key came first', async () => {
    const { files, box } = await flakyBox(frameOf('k', 'stored'));
    files.failNext('append');
    const failing = box.put('k', 'fails');
    const later = box.put('k', 'later');
    await expect(failing).rejects.toThrow('injected');
    // The failed put may undo only its own value. Putting 'stored' back here would hide the newer
    // one, which is still on its way to the file.
    expect(box.get('k')).toBe('later');
    await later;
    expect(box.get('k')).toBe('later');
  });

  it('skips back over earlier failed puts to the last value that is in the file', async () => {
    const { files, box } = await flakyBox(frameOf('k', 'stored'));
    files.failNext('append');
    files.failNext('append');
    const a = box.put('k', 'a');
    const b = box.put('k', 'b');
    await expect(a).rejects.toThrow();
    expect(box.get('k')).toBe('b');
    await expect(b).rejects.toThrow();
    // When `b` was put, the value in memory was 'a', but that never reached the file. Going back a
    // single step would serve a value that disappears on reopening.
    expect(box.get('k')).toBe('stored');
    await box.put('other', 'x');
    await box.close();
    expect((await storeOver(files.mem).openBox<string>('b')).get('k')).toBe('stored');
    expect(framesIn(files.bytes('b.box'))).toEqual([
      ['k', 'stored'],
      ['other', 'x'],
    ]);
  });

  it('does not fail the put whose frame is stored when its compaction fails, and retries at the next put', async () => {
    const seed = frameOf('k', 'v0');
    const { files, box } = await flakyBox(seed);
    for (let i = 1; i <= 60; i++) await box.put('k', `v${i}`);
    // The frame of v61 is already appended when the rename fails, so the value is durable and the
    // put must resolve; the failure goes to `reportError` instead.
    files.failNext('rename', { path: 'b.boxc' });
    await box.put('k', 'v61');
    expect(reported).toEqual(['box "b": compaction failed']);
    expect(box.get('k')).toBe('v61');
    // v0 to v61, all still there, since the failed compaction left the data file alone. The
    // obsolete count stays above the limit, so the next put compacts again.
    expect(framesIn(files.bytes('b.box'))).toHaveLength(62);
    await box.put('k', 'v62');
    expect(framesIn(files.bytes('b.box'))).toEqual([['k', 'v62']]);
  });

  it.each([
    ['a crash right after', false],
    ['the next put', true],
  ])('loses nothing when a compaction stops after removing the data file, then %s', async (_, putAgain) => {
    const { files, box } = await flakyBox(frameOf('k', 'v0'));
    for (let i = 1; i <= 60; i++) await box.put('k', `v${i}`);
    // Here the rename stops after the data file is gone, so for a while the compaction file is the
    // only copy of the data.
    files.failNext('rename', { path: 'b.boxc', partial: 0 });
    await box.put('k', 'v61');
    expect(files.bytes('b.box')).toBeUndefined();
    if (putAgain) {
      // The store has to bring the data file back before it appends; otherwise the new file would
      // hold v62 alone, without the frame for v61.
      await box.put('k', 'v62');
      expect(framesIn(files.bytes('b.box'))).toEqual([
        ['k', 'v61'],
        ['k', 'v62'],
      ]);
    }
    // No orderly close, as in a crash. The new store sees just what reached the files, and without
    // the extra put that is a lone compaction file it has to adopt.
    box.abandon();
    expect((await storeOver(files.mem).openBox<string>('b')).get('k')).toBe(putAgain ? 'v62' : 'v61');
  });

  it('rebuilds the file before the next write when a clear could not cut it', async () => {
    const { files, box } = await flakyBox(concat(frameOf('access', 'secret'), frameOf('k', 'x')));
    // The file keeps both old frames while memory is already empty. Unlike a failed put, a failed
    // clear is not undone.
    files.failNext('truncate');
    await expect(box.clear()).rejects.toThrow('injected');
    expect(box.length).toBe(0);
    await box.put('k', 'y');
    // Rebuilding from memory drops the old frames for good. Appending instead would bring 'access'
    // back at the next open.
    expect(framesIn(files.bytes('b.box'))).toEqual([['k', 'y']]);
  });

  it('refuses a field index that does not fit its byte', async () => {
    const { files, box } = await flakyBox();
    const before = files.bytes('b.box')!.slice();
    // The cast gets a non-text value past the box's type. `flakyBox` registered the codec, so the
    // refusal comes from the field index and not from a missing codec.
    await expect((box as unknown as { put(k: string, v: unknown): Promise<void> }).put('k', new Wide())).rejects.toBeInstanceOf(BoxWriteError);
    expect(files.bytes('b.box')).toEqual(before);
  });
});

describe('exclusive hold', () => {
  it('keeps a second opener over the same folder out until the first closes', async () => {
    const files = new MemoryFilePort();
    const first = storeOver(files);
    const box = await first.openBox('b');
    const second = storeOver(files);
    // Both stores share one port object, which is what the in-process hold is keyed by, so this is
    // refused without any Web Locks.
    await expect(second.openBox('b')).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    expect(files.files.has('b.lock')).toBe(false);
    expect(first.isBoxOpen('b')).toBe(false);
    await expect(box.put('k', 1)).rejects.toBeInstanceOf(BoxNotFoundError);
    await expect(second.openBox('b')).resolves.toBeDefined();
  });

  it('keeps a second tab out through Web Locks', async () => {
    const locks = new FakeLocks();
    // Two tabs: separate stores and file ports over one origin.
    const tab1 = storeOver(new MemoryFilePort(), locks);
    // With its own port this store does not see the other's in-process hold; only the shared lock
    // manager can keep it out.
    const tab2 = storeOver(new MemoryFilePort(), locks);
    const box = await tab1.openBox('b');
    expect(locks.held.size).toBe(1);
    await expect(tab2.openBox('b')).rejects.toBeInstanceOf(BoxLockedError);
    // The lock is named after the data file, so holding one box does not block another.
    await expect(tab2.openBox('other')).resolves.toBeDefined();
    await box.close();
    expect(locks.held.has('lexmora-box:b.box')).toBe(false);
    await expect(tab2.openBox('b')).resolves.toBeDefined();
  });

  it('waits a moment for a page that is letting go (a reload)', async () => {
    const locks = new FakeLocks();
    const old = await storeOver(new MemoryFilePort(), locks).openBox('b');
    const opening = storeOver(new MemoryFilePort(), locks).openBox('b');
    // Well inside the 50 ms wait, so the second open is still queued for the lock when the first
    // box closes.
    await new Promise((r) => setTimeout(r, 10));
    await old.close();
    await expect(opening).resolves.toBeDefined();
  });

  it('lets go of the Web Lock when the open fails', async () => {
    const locks = new FakeLocks();
    const files = new MemoryFilePort();
    // Key kind 9 does not exist, so decoding fails after the lock has been granted. If the store
    // kept the lock then, no tab could open this box while the page lives.
    files.files.set('b.box', rawFrame([9]));
    await expect(storeOver(files, locks).openBox('b')).rejects.toBeInstanceOf(BoxCorruptError);
    expect(locks.held.size).toBe(0);
  });
});
