import { createStateStore, type StateStore } from '@core/state/state_holder';
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultSetting } from '../../../../devserver/demo_users';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { HttpUtil } from '@core/http/http_util';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { openTokenBoxes, signIn, useStandIn } from '@test_support/http_kit';
import * as P from '../providers/user_setting_providers';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import { LOAD_ERROR_TEXT, LOAD_FALLBACK_TEXT, SAVE_ERROR_TEXT, UserSettingController, type SettingSheet } from './user_setting_controller';
import { SETTING_ITEMS } from './setting_items';

const PATH = '/Setting/UpdateSingleUserSetting';

const server = useStandIn();

/** The demo settings with values the wheels do not offer: 9 days, no copies, 8 reads of a sentence. */
function fixture(): UserSettingValue {
  const s = defaultSetting();
  s.commonSetting.loadLastDays = 9;
  s.copyWordSetting.copyCount = 0;
  s.copySentenceSetting.playCount = 8;
  // Mode 1 makes the later choice of "先默写再抄写" a real change, from 1 to 2.
  s.copyWordSetting.testMode = 1;
  // The JSON round trip hands fromJson plain data, detached from the object edited above, so a
  // test can call fixture() again to compare with an untouched record.
  return UserSettingValue.fromJson(JSON.parse(JSON.stringify(s)));
}

let store: StateStore;
beforeEach(async () => {
  await openTokenBoxes();
  // loadUserSetting reads this box, and with the box closed it ends in the network fallback toast
  // instead of the load.
  await BoxStore.openBox(BoxNames.userSetting);
  HttpUtil.create(server.apiRoot);
  await signIn(server);
  // A new store brings back the start values, which the test without a record reads as 7 days and
  // 3 reads.
  store = createStateStore();
  // The holders dispose themselves when nobody listens, so without these listeners a value set by
  // the controller could be gone before a test reads it.
  for (const item of SETTING_ITEMS) store.sub(item.holder, () => {});
  // Opening the sheet fills these two holders, while a turn and "确定" read them in later calls, so
  // they need a listener as well.
  store.sub(wheelOptionsDataNotifierProvider, () => {});
  store.sub(userSelectValueNotifierProvider, () => {});
});

const stored = () => BoxStore.box<UserSettingValue>(BoxNames.userSetting).get(BoxNames.userSetting);
const sentBodies = async () => (await server.requests(PATH)).map((r) => r.body);

/**
 * Passing null leaves the box empty, while leaving the argument out seeds the fixture. `mounted`
 * is a function so that a test can close the page after the controller is built.
 */
async function make(record: UserSettingValue | null = fixture(), mounted = () => true) {
  if (record) await BoxStore.box(BoxNames.userSetting).put(BoxNames.userSetting, record);
  const calls: string[] = [];
  let sheet: SettingSheet | null = null;
  const c = new UserSettingController(
    { isMounted: mounted },
    {
      openSheet: (s) => {
        sheet = s;
        // The start index is logged with the title, so one string shows both which sheet opened
        // and where its wheel stands.
        calls.push(`open ${s.title} @${s.wheel.selectedIndex}`);
      },
      closeSheet: () => {
        sheet = null;
        calls.push('close');
      },
      toast: (t, kind) => calls.push(`${kind} ${t}`),
      toastHttpError: (_e, fallback) => calls.push(`http ${fallback}`),
    },
    store,
  );
  await c.loadUserSetting();
  return { c, calls, sheet: () => sheet };
}

describe('loading the page', () => {
  it('copies the stored record into the holders', async () => {
    await make();
    // The holder takes the stored 9 unchanged; the cap of 7 applies only when tileValue prepares
    // the tile or the wheel.
    expect(store.get(P.loadLastDaysProvider)).toBe(9);
    expect(store.get(P.copyWordCopyCountProvider)).toBe(0);
    expect(store.get(P.listenWordReadCountProvider)).toBe(2);
    expect(store.get(P.copyWordIsAutoReadWordProvider)).toBe(true);
    // This holder starts at 1.2, so reading 1.0 proves that the record was copied in.
    expect(store.get(P.listenWordPronounceRateProvider)).toBe(1.0);
  });

  it('without a record shows the load error and keeps the start values', async () => {
    const { calls } = await make(null);
    expect(calls).toEqual([`error ${LOAD_ERROR_TEXT}`]);
    expect(store.get(P.loadLastDaysProvider)).toBe(7);
    expect(store.get(P.fillSentenceReadCountProvider)).toBe(3);
  });

  it('with the box not open shows the network fallback', async () => {
    // Reading now throws, and loadUserSetting must turn that into a toast rather than a rejected
    // promise.
    BoxStore.resetForTests();
    const calls: string[] = [];
    const c = new UserSettingController({ isMounted: () => true }, { openSheet() {}, closeSheet() {}, toast() {}, toastHttpError: (_e, f) => calls.push(f) }, store);
    await c.loadUserSetting();
    expect(calls).toEqual([LOAD_FALLBACK_TEXT]);
  });
});

