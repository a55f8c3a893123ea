/*
 * Pins how the learning-page models turn replies into values and back. Plain fixtures are declared
 * first and shared by the suites, so an edit to one reaches the case table, the equality checks
 * and the page checks together. The table hands each codec and fixture to the common case runner,
 * and the later suites cover what is particular to these models: nested error paths, flags changed
 * in place, word identity and its map key, and the fallbacks for a reply without a usable list.
 * Failures are compared by model name and path, so renaming a model or a field shows up here.
 */
import { describe, expect, it } from 'vitest';
import { decodeError, describeResponseCases, type ResponseCase } from '@test_support/model_cases';
import { SentencePhraseType, WordSourceEnum } from '../enum_refs';
import type { ModelCodec } from '../json_codec';
import {
  LearnTestWordModel,
  LoadWordsResponse,
  LookTransSelectWord,
  LookTransSelectWordOption,
  LookWordSelectTrans,
  LookWordSelectTransOption,
  SentencePhrase,
} from './learn_test_word_model';
import { ListenLearnWordResponse } from './listen_learn_word_response';
import { SentenceTrain, SentenceTraninOption, WordSentencesResponse } from './sentence_train';

/**
 * The rows hold codecs of unrelated value types; `never` as the create argument lets them share
 * one array type.
 */
const codec = (c: unknown) => c as ModelCodec<unknown, never>;

const phrase = {
  key: 'sp1',
  wordKey: 'w1',
  content: 'An apple a day.',
  contentSoundPath: 'sound/sp1.mp3',
  trans: '一天一个苹果。',
  transSoundPath: 'sound/sp1_t.mp3',
  type: 1,
};
const wordSelectTrans = { answer: 'B', options: [{ label: 'A', trans: '香蕉' }, { label: 'B', trans: '苹果' }] };
const transSelectWord = { answer: 'A', options: [{ label: 'A', word: 'apple' }, { label: 'B', word: 'pear' }] };

/**
 * Keys stand in the model's declaration order, because later tests compare key lists and JSON
 * strings with what the writer produces. Every optional key is filled in, so the round trip covers
 * them too.
 */
const testWord = {
  wordKey: 'w1',
  word: 'apple',
  translation: 'n. 苹果',
  isSysWord: true,
  wordSource: 1,
  planKey: 'p1',
  usPhone: 'ˈæpl',
  ukPhone: 'ˈæpl',
  usPhoneSoundPath: 'us/apple.mp3',
  ukPhoneSoundPath: 'uk/apple.mp3',
  phonicsSoundPath: 'spell/apple.mp3',
  translationSoundPath: 'trans/apple.mp3',
  wordTypeKey: 1,
  inFavorite: false,
  inMastered: false,
  isMark: true,
  chapterLessonKey: 'c1',
  lookWordSelectTrans: wordSelectTrans,
  lookTransSelectWord: transSelectWord,
  sentencePhrases: [phrase],
  totalCount: 120,
};

const sentenceItem = {
  wordKey: 'w1',
  planKey: 'p1',
  word: 'apple',
  isSysWord: true,
  sentenceKey: 's1',
  wordSource: 2,
  sentence: 'I eat an apple.',
  sentenTrans: '我吃一个苹果。',
  sentenSoundPath: 's/s1.mp3',
  sentenTransSoundPath: 's/s1_t.mp3',
  fillSentence: 'I eat an #FILL#.',
  answer: 'A',
  chapterLessonKey: 'c1',
  options: [{ label: 'A', content: 'apple' }, { label: 'B', content: 'pear' }],
  totalCount: 40,
};

/**
 * `isSysWord` is false here and true in `testWord`, so the shared equality suite starts once from
 * a "u:" key and once from an "s:" key.
 */
const listenWord = {
  wordKey: 'w1',
  word: 'apple',
  translation: '苹果',
  isSysWord: false,
  wordSource: 3,
  usPhoneSoundPath: 'us/apple.mp3',
  ukPhoneSoundPath: 'uk/apple.mp3',
  phonicsSoundPath: 'spell/apple.mp3',
  translationSoundPath: 'trans/apple.mp3',
  wordTypeKey: 1,
  inFavorite: true,
  inMastered: false,
  isMark: false,
};

/**
 * `optional` lists the fields declared through `optional()` and `enums` those declared through
 * `enumOf()`. Keep both in step with the model when a field changes its kind. The phrase's own
 * `type` is listed in the `SentencePhrase` row, not under the word that contains it.
 */
