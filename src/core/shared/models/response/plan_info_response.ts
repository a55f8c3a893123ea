import { bool, dateTime, int, model, optional, text, type Infer } from '../json_codec';

/** A learning plan with its word book. */
export const PlanInfoResponse = model('PlanInfoResponse', {
  planKey: text,
  userId: text,
  wordBookKey: text,
  isSysBook: bool,
  cover: text,
  bookName: text,
  wordCount: int,
  author: text,
  publisher: text,
  learnModeKey: int,
  modeName: optional(text),
  everyDayWordCount: int,
  everyDayWordLearnCount: int,
  isCurrentPlan: bool,
  // A plain number: codes outside the review enumeration still decode.
  reviewPlanKey: optional(int),
  reviewRatio: optional(text),
  reviewWordRepeatCount: optional(int),
  restTypeKey: optional(int),
  restValue: text,
  startDate: optional(dateTime),
  targetDate: optional(dateTime),
  planEndDate: optional(dateTime),
  createDate: dateTime,
  updateDate: dateTime,
});
export type PlanInfoResponse = Infer<typeof PlanInfoResponse>;