describe('the wheel sheet', () => {
  // Columns are key, stored value, title, wheel index and selection. The first three stored values
  // lie outside their wheels: tileValue caps 9 days to 7, index 6, while 0 copies and 8 reads are
  // moved to the nearest end, 1 and 5, as the sheet opens.
  it.each([
    ['loadLastDays', 9, '最近N天单词的天数', 6, 7],
    ['copyWordCopyCount', 0, '抄写次数', 0, 1],
    ['copySentenceReadCount', 8, '句子朗读次数', 4, 5],
    ['listenWordReadCount', 2, '朗读次数', 1, 2],
    ['soundType', 1, '单词发音类型', 0, '美音'],
  ])('%s stored as %s opens "%s" on index %i with %s selected', async (key, _stored, title, index, selection) => {
    const { c, calls } = await make();
    c.openSetting(key);
    expect(calls).toEqual([`open ${title} @${index}`]);
    expect(store.get(userSelectValueNotifierProvider)).toBe(selection);
  });

  // Opening has already moved the selection onto the wheel, so confirming at once changes a stored
  // 9 to 7, 0 to 1 and 8 to 5. The sound label goes out as the text "1" and is stored as the
  // number 1.
  it.each([
    ['loadLastDays', '7', 7],
    ['copyWordCopyCount', '1', 1],
    ['copySentenceReadCount', '5', 5],
    ['soundType', '1', 1],
  ])('"确定" without a turn sends %s as "%s", which is what the wheel shows, and stores it', async (key, text, value) => {
    const { c } = await make();
    c.openSetting(key);
    await c.confirmSheet(key);
    expect(await sentBodies()).toEqual([{ updateItemName: key, settingValue: text }]);
    const item = SETTING_ITEMS.find((i) => i.key === key)!;
    expect(item.read(stored()!)).toBe(value);
  });

  it('a turn shows on the tile at once; "确定" sends it and stores it once the server took it', async () => {
    const { c, calls } = await make();
    c.openSetting('listenWordReadCount');
    // Number options start at 1, so index 4 is the option 5.
    c.wheelTurned('listenWordReadCount', 4);
    expect(store.get(P.listenWordReadCountProvider)).toBe(5);
    expect(store.get(userSelectValueNotifierProvider)).toBe('5');
    // Not awaited on purpose: the sheet closes before the request is answered, and the box must
    // still hold the old 2 at that moment.
    const done = c.confirmSheet('listenWordReadCount');
    expect(calls.at(-1)).toBe('close');
    expect(stored()!.listenLearnSetting.wordPalyCount).toBe(2);
    await done;
    expect(await sentBodies()).toEqual([{ updateItemName: 'listenWordReadCount', settingValue: '5' }]);
    expect(stored()!.listenLearnSetting.wordPalyCount).toBe(5);
    // A neighbouring field of the same group stays as it was, since the item's write replaces one
    // field only.
    expect(stored()!.listenLearnSetting.wordRepeatCount).toBe(2);
  });

  // The selection stays a label until it is converted on confirm. Feeding the converted "2" into
  // testModeOf again would match no label and give 3.
  it('choosing "先默写再抄写" sends "2", stores 2 and keeps 2 on the holder', async () => {
    const { c } = await make();
    c.openSetting('copyWordTestMode');
    c.wheelTurned('copyWordTestMode', 1);
    await c.confirmSheet('copyWordTestMode');
    expect(await sentBodies()).toEqual([{ updateItemName: 'copyWordTestMode', settingValue: '2' }]);
    expect(stored()!.copyWordSetting.testMode).toBe(2);
    expect(store.get(P.copyWordPracticeModeProvider)).toBe(2);
  });

  it('"取消" after a turn sends and stores nothing and puts the tile back', async () => {
    const { c, calls } = await make();
    c.openSetting('soundType');
    c.wheelTurned('soundType', 1);
    expect(store.get(P.soundTypeProvider)).toBe(2);
    c.cancelSheet('soundType');
    expect(calls.at(-1)).toBe('close');
    // No change is pending here, so cancelling falls back to the value saved at load, 1.
    expect(store.get(P.soundTypeProvider)).toBe(1);
    expect(await sentBodies()).toEqual([]);
    expect(stored()).toEqual(fixture());
  });
});

