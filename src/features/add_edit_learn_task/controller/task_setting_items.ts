// The tiles of the task settings page: which holder each one moves and what its wheel offers.
import type { WheelOption } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import type { Holder } from '@core/state/state_holder';
import {
  copyWordCountNotifierProvider,
  isAutoReadWordNotiferProvider,
  testModeNotiferProvider,
  writeWordCountNotiferProvider,
} from '../providers/copy_word_setting_notifier';
import {
  copySentenceCountNotifierProvider,
  readCountNotifierProvider,
  writeSentenceCountNotifierProvider,
} from '../providers/copy_sentences_setting_notifier';
import type { SettingTypeKey } from '../providers/setting_model';
import { transReadCountNotifierProvider, wordReadCountNotifierProvider } from '../providers/write_test_setting_notifier';

export const TEST_MODE_TEXTS = ['先抄写再默写', '先默写再抄写', '抄写默写交替'] as const;

/** 1 and 2 have their own texts; every other mode shows as alternating. */
export const testModeText = (mode: number): string => (mode === 1 ? TEST_MODE_TEXTS[0] : mode === 2 ? TEST_MODE_TEXTS[1] : TEST_MODE_TEXTS[2]);
export const testModeOf = (text: unknown): number => (text === TEST_MODE_TEXTS[0] ? 1 : text === TEST_MODE_TEXTS[1] ? 2 : 3);

export type TaskSettingKind = 'count' | 'mode' | 'switch';

export interface TaskSettingItem {
  readonly key: string;
  readonly title: string;
  readonly type: SettingTypeKey;
  readonly kind: TaskSettingKind;
  readonly holder: Holder<number> | Holder<boolean>;
}

const COUNTS: readonly WheelOption[] = Array.from({ length: 10 }, (_, i) => i + 1);

export const TASK_SETTING_ITEMS: readonly TaskSettingItem[] = [
  { key: 'copyWordCopyCount', title: '抄写次数', type: 'repeatWord', kind: 'count', holder: copyWordCountNotifierProvider },
  { key: 'copyWordWriteCount', title: '默写次数', type: 'repeatWord', kind: 'count', holder: writeWordCountNotiferProvider },
  { key: 'copyWordTestMode', title: '练习方式', type: 'repeatWord', kind: 'mode', holder: testModeNotiferProvider },
  { key: 'copyWordAutoRead', title: '朗读单词', type: 'repeatWord', kind: 'switch', holder: isAutoReadWordNotiferProvider },
  { key: 'writeTestWordReadCount', title: '单词朗读次数', type: 'writeTest', kind: 'count', holder: wordReadCountNotifierProvider },
  { key: 'writeTestTransReadCount', title: '词义朗读次数', type: 'writeTest', kind: 'count', holder: transReadCountNotifierProvider },
  { key: 'copySentencesReadCount', title: '句子朗读次数', type: 'copySentence', kind: 'count', holder: readCountNotifierProvider },
  { key: 'copySentencesCopyCount', title: '句子抄写次数', type: 'copySentence', kind: 'count', holder: copySentenceCountNotifierProvider },
  { key: 'copySentencesWriteCount', title: '句子默写次数', type: 'copySentence', kind: 'count', holder: writeSentenceCountNotifierProvider },
];

const byKey = new Map(TASK_SETTING_ITEMS.map((i) => [i.key, i]));

export const taskSettingItem = (key: string): TaskSettingItem | undefined => byKey.get(key);

export const itemsOfType = (type: SettingTypeKey): readonly TaskSettingItem[] => TASK_SETTING_ITEMS.filter((i) => i.type === type);

/** What the wheel of an item offers (a switch has none). */
export const wheelOptionsOf = (item: TaskSettingItem): readonly WheelOption[] => (item.kind === 'mode' ? TEST_MODE_TEXTS : item.kind === 'count' ? COUNTS : []);

/** What a tile shows, and what its wheel opens on: the count, or the mode's text. */
export const shownValue = (item: TaskSettingItem, value: number | boolean): WheelOption =>
  item.kind === 'mode' ? testModeText(value as number) : (value as number);

/** The value a holder takes, or null when the item does not take it (a count that is no integer, a switch given a text). */
export function acceptedValue(item: TaskSettingItem, value: unknown): number | boolean | null {
  if (item.kind === 'switch') return typeof value === 'boolean' ? value : null;
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