const cases: ResponseCase[] = [
  { codec: codec(LookWordSelectTransOption), fixture: wordSelectTrans.options[0]! },
  { codec: codec(LookWordSelectTrans), fixture: wordSelectTrans },
  { codec: codec(LookTransSelectWordOption), fixture: transSelectWord.options[0]! },
  { codec: codec(LookTransSelectWord), fixture: transSelectWord },
  { codec: codec(SentencePhrase), fixture: phrase, enums: ['type'] },
  {
    codec: codec(LearnTestWordModel),
    fixture: testWord,
    optional: ['chapterLessonKey', 'lookWordSelectTrans', 'lookTransSelectWord', 'sentencePhrases'],
    enums: ['wordSource'],
  },
  { codec: codec(SentenceTraninOption), fixture: sentenceItem.options[0]! },
  { codec: codec(SentenceTrain), fixture: sentenceItem, optional: ['chapterLessonKey'], enums: ['wordSource'] },
  { codec: codec(ListenLearnWordResponse), fixture: listenWord, enums: ['wordSource'] },
];

describeResponseCases(cases);

describe('LearnTestWordModel', () => {
  it('decodes enumerations to members and nested objects through their models', () => {
    const w = LearnTestWordModel.fromJson(testWord);
    // `toBe` holds because the enum field looks the code up in a map and hands back the member
    // object itself, not a copy.
    expect(w.wordSource).toBe(WordSourceEnum.plan);
    expect(w.sentencePhrases?.[0]?.type).toBe(SentencePhraseType.sentenct);
    expect(w.lookWordSelectTrans?.options.map((o) => `${o.label}. ${o.trans}`)).toEqual(['A. 香蕉', 'B. 苹果']);
    // The list reader fills a new array, so changing the decoded options leaves the reply's array
    // alone.
    expect(w.lookWordSelectTrans?.options).not.toBe(testWord.lookWordSelectTrans.options);
  });

  it('names the nested path of a bad option', () => {
    // The second option lacks `word`. Each level adds its own segment while the failure unwinds:
    // word, 1, options, lookTransSelectWord. The outermost `fromJson` then joins them in reverse,
    // and the optional wrapper adds no segment.
    const bad = { ...testWord, lookTransSelectWord: { answer: 'A', options: [{ label: 'A', word: 'apple' }, { label: 'B' }] } };
    expect(decodeError(() => LearnTestWordModel.fromJson(bad)).message).toBe(
      'LearnTestWordModel.lookTransSelectWord.options[1].word: required text missing',
    );
  });

  it('lets the mark bar flip the three flags in place', () => {
    const w = LearnTestWordModel.fromJson(testWord);
    w.isMark = false;
    w.inFavorite = true;
    w.inMastered = true;
    expect(LearnTestWordModel.toJson(w)).toMatchObject({ isMark: false, inFavorite: true, inMastered: true });
  });

  it('builds the placeholder word with its empty optionals', () => {
    // The four optional keys are left out on purpose. `create` fills in with `??`, so the empty
    // texts, false flags and zero given here are kept and only null or undefined gives way to the
    // field's empty value.
    const placeholder = LearnTestWordModel.create({
      wordKey: '0',
      word: '',
      translation: '',
      isSysWord: false,
      wordSource: WordSourceEnum.other,
      planKey: '',
      usPhone: '',
      ukPhone: '',
      usPhoneSoundPath: '',
      ukPhoneSoundPath: '',
      phonicsSoundPath: '',
      translationSoundPath: '',
      wordTypeKey: 1,
      inFavorite: false,
      inMastered: false,
      isMark: false,
      totalCount: 0,
    });
    expect(placeholder.sentencePhrases).toBeNull();
    // The writer walks the shape, not the value, so unset optionals still appear as null and in
    // their declared place.
    expect(Object.keys(LearnTestWordModel.toJson(placeholder))).toEqual(Object.keys(testWord));
  });
});

describe.each([
  ['LearnTestWordModel', LearnTestWordModel, testWord],
  ['ListenLearnWordResponse', ListenLearnWordResponse, listenWord],
] as const)('%s equality', (_name, model, fixture) => {
  const a = model.fromJson(fixture);
  const b = model.fromJson({ ...fixture, translation: '别的意思', isMark: !fixture.isMark });
  const other = model.fromJson({ ...fixture, isSysWord: !fixture.isSysWord });
  const otherKey = model.fromJson({ ...fixture, wordKey: 'w2' });
  // The codec's own types differ per row; compare through the row's own helpers.
  const equals = model.equals as (x: unknown, y: unknown) => boolean;
  const key = model.key as (x: unknown) => string;

  it('same key and isSysWord are equal whatever else differs', () => {
    expect(equals(a, b)).toBe(true);
    // Equal words must give equal keys, otherwise a map or set would hold the same word twice.
    expect(key(a)).toBe(key(b));
  });

  it('a different isSysWord or key is another word', () => {
    expect(equals(a, other)).toBe(false);
    expect(equals(a, otherKey)).toBe(false);
    // Four words make three keys: for the first row a and b both give "s:w1", other gives "u:w1"
    // and otherKey "s:w2".
    expect(new Set([a, b, other, otherKey].map(key)).size).toBe(3);
  });

  it('a key cannot be forged by a word key that looks like a prefix', () => {
    // The keys are "u:s:w1" and "s:w1". Since both kinds of word get a prefix, the first character
    // alone settles the flag whatever the word key contains.
    const tricky = model.fromJson({ ...fixture, wordKey: 's:w1', isSysWord: false });
    const plain = model.fromJson({ ...fixture, wordKey: 'w1', isSysWord: true });
    expect(key(tricky)).not.toBe(key(plain));
  });
});

