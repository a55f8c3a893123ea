/*
 * Pins the three mappings a setting goes through: the text sent for a choice, the value held for
 * it, and the value a tile shows. The tables mix known choices with odd input, because the
 * fallbacks differ from item to item.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_SECTIONS, settingItem, tileValue, valueOf, valueText } from './setting_items';

const item = (key: string) => settingItem(key)!;

describe('setting value mappings', () => {
  it.each([
    ['soundType', '美音', '1'],
    ['soundType', '英音', '2'],
    ['soundType', 'x', '2'],
    ['copyWordTestMode', '先抄写再默写', '1'],
    ['copyWordTestMode', '先默写再抄写', '2'],
    ['copyWordTestMode', '抄写默写交替', '3'],
    ['listenSpellReadRate', '慢', '0.6'],
    ['listenSpellReadRate', '标准', '1.0'],
    ['listenTransReadRate', '快', '1.6'],
    ['listenTransReadRate', '1.25', '1.25'],
    ['loadLastDays', '5', '5'],
  ])('%s "%s" is sent as "%s"', (key, text, sent) => {
    // An unknown soundType text falls back to "2", whereas the read rate "1.25" passes through
    // unchanged.
    expect(valueText(item(key), text)).toBe(sent);
  });

  it.each([
    ['soundType', '美音', 1],
    ['soundType', '英音', 2],
    ['copyWordTestMode', '先默写再抄写', 2],
    ['copyWordTestMode', 'other', 3],
    ['loadLastDays', 4, 4],
    ['loadLastDays', '4', 4],
    ['loadLastDays', 4.5, null],
    ['loadLastDays', true, null],
    ['listenIsLoopPlay', true, true],
    ['listenIsLoopPlay', 'true', null],
    ['listenWordReadRate', '较慢', 0.8],
    ['listenWordReadRate', 'fast', 1.0],
  ])('%s chosen as %j holds %j', (key, chosen, held) => {
    // toBe is strict, so "4" must become the number 4; 4.5 and true give null for a whole-number
    // item.
    expect(valueOf(item(key), chosen)).toBe(held);
  });

  it.each([
    ['soundType', 1, '美音'],
    ['soundType', 7, '英音'],
    ['copyWordTestMode', 2, '先默写再抄写'],
    ['copyWordTestMode', 0, '抄写默写交替'],
    ['loadLastDays', 9, 7],
    ['loadLastDays', 3, 3],
    ['copyWordCopyCount', 12, 12],
  ])('%s holding %j shows %j', (key, held, shown) => {
    // A held 9 shows as 7 for loadLastDays, yet 12 stays 12 for copyWordCopyCount, so the limit
    // depends on the item.
    expect(tileValue(item(key), held)).toBe(shown);
  });

  it('lists the seven sections in page order', () => {
    expect(SETTING_SECTIONS).toEqual(['常规', '边听边学', '抄单词', '抄句子', '默写测试', '看词选义', '句子填空']);
  });
});
