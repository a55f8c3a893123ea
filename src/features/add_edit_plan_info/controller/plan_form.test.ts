/*
 * Checks the functions behind the plan form: which rows a learn mode shows, which dates go out,
 * and how the create and update bodies are built or refused. NOW, values() and plan() supply a
 * valid base, and a case overrides just the fields it is about. The bodies are compared as JSON
 * text, so key order and explicit nulls count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { addEditPlanInfoArgs } from '@core/routers/route_args';
import { CreatePlanRequest, UpdatePlanRequest } from '@core/shared/models/request/plan_requests';
import { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { DateTime } from '@core/utils/date_time';
import {
  createPlanRequest,
  datesToSend,
  END_BEFORE_START,
  INVALID_LEARN_MODE,
  planFormRows,
  updatePlanRequest,
  type PlanFormValues,
} from './plan_form';

/**
 * Takes months as 1 to 12 and shifts them for Date, which counts from 0. The result is local time,
 * so the expected texts hold in any time zone.
 */
const day = (y: number, m: number, d: number, hour = 0) => DateTime.fromMillis(new Date(y, m - 1, d, hour).getTime());
const NOW = day(2025, 1, 10);
const values = (over: Partial<PlanFormValues> = {}): PlanFormValues => ({
  learnMode: 2,
  startDate: day(2025, 1, 10, 9),
  endDate: day(2025, 3, 1),
  everyDayWordCount: 10,
  reviewModeKey: 41,
  ...over,
});

describe('the rows of the form', () => {
  // Mode 1 asks for a daily word count, mode 2 for an end date, and mode 3 for neither, nor for a
  // review mode. Editing puts learnMode in front and leaves the other rows as they are.
  it.each([
    [1, false, ['startDate', 'everyDayWordCount', 'reviewMode']],
    [2, false, ['startDate', 'endDate', 'reviewMode']],
    [3, false, ['startDate']],
    [1, true, ['learnMode', 'startDate', 'everyDayWordCount', 'reviewMode']],
    [2, true, ['learnMode', 'startDate', 'endDate', 'reviewMode']],
    [3, true, ['learnMode', 'startDate']],
  ])('learn mode %s, editing %s', (mode, isEdit, rows) => {
    expect(planFormRows(mode, isEdit)).toEqual(rows);
  });
});

describe('the dates sent', () => {
  // The base start is 10 January at 09:00. An end at 00:00 that day is an earlier instant yet
  // passes, so days are compared and not times; 9 January is refused. An empty end in mode 2
  // becomes NOW, 10 January, which a start of 1 February makes too early. Modes 1 and 3 hide the
  // end, so it goes out as held, even 1 January 2024 or null.
  it.each([
    ['an end on the start day', values({ endDate: day(2025, 1, 10) }), { startDate: day(2025, 1, 10, 9), endDate: day(2025, 1, 10) }],
    ['an end before the start', values({ endDate: day(2025, 1, 9) }), END_BEFORE_START],
    ['shown fields left empty: today for both', values({ startDate: null, endDate: null }), { startDate: NOW, endDate: NOW }],
    ['an empty end against a later start', values({ startDate: day(2025, 2, 1), endDate: null }), END_BEFORE_START],
    ['a hidden end is sent as held, unchecked', values({ learnMode: 1, endDate: day(2024, 1, 1) }), { startDate: day(2025, 1, 10, 9), endDate: day(2024, 1, 1) }],
    ['a hidden empty end stays empty', values({ learnMode: 3, endDate: null }), { startDate: day(2025, 1, 10, 9), endDate: null }],
  ])('%s', (_name, v, expected) => {
    const got = datesToSend(v, NOW);
    // datesToSend returns either a pair of dates or a refusal text, so the type of the expected
    // value picks the matcher.
    if (typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toEqual(expected);
  });
});

const createArgs = (query: Record<string, string>) => addEditPlanInfoArgs({ isSysBook: 'true', wordBookKey: 'b1', ...query });

describe('a new plan body', () => {
  it('goes out with the route mode, every held value, the fixed rest values and no current flag, keys in order', () => {
    // The route's text '3' must arrive as the number 3, and the fields held as null must stay in
    // the body as null instead of being dropped.
    const request = createPlanRequest(createArgs({ planModelKey: '3' }), values({ learnMode: 3, endDate: null, reviewModeKey: null }), NOW);
    expect(JSON.stringify(CreatePlanRequest.toJson(request as CreatePlanRequest))).toBe(
      '{"wordBookKey":"b1","isSysBook":true,"learnModeKey":3,"everyDayWordCount":10,"startDate":"2025-01-10T09:00:00.000",' +
        '"planTargetDate":null,"reviewPlanKey":null,"restTypeKey":99,"restValue":[],"isCurrentPlan":false}',
    );
  });

  // Number() would turn '2.5' into 2.5 and a blank into 0, so a check for NaN alone would let
  // those through; 'two' is the case it would catch.
  it.each([[''], ['two'], ['2.5'], [' ']])('refuses the route mode %j', (planModelKey) => {
    expect(createPlanRequest(createArgs({ planModelKey }), values(), NOW)).toBe(INVALID_LEARN_MODE);
  });

  it('refuses an end before the start before anything else is built', () => {
    // The route's mode is valid and the form holds mode 2, so the dates alone cause this refusal.
    expect(createPlanRequest(createArgs({ planModelKey: '2' }), values({ endDate: day(2025, 1, 1) }), NOW)).toBe(END_BEFORE_START);
  });
});

/**
 * The cast to never silences the type check for the fields this fixture leaves out.
 */
const plan = (over: Partial<PlanInfoResponse> = {}) =>
  PlanInfoResponse.create({
    planKey: 'p1',
    wordBookKey: 'ub1',
    isSysBook: false,
    learnModeKey: 1,
    createDate: NOW,
    updateDate: NOW,
    ...over,
  } as never);

describe('a changed plan body', () => {
  it('carries the held mode, the plan and its book, and null rest values', () => {
    // The plan itself is in mode 1 while the form holds 2, so learnModeKey 2 in the body shows
    // that the form's value wins. The plan's wordBookKey goes out under the name userWordBookKey.
    const request = updatePlanRequest(plan(), values({ learnMode: 2, everyDayWordCount: 15 }), NOW);
    expect(JSON.stringify(UpdatePlanRequest.toJson(request as UpdatePlanRequest))).toBe(
      '{"planKey":"p1","userWordBookKey":"ub1","learnModeKey":2,"everyDayWordCount":15,"startDate":"2025-01-10T09:00:00.000",' +
        '"planTargetDate":"2025-03-01T00:00:00.000","reviewPlanKey":41,"restTypeKey":null,"restValue":null}',
    );
  });

  // null differs from a refusal text: there is nothing to send and nothing to tell the user, and
  // the controller's confirm() returns silently on it.
  it.each([
    ['no plan loaded', null],
    ['a plan without key', plan({ planKey: '' })],
    ['a plan without book', plan({ wordBookKey: '' })],
  ])('is not built with %s', (_name, p) => {
    expect(updatePlanRequest(p, values(), NOW)).toBeNull();
  });

  it('applies the date check too', () => {
    // An end of 1 January against a start of 10 January in mode 2 gives the same text as for a new
    // plan.
    expect(updatePlanRequest(plan(), values({ endDate: day(2025, 1, 1) }), NOW)).toBe(END_BEFORE_START);
  });
});
