/*
 * Runs the entries of `AppBoxes` through one table of cases, against the shared `BoxStore` over an
 * in-memory file port. Before each test a fresh port replaces `files` and `openAll` opens the
 * boxes in start-up order. A test that calls `openAll` again keeps the port, so its values have to
 * come back from the stored bytes. Together the tests fix what a caller sees for an absent, null,
 * mistyped, written or cleared value, and while no box is open.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { sampleSettings } from '@test_support/box_fixtures';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';
import { DateTime } from '@core/utils/date_time';
import { AppBoxes, type AppBox } from './app_boxes';
import { BOX_OPEN_ORDER } from './box_names';
import { BoxNotFoundError, BoxStore } from './box_store';

const user = new BaseUserInfo({ userId: '7', displayName: 'Ann', avatarPath: '', role: RoleEnum.TestUser, hasPassword: true });
const plan = new CurrentPlanInfo({
  planKey: 'p1',
  wordBookKey: 'b1',
  bookName: 'book',
  author: '',
  coverPath: '',
  wordCount: 100,
  noteBookKey: 'n1',
  isSysBook: true,
  masteredWordCount: 0,
  learnModeKey: '1',
  startDate: null,
  learnedWordCount: 0,
});

// Per box: its default, a value of its type, and a value of another type an older build might have left.
const CASES: Array<[string, AppBox<unknown, unknown>, unknown, unknown, unknown]> = [
  ['isFirstOpen', AppBoxes.isFirstOpen, true, false, 'no'],
  ['accessToken', AppBoxes.accessToken, '', 'tok-1', 42],
  ['refreshToken', AppBoxes.refreshToken, null, new RefreshToken('r-1', DateTime.fromMillis(0, true)), 'r-1'],
  ['userInfo', AppBoxes.userInfo, null, user, plan],
  ['userSetting', AppBoxes.userSetting, null, sampleSettings(), user],
  ['currentPlanInfo', AppBoxes.currentPlanInfo, null, plan, true],
];

let files: MemoryFilePort;

/**
 * Resets first because `openBox` hands back a box that is already open, and a second call in a
 * test would then read nothing from `files`. The codecs have to be registered before the opens:
 * opening decodes the stored frames, and a record frame without its codec fails.
 */
async function openAll(): Promise<void> {
  BoxStore.resetForTests();
  BoxStore.init(files, { locks: null, reportError: () => {} });
  registerBoxAdapters();
  for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
}

describe('app boxes', () => {
  beforeEach(async () => {
    files = new MemoryFilePort();
    await openAll();
  });

  it('covers every box start-up opens', () => {
    expect(Object.values(AppBoxes).map((b) => b.name).sort()).toEqual([...BOX_OPEN_ORDER].sort());
  });

  it.each(CASES)('%s: absent, null and a wrong stored type read as the default', async (_n, box, fallback, _good, wrong) => {
    expect(box.read()).toEqual(fallback);
    expect(box.stored()).toBeNull();
    for (const raw of [null, wrong]) {
      // Goes through the untyped box, since `AppBox.write` does not accept these values by type. A
      // stored 42 under `accessToken` must read as "" and give null from `stored()`.
      await BoxStore.box(box.name).put(box.name, raw);
      expect(box.read()).toEqual(fallback);
      expect(box.stored()).toBeNull();
    }
  });

  it.each(CASES)('%s: a written value is read back, and stored as the untyped box would', async (_n, box, _f, good) => {
    await box.write(good);
    expect(box.read()).toBe(good);
    expect(box.stored()).toBe(good);
    expect(BoxStore.box(box.name).get(box.name)).toBe(good);
    // The file holds the value under the box's name: a fresh open reads it back.
    await openAll();
    // Equal but not identical: before the reopen the box serves the very object that was written,
    // afterwards a record is a new object decoded from its frame.
    expect(box.read()).toEqual(good);
  });

  it('tells a stored "" token apart from none', async () => {
    // `read()` gives "" both now and after the clear, because "" is also the default; `stored()`
    // is what separates the two states.
    await AppBoxes.accessToken.write('');
    expect(AppBoxes.accessToken.stored()).toBe('');
    await AppBoxes.accessToken.clear();
    expect(AppBoxes.accessToken.stored()).toBeNull();
  });

  it('a box that is not open: reads throw, readIfOpen gives the default, a write rejects', async () => {
    BoxStore.resetForTests();
    for (const [, box, fallback, good] of CASES) {
      expect(box.isOpen).toBe(false);
      expect(() => box.read()).toThrow(BoxNotFoundError);
      expect(() => box.stored()).toThrow(BoxNotFoundError);
      expect(box.readIfOpen()).toEqual(fallback);
      // `write` and `clear` turn the store's synchronous throw into a rejection, so a caller that
      // handles the promise also catches this case.
      await expect(box.write(good)).rejects.toBeInstanceOf(BoxNotFoundError);
      await expect(box.clear()).rejects.toBeInstanceOf(BoxNotFoundError);
    }
  });
});
