/*
 * Pins the stored and the JSON forms of the box records. Sample records are written through a
 * store on an in-memory file port and compared with golden frames, and frames built by hand go the
 * other way to show what reading tolerates and what it refuses. The JSON cases cover the same
 * records, where the rules for absent values and role numbers differ from those of the frames. The
 * rest covers registration order, immutability, the check made when a record is declared, and
 * date-time text.
 */
import { describe, expect, it } from 'vitest';
import { newRecordStore, sampleSettings } from '@test_support/box_fixtures';
import { goldenFrame, hex, withZlibChecksum } from '@test_support/golden_frames';
import { BoxCorruptError, BoxStoreImpl, type TypeAdapter } from '@core/box_store/box_store';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { DateTime } from '@core/utils/date_time';
import { BaseUserInfo } from './base_user_info';
import { dateTimeFromIsoText, dateTimeToIsoText, JsonDecodeError } from './box_json';
import { defineBoxRecord, type FieldDef } from './box_record_schema';
import { CurrentPlanInfo } from './current_plan_info';
import { RefreshToken } from './refresh_token';
import { registerBoxAdapters } from './register_adapters';
import { RoleEnum, RoleEnumAdapter } from './role_enum';
import { UserSettingValue } from './user_setting_value';

const golden = (name: string) => goldenFrame(new URL(`./golden/${name}.hex`, import.meta.url));
/**
 * A fixed UTC instant whose milliseconds do not fit in 32 bits.
 */
const at = new DateTime(2 ** 40, true);

const plan = new CurrentPlanInfo({
  planKey: 'p1',
  wordBookKey: 'b1',
  bookName: '书',
  author: '',
  coverPath: 'c.png',
  wordCount: 120,
  noteBookKey: 'n1',
  isSysBook: true,
  masteredWordCount: 0,
  learnModeKey: '1',
  startDate: at,
  learnedWordCount: 7,
});

const user = new BaseUserInfo({ userId: 'u1', displayName: '张三', avatarPath: '', role: RoleEnum.TestUser, hasPassword: true });

const settings = sampleSettings();
const store = newRecordStore;

/**
 * Plants the frame as the box's file before the store opens it, so the record is decoded from
 * bytes and not taken from an earlier put.
 */
async function readBack<T>(name: string, key: string, frame: Uint8Array): Promise<T | undefined> {
  const files = new MemoryFilePort();
  files.files.set(`${name}.box`, frame);
  return (await store(files).openBox<T>(name)).get(key);
}

