import type { Holder } from '@core/state/state_holder';
import type { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import * as P from '../providers/user_setting_providers';
import type { WheelOption } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';

export type SettingKind = 'number' | 'choice' | 'switch' | 'rate';
export type SettingValue = number | boolean;

export const SOUND_LABELS = ['美音', '英音'] as const;
export const TEST_MODE_LABELS = ['先抄写再默写', '先默写再抄写', '抄写默写交替'] as const;

/** Speed labels with their rate and the text sent for them. */
export const SPEED_LABELS: ReadonlyArray<{ label: string; rate: number; text: string }> = [
  { label: '慢', rate: 0.6, text: '0.6' },
  { label: '较慢', rate: 0.8, text: '0.8' },
  { label: '标准', rate: 1.0, text: '1.0' },
  { label: '较快', rate: 1.3, text: '1.3' },
  { label: '快', rate: 1.6, text: '1.6' },
];

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

export const soundTypeOf = (label: unknown): number => (label === '美音' ? 1 : 2);
export const soundLabel = (v: number): string => (v === 1 ? '美音' : '英音');
export const testModeOf = (label: unknown): number => (label === '先抄写再默写' ? 1 : label === '先默写再抄写' ? 2 : 3);
export const testModeLabel = (v: number): string => (v === 1 ? '先抄写再默写' : v === 2 ? '先默写再抄写' : '抄写默写交替');
export const rateOf = (label: unknown): number => SPEED_LABELS.find((s) => s.label === label)?.rate ?? 1.0;

/** A whole number given as itself or as its decimal digits; null for anything else. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return null;
}

export interface SettingItem {
  /** The name sent to the server. */
  readonly key: string;
  /** Section title; null for the items without a tile. */
  readonly section: string | null;
  readonly title: string;
  readonly kind: SettingKind;
  /** Wheel options in wheel order (numbers, or labels for choices and rates). */
  readonly options: readonly WheelOption[];
  readonly holder: Holder<number> | Holder<boolean>;
  /** The item's field of a stored record. */
  read(record: UserSettingValue): SettingValue;
  /** A record with the item's field replaced. */
  write(record: UserSettingValue, value: SettingValue): UserSettingValue;
}

type Groups = Omit<UserSettingValue, 'toJson' | 'copyWith'>;

/** An item stored in field `field` of group `group`. */
function item<G extends keyof Groups>(
  key: string,
  section: string | null,
  title: string,
  kind: SettingKind,
  options: readonly WheelOption[],
  holder: Holder<number> | Holder<boolean>,
  group: G,
  field: keyof Groups[G] & string,
): SettingItem {
  return {
    key,
    section,
    title,
    kind,
    options,
    holder,
    read: (r) => (r[group] as unknown as Record<string, SettingValue>)[field]!,
    write: (r, value) => {
      const g = r[group] as unknown as { copyWith(patch: Record<string, SettingValue>): Groups[G] };
      return r.copyWith({ [group]: g.copyWith({ [field]: value }) } as Partial<Groups>);
    },
  };
}

const speedLabels = SPEED_LABELS.map((s) => s.label);