describe('switches', () => {
  // The record already holds false, so the second row shows that a switch is sent without being
  // compared with the saved value.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('turned to %s send "%s" and store it', async (v, text) => {
    const { c } = await make();
    await c.switchChanged('listenIsLoopPlay', v);
    expect(await sentBodies()).toEqual([{ updateItemName: 'listenIsLoopPlay', settingValue: text }]);
    expect(stored()!.listenLearnSetting.isLoopPlay).toBe(v);
    expect(store.get(P.listenIsLoopPlayProvider)).toBe(v);
  });

  it('only the newest change of an item decides, whatever order the answers come in', async () => {
    const { c } = await make();
    await server.fault({ path: PATH, hold: true, times: 1 });
    const first = c.switchChanged('copyWordAutoReadWord', false);
    // Waits until the first request has arrived, so that the single hold catches it and not the
    // second one.
    await expect.poll(() => server.requests(PATH).then((r) => r.length)).toBe(1);
    await c.switchChanged('copyWordAutoReadWord', true);
    await server.release();
    // The first change has id 1, but the second replaced its pending entry and then removed it.
    // The late answer finds no matching id and stops; otherwise it would write false to the box.
    await first;
    expect(store.get(P.copyWordIsAutoReadWordProvider)).toBe(true);
    expect(stored()!.copyWordSetting.isAutoPlayWordSound).toBe(true);
  });
});

describe('a change the server does not take', () => {
  // The two rows take different paths: a 200 with responseCode 0 makes the repo return false,
  // while a 500 makes it throw, which leads to toastHttpError.
  it.each([
    ['a refusal', { path: PATH, status: 200, body: { responseCode: 0, data: null, message: '不行' } }, `error ${SAVE_ERROR_TEXT}`],
    ['a server error', { path: PATH, status: 500, message: '维护中' }, `http ${SAVE_ERROR_TEXT}`],
  ])('after %s the tile and the box keep the old value, with a toast', async (_what, rule, toast) => {
    // The rule has no `times`, and the switch change at the end relies on it still applying to a
    // second request.
    await server.fault(rule);
    const { c, calls } = await make();
    c.openSetting('fillSentenceReadCount');
    c.wheelTurned('fillSentenceReadCount', 3);
    expect(store.get(P.fillSentenceReadCountProvider)).toBe(4);
    await c.confirmSheet('fillSentenceReadCount');
    // The holder returns to 1 from the record, not to its own start value of 3.
    expect(store.get(P.fillSentenceReadCountProvider)).toBe(1);
    expect(stored()).toEqual(fixture());
    expect(calls.at(-1)).toBe(toast);

    await c.switchChanged('listenIsLoopPlay', true);
    expect(store.get(P.listenIsLoopPlayProvider)).toBe(false);
    expect(stored()!.listenLearnSetting.isLoopPlay).toBe(false);
  });

});

describe('the rate items, which have no tile', () => {
  // "1.3" is a rate's text and not a label, so rateOf finds nothing and falls back to 1.0.
  it.each([
    ['较快', 1.3],
    ['慢', 0.6],
    ['1.3', 1.0],
  ])('"%s" puts %s into the holder and the record', async (label, rate) => {
    const { c } = await make();
    c._setSettingValue('listenWordReadRate', label);
    c._updateStoredSetting('listenWordReadRate', rate);
    expect(store.get(P.listenWordReadRateProvider)).toBe(rate);
    expect(stored()!.listenLearnSetting.wordPlayRate).toBe(rate);
  });
});

describe('without a stored record', () => {
  // Without a record there is nothing to replace a field in, so the accepted value stays on the
  // holder and no record is created.
  it('a confirmed change is sent and shown but not stored', async () => {
    const { c } = await make(null);
    c.openSetting('writeTestWordReadCount');
    c.wheelTurned('writeTestWordReadCount', 2);
    await c.confirmSheet('writeTestWordReadCount');
    expect(await sentBodies()).toEqual([{ updateItemName: 'writeTestWordReadCount', settingValue: '3' }]);
    expect(store.get(P.writeTestReadCountProvider)).toBe(3);
    expect(stored()).toBeUndefined();
  });
});

describe('after the page has closed', () => {
  it('a change the server took still reaches the box, and no toast or holder is touched', async () => {
    let alive = true;
    const { c, calls } = await make(fixture(), () => alive);
    // The call runs up to its request before returning, so the holder is set while the page is
    // still mounted. Only the answer arrives after closing, and the box write does not depend on
    // the page.
    const done = c.switchChanged('listenIsLoopPlay', true);
    alive = false;
    await done;
    expect(stored()!.listenLearnSetting.isLoopPlay).toBe(true);
    expect(calls).toEqual([]);
  });
});
