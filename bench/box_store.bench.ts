// Box store costs: opening a full box, one put, and CRC-32 throughput.
// Targets: open and decode of a 62-frame box under 1 ms (median), CRC-32 at
// least 300 MB/s (crc32 over 1 MiB: ops/s is MiB/s).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import { bench, describe } from 'vitest';
import { BoxStoreImpl, type Box } from '../src/core/box_store/box_store';
import { crc32 } from '../src/core/utils/crc32';
import { walkFrames } from '../src/core/box_store/frame_codec';
import { AdapterRegistry, type TypeAdapter } from '../src/core/box_store/type_adapter';
import { MemoryFilePort } from '../src/core/platform/memory_file_port';
import { NodeFilePort } from '../src/core/platform/node/node_file_port';
import { newRecordStore, sampleSettings } from '../src/test_support/box_fixtures';
import { registerBoxAdapters } from '../src/core/shared/models/box_models/register_adapters';
import { UserSettingValue } from '../src/core/shared/models/box_models/user_setting_value';

const settings = sampleSettings;
const newStore = newRecordStore;

// The largest box at its fullest: 62 settings frames, the most a box holds before compaction.
async function fullBoxFile(): Promise<Uint8Array> {
  const files = new MemoryFilePort();
  const box = await newStore(files).openBox<UserSettingValue>('user_setting');
  // Each put under the same key adds a frame to the file, so 61 puts leave 61 frames; the 62nd is
  // copied on by hand below.
  for (let i = 0; i < 61; i++) await box.put('user_setting', settings(i));
  const data = files.files.get('user_setting.box')!;
  // One frame is taken to be a 61st of the file, so the slice starts on a frame's edge only while
  // the frames are equally long: 6,100 bytes would give 100 a frame and a copy of bytes 6,000 to
  // 6,099.
  const last = data.subarray(data.length - data.length / 61);
  const out = new Uint8Array(data.length + last.length);
  out.set(data);
  out.set(last, data.length);
  return out;
}

const full = await fullBoxFile();

describe('open', () => {
  const registry = new AdapterRegistry();
  // Only registerAdapter is passed, handing adapters to this registry; the cast holds only while
  // the function calls nothing else on the store.
  registerBoxAdapters({ registerAdapter: (a: TypeAdapter<unknown>) => registry.register(a) } as unknown as BoxStoreImpl);

  bench('decode the 62 frames alone (no file port)', () => {
    walkFrames(registry, full, () => {});
  });

  bench('open and decode a 62-frame settings box (memory port)', async () => {
    const files = new MemoryFilePort();
    // The bytes go straight into the port's map, and port and store are new on each run, so a box
    // opened earlier cannot answer the open.
    files.files.set('user_setting.box', full);
    const box = await newStore(files).openBox<UserSettingValue>('user_setting');
    // The frames share one key, so the last replaces 61 others; another count means the file was
    // not read whole.
    if (box.supersededCount !== 61) throw new Error('unexpected box');
  });
});

describe('put', () => {
  let memBox: Box<UserSettingValue>;
  let diskBox: Box<UserSettingValue>;
  let n = 0;
  const value = settings(5);

  bench(
    'put a settings record (memory port, compaction included)',
    async () => {
      await memBox.put('user_setting', value);
    },
    {
      setup: async () => {
        memBox = await newStore(new MemoryFilePort()).openBox<UserSettingValue>('user_setting');
      },
    },
  );

  bench(
    'put a settings record (disk, compaction included)',
    async () => {
      // The mask turns through settings 0 to 7 (n = 9 gives 1), so consecutive puts differ.
      await diskBox.put('user_setting', settings(n++ & 7));
    },
    {
      setup: async () => {
        const dir = mkdtempSync(nodePath.join(tmpdir(), 'lexmora-bench-'));
        diskBox = await newStore(new NodeFilePort(dir)).openBox<UserSettingValue>('user_setting');
      },
    },
  );

  bench(
    'put a settings record, not awaited (memory port)',
    () => {
      // Times only the part of put that runs before it returns its promise.
      void memBox.put('user_setting', value);
    },
    {
      setup: async () => {
        memBox = await newStore(new MemoryFilePort()).openBox<UserSettingValue>('user_setting');
      },
      teardown: async () => {
        // Waits for the puts left pending, so their work does not run on into a later measurement.
        await memBox.flush();
      },
    },
  );
});

describe('crc32', () => {
  const mib = new Uint8Array(1 << 20);
  // Takes the top byte of the product's low 32 bits: i = 0, 1, 2 gives 0, 158, 60.
  for (let i = 0; i < mib.length; i++) mib[i] = (Math.imul(i, 2654435761) >>> 24) & 0xff;
  bench('crc32 over 1 MiB (ops/s = MiB/s)', () => {
    crc32(mib);
  });
});