/** Every item in page order; the three rates have no tile. */
export const SETTING_ITEMS: readonly SettingItem[] = [
  item('soundType', '常规', '单词发音类型', 'choice', SOUND_LABELS, P.soundTypeProvider, 'commonSetting', 'wordSoundType'),
  item('loadLastDays', '常规', '最近N天单词的天数', 'number', range(7), P.loadLastDaysProvider, 'commonSetting', 'loadLastDays'),
  item('listenWordRepeatCount', '边听边学', '单词整体重复次数', 'number', range(10), P.listenWordRepeatCountProvider, 'listenLearnSetting', 'wordRepeatCount'),
  item('listenSpellReadCount', '边听边学', '拼读次数', 'number', range(10), P.listenWordPronounceCountProvider, 'listenLearnSetting', 'spellPlayCount'),
  item('listenWordReadCount', '边听边学', '朗读次数', 'number', range(10), P.listenWordReadCountProvider, 'listenLearnSetting', 'wordPalyCount'),
  item('listenTransReadCount', '边听边学', '词义朗读次数', 'number', range(10), P.listenWordMeaningReadCountProvider, 'listenLearnSetting', 'transPlayCount'),
  item('listenIsLoopPlay', '边听边学', '是否循环播放', 'switch', [], P.listenIsLoopPlayProvider, 'listenLearnSetting', 'isLoopPlay'),
  item('copyWordCopyCount', '抄单词', '抄写次数', 'number', range(10), P.copyWordCopyCountProvider, 'copyWordSetting', 'copyCount'),
  item('copyWordWriteCount', '抄单词', '默写次数', 'number', range(10), P.copyWordWriteCountProvider, 'copyWordSetting', 'writeCount'),
  item('copyWordTestMode', '抄单词', '练习模式', 'choice', TEST_MODE_LABELS, P.copyWordPracticeModeProvider, 'copyWordSetting', 'testMode'),
  item('copyWordAutoReadWord', '抄单词', '自动朗读单词', 'switch', [], P.copyWordIsAutoReadWordProvider, 'copyWordSetting', 'isAutoPlayWordSound'),
  item('copySentenceReadCount', '抄句子', '句子朗读次数', 'number', range(5), P.sentenceReadCountProvider, 'copySentenceSetting', 'playCount'),
  item('copySentenceCopyCount', '抄句子', '抄写次数', 'number', range(10), P.sentenceCopyWriteCountProvider, 'copySentenceSetting', 'copyCount'),
  item('copySentenceWriteCount', '抄句子', '默写次数', 'number', range(10), P.sentenceWriteCountProvider, 'copySentenceSetting', 'writeCount'),
  item('writeTestWordReadCount', '默写测试', '单词朗读次数', 'number', range(5), P.writeTestReadCountProvider, 'writeTestSetting', 'wordPlayCount'),
  item('writeTestTransReadCount', '默写测试', '词义朗读次数', 'number', range(5), P.writeTestTranReadCountProvider, 'writeTestSetting', 'transPlayCount'),
  item('lookWordSelectTransReadCount', '看词选义', '单词朗读次数', 'number', range(5), P.lookWordSelectTranWordReadCountProvider, 'lookWordSelectTransSetting', 'playCount'),
  item('fillSentenceReadCount', '句子填空', '句子朗读次数', 'number', range(5), P.fillSentenceReadCountProvider, 'fillSentenceSetting', 'playCount'),
  item('listenSpellReadRate', null, '', 'rate', speedLabels, P.listenWordPronounceRateProvider, 'listenLearnSetting', 'spellPlayRate'),
  item('listenWordReadRate', null, '', 'rate', speedLabels, P.listenWordReadRateProvider, 'listenLearnSetting', 'wordPlayRate'),
  item('listenTransReadRate', null, '', 'rate', speedLabels, P.listenWordMeaningReadRateProvider, 'listenLearnSetting', 'transPlayRate'),
];

const byKey = new Map(SETTING_ITEMS.map((i) => [i.key, i]));

export function settingItem(key: string): SettingItem | undefined {
  return byKey.get(key);
}

/** The seven sections in page order. */
export const SETTING_SECTIONS: readonly string[] = [...new Set(SETTING_ITEMS.flatMap((i) => (i.section ? [i.section] : [])))];

/**
 * The holder value for a value chosen on the page: a wheel option, its text,
 * or a switch's bool. Null when the item does not take it (a number item given
 * a fraction, a switch given a text).
 */
export function valueOf(item: SettingItem, chosen: unknown): SettingValue | null {
  switch (item.kind) {
    case 'choice':
      return item.key === 'soundType' ? soundTypeOf(chosen) : testModeOf(chosen);
    case 'number':
      return wholeNumber(chosen);
    case 'switch':
      return typeof chosen === 'boolean' ? chosen : null;
    case 'rate':
      return rateOf(chosen);
  }
}

/** The text sent for a selection's text form. */
export function valueText(item: SettingItem, text: string): string {
  if (item.key === 'soundType') return text === '美音' ? '1' : '2';
  if (item.key === 'copyWordTestMode') return String(testModeOf(text));
  if (item.kind === 'rate') return SPEED_LABELS.find((s) => s.label === text)?.text ?? text;
  return text;
}

/** What a tile shows and what the wheel opens on: the number (at most 7 days) or the label. */
export function tileValue(item: SettingItem, value: SettingValue): WheelOption {
  if (item.key === 'soundType') return soundLabel(value as number);
  if (item.key === 'copyWordTestMode') return testModeLabel(value as number);
  if (item.key === 'loadLastDays') return Math.min(value as number, 7);
  return value as number;
}
