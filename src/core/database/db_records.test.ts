/*
 * Checks the three record classes without a database. One sample of each is turned into its row
 * form and its JSON form, and both are read back and compared; then damaged copies of the samples
 * must fail with RecordFormatError. AppDatabase depends on such failures, since decodeRows sets a
 * row aside only when decoding throws.
 */
import { describe, expect, it } from 'vitest';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import { ErrorItem, FrontErrorInfo, OriginLearnTestDatas, RecordFormatError, TaskLearnHistory } from './db_records';

const time = AppDateTimeConverter.fromJson('2024-05-01T10:00:00.000');
const answer = new OriginLearnTestDatas({
  planKey: 'p',
  learnType: LearnTypeEnum.writeTest,
  wordKey: 'w',
  wordSourceKey: WordSourceEnum.noteBook,
  isTestRight: true,
  isSysWord: false,
  learnTestDate: time,
});
const task = new TaskLearnHistory({
  taskKey: 't',
  learnType: LearnTypeEnum.repeatWord,
  planKey: 'p',
  wordKey: 'w',
  wordSource: WordSourceEnum.plan,
  isTestRight: false,
  isSysWord: true,
});
const failure = new FrontErrorInfo({
  componentName: 'MAIN',
  lineNumber: 3,
  message: 'm',
  responseURL: '',
  uRL: '/x',
  method: 'GET',
  error: new ErrorItem('badResponse', 500, 'd'),
  errorTime: time,
});

describe('database records', () => {
  it.each([
    ['an answer', OriginLearnTestDatas, answer, { planKey: 'p', learnType: 5, wordKey: 'w', wordSourceKey: 2, isTestRight: 1, isSysWord: 0, learnTestDate: '2024-05-01T10:00:00.000' }],
    ['a task answer', TaskLearnHistory, task, { taskKey: 't', learnType: 11, planKey: 'p', wordKey: 'w', wordSource: 1, isTestRight: 0, isSysWord: 1 }],
    [
      'an error',
      FrontErrorInfo,
      failure,
      { componentName: 'MAIN', lineNumber: 3, message: 'm', responseURL: '', uRL: '/x', method: 'GET', error: '{"code":"badResponse","status":500,"data":"d"}', errorTime: '2024-05-01T10:00:00.000' },
    ],
  ] as const)('%s: the row form, its columns, and both forms read back', (_n, Rec, record, row) => {
    const r = record as { toRow(): object; toJson(): object };
    const C = Rec as unknown as { columns: readonly string[]; fromRow(row: object): { toJson(): object }; fromJson(v: unknown): { toJson(): object } };
    expect(r.toRow()).toEqual(row);
    // Compared as arrays, so the order counts too. The insert statements are built from `columns`,
    // and a name without a matching row key would be written as null. The id is not among them
    // because SQLite assigns it.
    expect(Object.keys(r.toRow())).toEqual(C.columns);
    expect(C.fromRow(row).toJson()).toEqual(r.toJson());
    expect(C.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });

  // The cases built from a sample spoil one field of it, so the message must name that field. The
  // flag case passes 1, which is right in a row but refused in the JSON form. An array has typeof
  // "object", so a typeof test alone would not catch the first case.
  it.each([
    ['a JSON non-object', () => OriginLearnTestDatas.fromJson([]), 'OriginLearnTestDatas: not an object'],
    ['a missing text', () => TaskLearnHistory.fromRow({ ...task.toRow(), wordKey: null }), '"wordKey" must be a text'],
    ['a JSON flag that is not true/false', () => OriginLearnTestDatas.fromJson({ ...answer.toJson(), isSysWord: 1 }), '"isSysWord" must be true or false'],
    ['an unknown code', () => OriginLearnTestDatas.fromRow({ ...answer.toRow(), learnType: 99 }), '"learnType"'],
    ['a bad time', () => FrontErrorInfo.fromRow({ ...failure.toRow(), errorTime: 'soon' }), '"errorTime"'],
    ['a row error that is not JSON', () => FrontErrorInfo.fromRow({ ...failure.toRow(), error: '{' }), '"error"'],
    ['a nested error without its code', () => FrontErrorInfo.fromJson({ ...failure.toJson(), error: { status: 1, data: '' } }), '"code" must be a text'],
  ])('%s fails as a record format error', (_n, read, message) => {
    // `read` runs twice, once to check the error class and once to find the text within its
    // message.
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });
});
