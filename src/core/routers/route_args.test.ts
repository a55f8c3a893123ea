/*
 * Checks the pure functions that turn a location's query, path parameters or extra object into
 * screen arguments. Their rules differ: missing texts become '', wordManagerArgs and
 * generalEditPageArgs answer null for input they cannot use, and isSysBook is read with one rule
 * for the word manager and another for the plan form. The tables pair an input with its expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  addEditPlanInfoArgs,
  generalEditPageArgs,
  initialLocation,
  lookSelectArgs,
  textArgs,
  wordBrowseArgs,
  wordManagerArgs,
} from './route_args';

describe('first location', () => {
  // A missing flag counts as a first open, so undefined and null lead to the login page even with
  // a token.
  it.each([
    [undefined, undefined, '/phone_register_login'],
    [undefined, 'tok', '/phone_register_login'],
    [null, 'tok', '/phone_register_login'],
    [true, 'tok', '/phone_register_login'],
    [false, '', '/phone_register_login'],
    [false, undefined, '/phone_register_login'],
    [false, 'tok', '/'],
  ])('flag %s, token %s -> %s', (flag, token, expected) => {
    expect(initialLocation(flag, token)).toBe(expected);
  });
});

describe('look select', () => {
  it.each([
    [{ selectType: 'LOOK_WORD_SELECT_TRANS' }, 'LOOK_WORD_SELECT_TRANS'],
    [{}, ''],
  ])('%j -> %s', (params, expected) => {
    expect(lookSelectArgs(params).selectType).toBe(expected);
  });
});

// toEqual would fail on a leftover `source`, so this also shows that the other query key is left
// out.
it('word browse passes the title alone', () => {
  expect(wordBrowseArgs({ title: '浏览词书单词', source: 'CURRENT_PLAN_BOOK' })).toEqual({ title: '浏览词书单词' });
  expect(wordBrowseArgs({})).toEqual({ title: '' });
});

describe('word manager', () => {
  // '4' and '-1' are integers outside 0..3; the other rows fail the digits check. Without that
  // check '1.5' would be parsed as 1 and accepted.
  it.each([
    [{ pageType: '4' }],
    [{ pageType: '-1' }],
    [{ title: '笔记本单词' }],
    [{ pageType: '' }],
    [{ pageType: 'abc' }],
    [{ pageType: '1.5' }],
  ])('%j shows the not-found screen', (query) => {
    expect(wordManagerArgs(query)).toBeNull();
  });

  it.each([
    [{ pageType: '3', isSysBook: 'true' }, true],
    [{ pageType: '3', isSysBook: 'True' }, false],
    [{ pageType: '3', isSysBook: 'TRUE' }, false],
    [{ pageType: '3', isSysBook: 'false' }, false],
    [{ pageType: '3' }, false],
  ])('%j -> isSysBook %s', (query, expected) => {
    // A null result would read as undefined here and fail, so the false rows also show that page
    // type 3 is accepted.
    expect(wordManagerArgs(query)?.isSysBook).toBe(expected);
  });

  it('reads title, book key and the page type', () => {
    expect(wordManagerArgs({ pageType: '0', title: '笔记本单词', bookKey: 'k1', isSysBook: 'true' })).toEqual({
      title: '笔记本单词',
      pageType: 0,
      bookKey: 'k1',
      isSysBook: true,
    });
    expect(wordManagerArgs({ pageType: '2' })).toEqual({ title: '', pageType: 2, bookKey: '', isSysBook: false });
  });
});

describe('add/edit plan', () => {
  it('defaults without a query', () => {
    expect(addEditPlanInfoArgs({})).toEqual({
      planModelKey: '',
      isSysBook: true,
      wordBookKey: '',
      isEditPlan: false,
      editPlanKey: '',
    });
  });

  // The middle column picks the field as well as its default: true reads isSysBook, false reads
  // isEditPlan. 'yes' and 'no' are not recognised, so they give the defaults true and false.
  it.each([
    ['FALSE', true, false],
    ['False', true, false],
    ['false', true, false],
    ['TRUE', true, true],
    ['yes', true, true],
    ['', true, true],
    ['tRuE', false, true],
    ['no', false, false],
  ])('"%s" read ignoring case (default %s) -> %s', (text, fallbackIsSys, expected) => {
    if (fallbackIsSys) expect(addEditPlanInfoArgs({ isSysBook: text }).isSysBook).toBe(expected);
    else expect(addEditPlanInfoArgs({ isEditPlan: text }).isEditPlan).toBe(expected);
  });

  it('edit form', () => {
    expect(addEditPlanInfoArgs({ isEditPlan: 'true', editPlanKey: 'p9', isSysBook: 'false' })).toMatchObject({
      isEditPlan: true,
      editPlanKey: 'p9',
      isSysBook: false,
    });
  });
});

it('text arguments default to ""', () => {
  // The list of keys decides the result's shape: planKey is absent from the query yet present in
  // the result.
  expect(textArgs({ learnTaskKey: 't1' }, ['learnTaskKey', 'planKey'])).toEqual({ learnTaskKey: 't1', planKey: '' });
  expect(textArgs({ bookOrNote: 'NoteBook' }, ['userBookOrNoteBookKey', 'bookOrNote'])).toEqual({
    userBookOrNoteBookKey: '',
    bookOrNote: 'NoteBook',
  });
});

describe('general edit page', () => {
  const save = () => {};
  // The first three rows are not objects with keys to read; the others each lack one key:
  // pageWidget, saveCallback, then title.
  it.each([
    [undefined],
    [null],
    ['text'],
    [{ title: 't', saveCallback: save }],
    [{ title: 't', pageWidget: 'w' }],
    [{ saveCallback: save, pageWidget: 'w' }],
  ])('%j is unusable', (extra) => {
    expect(generalEditPageArgs(extra)).toBeNull();
  });

  it('reads the three keys from the extra map', () => {
    // toEqual compares functions by reference, so the very callback passed in must come back.
    expect(generalEditPageArgs({ title: '修改用户名', saveCallback: save, pageWidget: 'body' })).toEqual({
      title: '修改用户名',
      saveCallback: save,
      pageWidget: 'body',
    });
  });
});