describe('record frames', () => {
  it.each<[string, string, string, unknown]>([
    ['refresh_token', 'refresh_token', 'refresh_token', new RefreshToken('abc', at)],
    ['base_user_info', 'user_info', 'user_info', user],
    ['current_plan_info', 'current_plan_info', 'current_plan_info', plan],
    ['current_plan_info_nulls', 'current_plan_info', 'current_plan_info', plan.copyWith({ startDate: null, learnedWordCount: null })],
    ['user_setting_value', 'user_setting', 'user_setting', settings],
    ['role_enum_basic', 'v', 'v', RoleEnum.Basic],
  ])('%s is written and read byte for byte', async (fixture, boxName, key, value) => {
    // Both directions are held against the same fixture; a write and a read that were wrong in the
    // same way would pass a plain round trip, but not this.
    const expected = golden(fixture);
    const files = new MemoryFilePort();
    await (await store(files).openBox<unknown>(boxName)).put(key, value);
    expect(hex(files.files.get(`${boxName}.box`)!)).toBe(hex(expected));
    expect(await readBack(boxName, key, expected)).toEqual(value);
  });

  // Hand-made frames, checksummed with zlib.
  const u32 = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
  // Lengths below count UTF-8 bytes, not characters: '名' is one character and three bytes.
  const enc = (s: string) => [...new TextEncoder().encode(s)];
  // A text value is its type byte, a little-endian 32-bit byte length and the bytes: 'u1' gives 4,
  // 2, 0, 0, 0, 117, 49.
  const txt = (s: string) => [4, ...u32(enc(s).length), ...enc(s)];
  // The leading length counts the whole frame: the content plus 4 bytes for itself and 4 for the
  // checksum. For key 'v' with value [38, b] the content is 5 bytes, so the length is 13. The key
  // length takes a single byte.
  const frame = (key: string, ...value: number[][]) => {
    const content = [1, enc(key).length, ...enc(key), ...value.flat()];
    return withZlibChecksum(Uint8Array.from([...u32(content.length + 8), ...content]));
  };

  it('reads a profile written with more fields than five, ignoring the others', async () => {
    // 34 is the record type byte (record base plus type id 2) and 7 the number of pairs. Indexes 2
    // and 9 are not in the profile's table: their values are still read, to reach the next pair,
    // and then dropped.
    const f = frame('user_info', [34, 7], [0, ...txt('u1')], [1, ...txt('名')], [2, ...txt('extra')], [4, ...txt('a.png')], [6, 38, 1], [8, 3, 0], [9, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]);
    expect(await readBack('user_info', 'user_info', f)).toEqual(
      new BaseUserInfo({ userId: 'u1', displayName: '名', avatarPath: 'a.png', role: RoleEnum.Admin, hasPassword: false }),
    );
  });

  it('reads a plan frame without indexes 10 and 11 as having no start date and no learned count', async () => {
    // Cuts the 4 length bytes in front and 8 at the end: two null pairs of 2 bytes each (index,
    // null type byte) and the 4-byte checksum.
    const whole = golden('current_plan_info_nulls');
    // Drop the two trailing null pairs and set the count to 10.
    const body = [...whole.subarray(4, whole.length - 8)];
    // 0x21 is the plan's record type byte, and the field count follows it. The first match is the
    // right one because neither the key's length byte nor its letters have that value.
    body[body.indexOf(0x21) + 1] = 10;
    const f = withZlibChecksum(Uint8Array.from([...u32(body.length + 8), ...body]));
    const got = await readBack<CurrentPlanInfo>('current_plan_info', 'current_plan_info', f);
    // Absent pairs become null only because these two fields are nullable; any other absent field
    // fails the read.
    expect(got?.startDate).toBeNull();
    expect(got?.learnedWordCount).toBeNull();
    expect(got?.bookName).toBe('书');
  });

  // Stored bytes 5 and 200 belong to no member of their own and read as SuperAdmin, just as 0
  // does. Reading from a frame does not throw here, unlike the JSON form, which refuses an unknown
  // code.
  it.each([
    [0, RoleEnum.SuperAdmin],
    [1, RoleEnum.Admin],
    [3, RoleEnum.Basic],
    [4, RoleEnum.TestUser],
    [5, RoleEnum.SuperAdmin],
    [200, RoleEnum.SuperAdmin],
  ])('reads a stored role byte %i as %s', async (b, role) => {
    expect(await readBack('v', 'v', frame('v', [38, b]))).toBe(role);
  });

  it.each<[string, Uint8Array]>([
    ['a settings group missing', frame('user_setting', [35, 0])],
    ['a rate stored as an integer', frame('s', [67, 8], ...[0, 1, 2, 3, 4, 5, 6].map((i) => [i, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f]), [7, 3, 0])],
    ['a plan field that may not be null', frame('p', [33, 1], [0, 0])],
    ['a profile whose role is a text', frame('u', [34, 5], [0, ...txt('u')], [1, ...txt('n')], [4, ...txt('')], [6, ...txt('Basic')], [8, 3, 1])],
  ])('fails the open on %s', async (_, f) => {
    // The frames carry other keys than 'x', so a frame that decoded would give undefined here. The
    // rejection therefore comes from decoding while the box opens, not from the lookup.
    await expect(readBack('x', 'x', f)).rejects.toBeInstanceOf(BoxCorruptError);
  });
});

describe('registration', () => {
  it('registers the twelve codecs in their fixed order', () => {
    // The spy only notes the type ids in the order of the calls; the comparison below is sensitive
    // to that order, so a moved or added codec shows up.
    const ids: number[] = [];
    const spy = { registerAdapter: (a: TypeAdapter<unknown>) => ids.push(a.typeId) } as unknown as BoxStoreImpl;
    registerBoxAdapters(spy);
    expect(ids).toEqual([3, 31, 32, 33, 34, 35, 36, 37, 2, 1, 5, 6]);
  });

  it('refuses a second registration of the same set', () => {
    const s = store(new MemoryFilePort());
    // The store already holds the set, so the very first codec of the order, id 3, is the one
    // refused.
    expect(() => registerBoxAdapters(s)).toThrow(/typeId 3/);
  });
});

