/*
 * Declares the key tables for creating and updating a plan; each gives both the encoder and the
 * inferred type, and its key order is the order of the JSON text. The two treat rest settings
 * differently: creation writes constants, an update writes null, whatever the caller passes.
 */
import { alwaysNull, bool, dateTime, fixed, int, optional, request, text, type Infer } from '../json_codec';

/** Body of POST "/Plan/AddPlan". Rest settings are not offered: always 99 and []. */
export const CreatePlanRequest = request('CreatePlanRequest', {
  wordBookKey: text,
  isSysBook: bool,
  learnModeKey: int,
  everyDayWordCount: optional(int),
  startDate: optional(dateTime),
  planTargetDate: optional(dateTime),
  reviewPlanKey: optional(int),
  restTypeKey: fixed(99),
  restValue: fixed([]),
  isCurrentPlan: fixed(false),
});
export type CreatePlanRequest = Infer<typeof CreatePlanRequest>;

/** Body of POST "/Plan/UpdatePlan". */
export const UpdatePlanRequest = request('UpdatePlanRequest', {
  planKey: text,
  userWordBookKey: text,
  learnModeKey: int,
  everyDayWordCount: optional(int),
  startDate: optional(dateTime),
  planTargetDate: optional(dateTime),
  reviewPlanKey: optional(int),
  restTypeKey: alwaysNull,
  restValue: alwaysNull,
});
export type UpdatePlanRequest = Infer<typeof UpdatePlanRequest>;
