/*
 * Pins the exact texts and pie parts of the report by calling the line-building functions with
 * fixed input, without rendering a screen. Numbers are compared as full strings, so a change in
 * rounding or in the order of the arithmetic shows up here.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@core/http/http_types';
import { DoneLearnTaskInfo } from '@core/shared/models/response/learn_task_responses';
import { Palette } from '@core/theme/palette';
import { DateTime } from '@core/utils/date_time';
import { accuracyText, failureText, summaryLines, testResultSections } from './report_lines';

describe('accuracy text', () => {
  // 2 of 3 is 200 / 3, giving 66.66666666666667; dividing first and then multiplying by 100 would
  // end in 66 instead of 67. The rows with 0 words would give NaN or Infinity without the early
  // return.
  it.each([
    [1, 2, '50.0'],
    [2, 3, '66.66666666666667'],
    [3, 3, '100.0'],
    [1, 3, '33.333333333333336'],
    [0, 5, '0.0'],
    [0, 0, '0.0'],
    [1, 0, '0.0'],
  ])('%i of %i words: %s', (right, words, text) => {
    expect(accuracyText(right, words)).toBe(text);
  });
});

describe('pie sections', () => {
  const shown = (right: number, testDone: number) => testResultSections(right, testDone).map((s) => [s.title, s.value, s.color]);
  // With 5 right of 3 tested, the wrong part is -2, raised to 0 and then left out like any other
  // 0.
  it.each<[string, number, number, unknown[]]>([
    ['right and wrong', 3, 5, [['正确', 3, Palette.green], ['错误', 2, Palette.red]]],
    ['no wrong: green only', 4, 4, [['正确', 4, Palette.green]]],
    ['no right: red only', 0, 4, [['错误', 4, Palette.red]]],
    ['more right than tested (a negative wrong part): green only', 5, 3, [['正确', 5, Palette.green]]],
    ['both 0: nothing drawn', 0, 0, []],
  ])('%s', (_name, right, testDone, sections) => {
    expect(shown(right, testDone)).toEqual(sections);
  });

  it('every section has radius 20 and its title at half the radius', () => {
    // 1 right of 2 tested yields both parts, so the loop checks green and red alike.
    for (const s of testResultSections(1, 2)) expect([s.radius, s.titlePosition, s.showTitle]).toEqual([20, 0.5, true]);
  });
});

/**
 * The overrides are spread last, so a case can replace any field, even with null.
 */
const info = (over: Record<string, unknown> = {}) =>
  DoneLearnTaskInfo.fromJson({
    learnTaskKey: 't', taskName: '任务', targetDate: '2026-12-31T00:00:00', wordSourceKey: 1, wordSelectScope: 'allBookWords',
    learnTypeKey: 'RepeatWord', learnTypeSetting: '', planKey: 'p', userId: 'u', wordBookKey: 'b', isSysBook: true,
    createDate: '2026-12-19T08:00:00', wordCount: 3, endDate: '2026-12-22T10:30:00', testDoneCount: 3, rightCount: 2, ...over,
  });

describe('summary lines', () => {
  it('labels and values in order; the type key is read with its first letter lower-cased', () => {
    expect(summaryLines(info())).toEqual([
      ['学习方式：', '抄单词'],
      ['建立日期：', '2026-12-19'],
      ['目标日期：', '2026-12-31'],
      ['完成日期：', '2026-12-22'],
      ['总单词数：', '3'],
      ['正确词数：', '2'],
      ['正确率：', '66.66666666666667%'],
    ]);
  });

  it.each([
    ['a key the table lacks', { learnTypeKey: 'Dance' }, '学习方式：', ''],
    ['no end date: today', { endDate: null }, '完成日期：', '2027-01-05'],
    ['no words', { wordCount: 0, rightCount: 0 }, '正确率：', '0.0%'],
  ])('%s', (_name, over, label, value) => {
    // Months count from 0 in Date, so this is 5 January in local time; passing it in keeps the
    // case independent of the clock.
    const today = DateTime.fromMillis(new Date(2027, 0, 5, 9).getTime());
    expect(summaryLines(info(over), today).find(([l]) => l === label)?.[1]).toBe(value);
  });
});

describe('failure text', () => {
  const http500 = new HttpError('badResponse', 'status 500', { response: { status: 500, data: { responseCode: 0, message: '服务器出错' } } as never, method: 'GET', path: '/x' });
  // The rows follow the order of choice: a message in the reply comes before the error's own text,
  // so "status 500" stays hidden behind the body's message. With neither, the fixed sentence is
  // shown and the reply's data never appears.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { responseCode: 0, message: '没有这个学习任务', data: null }, '没有这个学习任务'],
    ['an HTTP failure whose body has a message', http500, '服务器出错'],
    ['a transport error', new HttpError('connectionError', 'connection refused', { method: 'GET', path: '/x' }), 'connection refused'],
    ['a refusal without a message, never an object dump', { responseCode: 0, message: '', data: { secret: 1 } }, '获取任务信息出错，请稍候重试'],
  ])('%s', (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
