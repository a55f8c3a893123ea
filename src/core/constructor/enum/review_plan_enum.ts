/*
 * Defines the review rhythms with their codes and pairs each with a display text. The codes 1 to
 * 10 equal the number of days named in the text.
 */
import { defineEnum, type EnumOf } from './enum_base';

/** The review rhythm of a plan. */
export const ReviewPlanEnum = defineEnum('ReviewPlanEnum', 'value', {
  oneDays: 1,
  twoDays: 2,
  threeDays: 3,
  fourDays: 4,
  fiveDays: 5,
  sixDays: 6,
  sevenDays: 7,
  eightDays: 8,
  nineDays: 9,
  tenDays: 10,
  forgettingCurve: 41,
  free: 99,
});
export type ReviewPlanEnum = EnumOf<typeof ReviewPlanEnum>;

/**
 * Keyed by the member objects, which `fromCode` returns unchanged: `fromCode(3)` finds the text
 * for three days. A raw 3 would find nothing.
 */
const reviewPlanEnumDescriptionMap: ReadonlyMap<ReviewPlanEnum, string> = new Map<ReviewPlanEnum, string>([
  [ReviewPlanEnum.oneDays, '复习前1天的单词'],
  [ReviewPlanEnum.twoDays, '复习前2天的单词'],
  [ReviewPlanEnum.threeDays, '复习前3天的单词'],
  [ReviewPlanEnum.fourDays, '复习前4天的单词'],
  [ReviewPlanEnum.fiveDays, '复习前5天的单词'],
  [ReviewPlanEnum.sixDays, '复习前6天的单词'],
  [ReviewPlanEnum.sevenDays, '复习前7天的单词'],
  [ReviewPlanEnum.eightDays, '复习前8天的单词'],
  [ReviewPlanEnum.nineDays, '复习前9天的单词'],
  [ReviewPlanEnum.tenDays, '复习前10天的单词'],
  [ReviewPlanEnum.forgettingCurve, '遗忘曲线'],
  [ReviewPlanEnum.free, '自由复习'],
]);

/** The Chinese text the plan editor shows for each rhythm. */
export const ReviewPlanEnumExtension = {
  description(plan: ReviewPlanEnum): string {
    // A member added without a map entry still compiles and shows as empty text.
    return reviewPlanEnumDescriptionMap.get(plan) ?? '';
  },
};