describe('JSON forms', () => {
  const planJson = {
    planKey: 'p1',
    wordBookKey: 'b1',
    bookName: '书',
    author: '',
    coverPath: 'c.png',
    wordCount: 120.0,
    noteBookKey: 'n1',
    isSysBook: true,
    masteredWordCount: 3.9,
    learnModeKey: '1',
    startDate: '2024-05-01T08:30:00.000Z',
    learnedWordCount: 7,
  };

  it('decodes a plan, cutting counts to integers and reading its start date', () => {
    const p = CurrentPlanInfo.fromJson(planJson);
    expect(p.wordCount).toBe(120);
    // The fraction is cut, not rounded: 3.9 gives 3, where rounding would give 4.
    expect(p.masteredWordCount).toBe(3);
    expect(p.startDate).toEqual(new DateTime(Date.UTC(2024, 4, 1, 8, 30), true));
    expect(p.toJson()).toEqual({ ...planJson, masteredWordCount: 3 });
    // toEqual ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(planJson));
  });

  it('reads a missing learned count as 0 and a null start date as none', () => {
    // Takes the key out altogether. In JSON a missing learned count means 0, while in a stored
    // frame the same absence reads as null.
    const { learnedWordCount: _, ...rest } = planJson;
    const p = CurrentPlanInfo.fromJson({ ...rest, startDate: null });
    expect(p.learnedWordCount).toBe(0);
    expect(p.startDate).toBeNull();
    expect(p.toJson().startDate).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing planKey', { planKey: undefined }],
    ['isSysBook as a text', { isSysBook: 'true' }],
    ['wordCount as a text', { wordCount: '120' }],
    ['a start date that is not ISO-8601', { startDate: '01/05/2024' }],
    ['a start date that is a number', { startDate: 1714552200000 }],
  ])('refuses a plan with %s', (_, patch) => {
    // A patch value of undefined overrides the sample's and counts as missing. The numeric start
    // date is the very instant of the sample, yet it is refused because only text is accepted.
    expect(() => CurrentPlanInfo.fromJson({ ...planJson, ...patch })).toThrow(JsonDecodeError);
  });

  it('decodes a profile with its role code, and writes the code back', () => {
    // The JSON form uses the role's code, 201 for Basic, while a stored frame holds the byte 3 for
    // the same member.
    const json = { userId: 'u1', displayName: '张三', avatarPath: '', role: 201, hasPassword: false };
    const u = BaseUserInfo.fromJson(json);
    expect(u.role).toBe(RoleEnum.Basic);
    expect(String(u.role)).toBe('RoleEnum.Basic');
    expect(u.toJson()).toEqual(json);
  });

  it.each([
    ['no role', undefined],
    ['a role code no member has', 12345],
    ['a role given by name', 'Basic'],
  ])('refuses a profile with %s', (_, role) => {
    // A missing role and a name fail the check for a number; 12345 passes it and fails in the
    // lookup of the code, whose error is turned into a JsonDecodeError too.
    expect(() => BaseUserInfo.fromJson({ userId: 'u1', displayName: 'n', avatarPath: '', role, hasPassword: true })).toThrow(JsonDecodeError);
  });

  // Going through JSON text turns the nested groups into plain objects. The result is shared by
  // the cases below, so those that change it work on a clone.
  const settingsJson = JSON.parse(JSON.stringify(settings.toJson())) as Record<string, Record<string, unknown>>;

  it('round-trips the settings through a JSON encoder, group by group', () => {
    expect(settingsJson.listenLearnSetting!.wordPalyCount).toBe(2);
    expect(UserSettingValue.fromJson(settingsJson)).toEqual(settings);
  });

  it('stores a rate that arrived as 1 with the floating-point type byte, and cuts a count of 2.0', async () => {
    const json = structuredClone(settingsJson);
    // JavaScript cannot tell 1 from 1.0, so the type byte has to come from the field's declared
    // kind and not from the value.
    json.listenLearnSetting!.spellPlayRate = 1;
    json.copyWordSetting!.testMode = 2.0;
    const files = new MemoryFilePort();
    await (await store(files).openBox<UserSettingValue>('user_setting')).put('user_setting', UserSettingValue.fromJson(json));
    expect(hex(files.files.get('user_setting.box')!)).toBe(hex(golden('user_setting_value')));
  });

  it.each<[string, (j: Record<string, Record<string, unknown>>) => void]>([
    ['no fillSentenceSetting', (j) => delete j.fillSentenceSetting],
    ['a group that is not an object', (j) => (j.commonSetting = 3 as never)],
    ['a count that is a text', (j) => (j.writeTestSetting!.wordPlayCount = '2')],
    ['a flag that is a number', (j) => (j.listenLearnSetting!.isLoopPlay = 0)],
  ])('refuses settings with %s', (_, change) => {
    const json = structuredClone(settingsJson);
    change(json);
    expect(() => UserSettingValue.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes a refresh token with its expiry as ISO-8601 text', () => {
    expect(new RefreshToken('abc', new DateTime(Date.UTC(2024, 0, 2, 3, 4, 5, 6), true)).toJson()).toEqual({
      refreshToken: 'abc',
      expires: '2024-01-02T03:04:05.006Z',
    });
  });
});

describe('value objects', () => {
  it('cannot be changed in place; copyWith makes a new one', () => {
    const changed = settings.copyWith({ commonSetting: settings.commonSetting.copyWith({ loadLastDays: 9 }) });
    expect(changed.commonSetting.loadLastDays).toBe(9);
    expect(settings.commonSetting.loadLastDays).toBe(3);
    // Groups the patch does not name are carried over by reference, which works because no record
    // can change in place.
    expect(changed.listenLearnSetting).toBe(settings.listenLearnSetting);
    // The cast only silences the compiler's readonly check; the throw comes from the frozen
    // object, as module code runs in strict mode.
    expect(() => {
      (settings.commonSetting as { loadLastDays: number }).loadLastDays = 1;
    }).toThrow(TypeError);
    expect(Object.isFrozen(plan) && Object.isFrozen(user) && Object.isFrozen(new RefreshToken('a', at))).toBe(true);
  });
});

describe('records declared from their field table', () => {
  // The plain JSON reader knows only texts, numbers and flags; anything else would be dropped silently.
  it.each<[string, FieldDef<{ v: unknown }>]>([
    ['a date-time field', { index: 0, name: 'v', kind: 'dateTime' }],
    ['a nested record', { index: 0, name: 'v', kind: new RoleEnumAdapter() }],
    ['a nullable field', { index: 0, name: 'v', kind: 'int', nullable: true }],
  ])('refuses %s unless the record reads its own JSON', (_, field) => {
    // The refusal comes at the declaration itself, before any record exists, so a wrong table
    // cannot go unnoticed until some JSON arrives.
    expect(() => defineBoxRecord('Probe', 60, [field])).toThrow(/needs its own fromJson/);
    expect(() => defineBoxRecord('Probe', 60, [field], { fromJson: () => ({ v: 1 }) })).not.toThrow();
  });
});

describe('ISO-8601 text of the JSON forms', () => {
  // The local sample is built from local date parts, so the case holds in whatever time zone the
  // tests run.
  it.each([new DateTime(Date.UTC(2023, 11, 31, 23, 59, 59, 999), true), new DateTime(new Date(2024, 1, 29, 7, 5, 3, 20).getTime(), false), new DateTime(0, true, 123)])(
    'reads back what it writes: %s',
    (dt) => {
      expect(dateTimeFromIsoText(dateTimeToIsoText(dt))).toEqual(dt);
    },
  );

  it.each([
    ['2024-05-01', new DateTime(new Date(2024, 4, 1).getTime(), false)],
    ['2024-05-01T08:30:00', new DateTime(new Date(2024, 4, 1, 8, 30).getTime(), false)],
    ['2024-05-01T08:30:00.5+08:00', new DateTime(Date.UTC(2024, 4, 1, 0, 30, 0, 500), true)],
    ['2024-05-01T08:30:00.123456Z', new DateTime(Date.UTC(2024, 4, 1, 8, 30, 0, 123), true, 456)],
  ])('reads %s', (text, dt) => {
    // Without a zone the text is local time; with one it is shifted to UTC, so 08:30:00.5+08:00
    // becomes 00:30:00.500. Digits past the milliseconds are kept apart: .123456 gives 123 and
    // 456.
    expect(dateTimeFromIsoText(text)).toEqual(dt);
  });

  it.each(['', '2024-13-01', '2024-02-30', '2024-05-01T25:00:00', 'yesterday'])('refuses %j', (text) => {
    // A JavaScript Date built from the parts of 2024-02-30 would roll over to 1 March; here such a
    // day must be refused.
    expect(() => dateTimeFromIsoText(text)).toThrow(JsonDecodeError);
  });

  it('writes local time without a zone letter', () => {
    expect(dateTimeToIsoText(new DateTime(new Date(2024, 4, 1, 8, 30).getTime(), false))).toBe('2024-05-01T08:30:00.000');
  });
});