describe.each([
  ['LoadWordsResponse', LoadWordsResponse, 'wordList', testWord, 'usPhone'],
  ['WordSentencesResponse', WordSentencesResponse, 'wordSentences', sentenceItem, 'fillSentence'],
] as const)('%s page reader', (name, reader, listKey, item, requiredKey) => {
  // Page, total pages and total count differ from the empty page's 1, 1 and 0, so a reader that
  // kept the reply's counts beside an empty list would fail below.
  const counts = { currentPage: 2, totalPages: 5, pageSize: 30, totalCount: 140 };
  const empty = { [listKey]: [], currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 0 };
  const read = reader.read as (data: unknown) => Record<string, unknown>;

  // These shapes return before the codec runs, so nothing in them is validated. That is why the
  // last row passes although 1.5 is not a whole number.
  it.each([
    ['data missing', undefined],
    ['data null', null],
    ['data a text', 'x'],
    ['data a number', 3],
    ['data a list', [item]],
    ['data an empty object', {}],
    ['the list missing', counts],
    ['the list null', { [listKey]: null, ...counts }],
    ['the list not a list', { [listKey]: { 0: item }, ...counts }],
    ['the list empty', { [listKey]: [], ...counts }],
    ['the list empty with fractional counts', { [listKey]: [], currentPage: 1.5 }],
  ])('%s gives the empty page', (_case, data) => {
    expect(read(data)).toEqual(empty);
  });

  it('reads every item and the four counts, in key order', () => {
    const page = read({ ...counts, [listKey]: [item, item], extra: true });
    // The input puts the counts first and adds an unknown key; the result follows the shape and
    // drops `extra`.
    expect(Object.keys(page)).toEqual([listKey, 'currentPage', 'totalPages', 'pageSize', 'totalCount']);
    expect(page).toMatchObject(counts);
    expect((page[listKey] as unknown[]).length).toBe(2);
    const toJson = reader.toJson as (p: unknown) => unknown;
    expect(JSON.stringify(toJson(page))).toBe(JSON.stringify({ [listKey]: [item, item], ...counts }));
  });

  // Once the list has an item, the whole page is decoded strictly. Counts must be whole numbers:
  // 5.5 is rejected rather than cut to 5, and the text "30" is not parsed.
  it.each([
    ['an element without a required key', { [listKey]: [item, { ...item, [requiredKey]: undefined }], ...counts }, `${listKey}[1].${requiredKey}`],
    ['an element that is not an object', { [listKey]: [item, 'x'], ...counts }, `${listKey}[1]`],
    ['a fractional count', { [listKey]: [item], ...counts, totalPages: 5.5 }, 'totalPages'],
    ['a count as text', { [listKey]: [item], ...counts, pageSize: '30' }, 'pageSize'],
    ['a missing count', { [listKey]: [item], currentPage: 1, totalPages: 1, pageSize: 30 }, 'totalCount'],
  ])('fails on %s, naming %s', (_case, data, path) => {
    const e = decodeError(() => read(data));
    // The model is the page reader's name even when an item fails, because nested items are read
    // without building their own error.
    expect([e.model, e.path]).toEqual([name, path]);
  });
});

describe('ListenLearnWordResponse.readList', () => {
  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', {}],
    ['a text', 'x'],
    ['empty', []],
  ])('data %s gives an empty list', (_case, data) => {
    expect(ListenLearnWordResponse.readList(data)).toEqual([]);
  });

  it('reads every element', () => {
    const list = ListenLearnWordResponse.readList([listenWord, { ...listenWord, wordKey: 'w2' }]);
    expect(list.map((w) => w.wordKey)).toEqual(['w1', 'w2']);
  });

  // No partial list comes back. A path that starts with an index joins the model name without a
  // dot, as in "ListenLearnWordResponse[1].wordSource:".
  it.each([
    [[listenWord, null], '[1]'],
    [[listenWord, { ...listenWord, wordSource: 9 }], '[1].wordSource'],
  ])('one bad element fails the whole list', (data, path) => {
    const e = decodeError(() => ListenLearnWordResponse.readList(data));
    // The colon closes the path, so "[1]" would not match an error reported deeper inside that
    // element.
    expect(e.message.startsWith(`ListenLearnWordResponse${path}:`)).toBe(true);
  });
});
