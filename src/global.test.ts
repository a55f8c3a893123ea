/*
 * Runs the real start-up sequence against box files in several states: none there, one
 * undecodable, one that cannot be renamed, and all present but empty. Each test installs a
 * platform over its files before calling Global.init, then checks the boxes, the files left behind
 * or the recorded file calls. The boxes and the first-screen mark are shared module state, so they
 * are reset after each test, and the two uploads are replaced by spies before it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import * as nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOX_OPEN_ORDER, BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { CommonHelper } from '@core/utils/common_helper';
import { recentErrorReports } from '@core/utils/error_sink';
import { markFirstScreenShown, resetFirstScreenForTests } from '@core/utils/first_screen';
import { FlakyFilePort } from '@test_support/flaky_file_port';
import { withZlibChecksum } from '@test_support/golden_frames';
import { Global } from './global';

// The start-up's two uploads would reach whatever listens on the default API port.
let uploads: Array<ReturnType<typeof vi.spyOn>>;
beforeEach(() => {
  uploads = [
    vi.spyOn(CommonHelper, 'sendErrorReport').mockResolvedValue(undefined),
    vi.spyOn(CommonHelper, 'sendLearnTestHistory').mockResolvedValue(undefined),
  ];
});

// Without these resets the next test could find boxes already open and the first screen already
// marked as shown, so its uploads would no longer wait.
afterEach(() => {
  BoxStore.resetForTests();
  resetFirstScreenForTests();
  vi.restoreAllMocks();
});

const enc = (t: string) => [...new TextEncoder().encode(t)];
/** length, text key, value bytes, zlib checksum. */
function frame(key: string, value: number[]): Uint8Array {
  const content = [1, enc(key).length, ...enc(key), ...value];
  // The 8 covers the four length bytes in front and the four checksum bytes behind. For
  // user_setting with a two-byte value: 1 + 1 + 12 + 2 = 16 content bytes, so the length is 24.
  // Only the lowest length byte is filled below, which holds for frames up to 255 bytes.
  const len = content.length + 8;
  return withZlibChecksum(Uint8Array.from([len, 0, 0, 0, ...content]));
}
// Checksum right, but a settings record (type byte 35) with none of its groups.
const badSettings = frame('user_setting', [35, 0]);
const token = frame('access_token', [4, 4, 0, 0, 0, ...enc('tok1')]);

describe('Global.init', () => {
  it('creates the six boxes empty on a first start', async () => {
    const platform = createNodePlatform();
    setPlatform(platform);
    await Global.init();
    for (const name of BOX_OPEN_ORDER) {
      expect(BoxStore.isBoxOpen(name)).toBe(true);
      expect(readFileSync(nodePath.join(platform.root, 'documents', `${name}.box`)).length).toBe(0);
    }
    // The box is empty, so true is the fallback passed to get, not a stored value.
    expect(BoxStore.box<boolean>(BoxNames.isFirstOpen).get(BoxNames.isFirstOpen, true)).toBe(true);
    // The uploads wait for the first screen, then go out once.
    for (const upload of uploads) expect(upload).not.toHaveBeenCalled();
    markFirstScreenShown();
    for (const upload of uploads) await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  });

  it('sets an undecodable box file aside as ".bad", opens the box empty and records one error row', async () => {
    const platform = createNodePlatform();
    const dir = nodePath.join(platform.root, 'documents');
    await platform.documents.write('user_setting.box', badSettings);
    // Occupies the first name a set-aside copy would take, which forces the new one to
    // user_setting.box.2.bad.
    writeFileSync(nodePath.join(dir, 'user_setting.box.bad'), 'older');
    await platform.documents.write('access_token.box', token);
    setPlatform(platform);
    // The report list can already hold rows from earlier, so only those added after this point are
    // counted.
    const rowsBefore = recentErrorReports().length;
    await Global.init();
    expect(BoxStore.box(BoxNames.userSetting).length).toBe(0);
    expect(readFileSync(nodePath.join(dir, 'user_setting.box')).length).toBe(0);
    // The copy from an earlier start stays; this one goes beside it.
    expect(readFileSync(nodePath.join(dir, 'user_setting.box.bad'), 'utf8')).toBe('older');
    expect(new Uint8Array(readFileSync(nodePath.join(dir, 'user_setting.box.2.bad')))).toEqual(badSettings);
    expect(BoxStore.box<string>(BoxNames.accessToken).get(BoxNames.accessToken)).toBe('tok1');
    const rows = recentErrorReports().slice(rowsBefore);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ componentName: 'BoxStore' });
    expect(rows[0]!.message).toContain('user_setting');
    expect(existsSync(nodePath.join(dir, 'user_setting.lock'))).toBe(true);
  });

  it('fails the start-up when the file cannot even be set aside', async () => {
    const files = new FlakyFilePort();
    await files.mem.write('user_setting.box', badSettings);
    files.failNext('rename', { path: 'user_setting.box' });
    const platform = createNodePlatform();
    setPlatform({ ...platform, documents: files });
    await expect(Global.init()).rejects.toThrow('injected rename failure');
    for (const upload of uploads) expect(upload).not.toHaveBeenCalled();
    // The boxes open side by side: the others open, the one that failed does not.
    expect(BoxStore.isBoxOpen(BoxNames.userSetting)).toBe(false);
    // Checked right after the rejection with no further wait, so this box must already be open by
    // the time init fails.
    expect(BoxStore.isBoxOpen(BoxNames.userInfo)).toBe(true);
  });

  it('opens the six boxes side by side, one read and no exists call per box whose file is there', async () => {
    const files = new FlakyFilePort();
    for (const name of BOX_OPEN_ORDER) await files.mem.write(`${name}.box`, new Uint8Array(0));
    setPlatform({ ...createNodePlatform(), documents: files });
    await Global.init();
    const calls = files.calls.filter((c) => c.includes('.box') && !c.includes('.lock'));
    for (const name of BOX_OPEN_ORDER) {
      // The leading space makes the whole file name match. An exact one-element list also rules
      // out a write or rename of the box file.
      expect(calls.filter((c) => c.endsWith(` ${name}.box`)), name).toEqual([`read ${name}.box`]);
    }
    expect(files.calls.filter((c) => c.startsWith('exists'))).toEqual([]);
    // Every box's read starts before any lock file is written: the opens do not wait on each other.
    const firstLock = files.calls.findIndex((c) => c.startsWith('write') && c.endsWith('.lock'));
    // Mapping to booleans lets lastIndexOf find the last read. Were no lock file written,
    // firstLock would be -1 and the check would fail instead of passing by accident.
    const lastRead = files.calls.map((c) => c.startsWith('read')).lastIndexOf(true);
    expect(lastRead).toBeLessThan(firstLock);
  });
});
