// What each word-source list request sends, by the tag's kind and the list's
// shape: method, keys in order, fixed values, and the refresh flag.
import type { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import type { TestSelectTypeEnum } from '@core/constructor/enum/test_select_type_enum';
import type { TagKind, TagRow, WordListShape, WordSourceOfTag } from './word_source_paths';

/** Every value a word-source request may send; each request takes the ones its keys name. */
export interface WordSourceValues {
  readonly pageNumber: number;
  readonly needSelect: boolean;
  readonly selectType: TestSelectTypeEnum;
  readonly needSentence: boolean;
  readonly needPhrase: boolean;
  readonly chapterKeys: readonly string[];
  readonly chapterScope: ChapterLoadScopeEnum;
  /** The custom word keys, each sent as the learning state holds it ("key_3"). */
  readonly customKeys: readonly string[];
}

type ValueName = 'pageNumber' | 'needSelect' | 'selectType' | 'needSentence' | 'needPhrase' | 'chapters' | 'loadType' | 'keyList';
type Fixed = { readonly fixed: boolean | number };
type KeyRule = readonly [key: string, from: ValueName | Fixed];

interface RequestShape {
  readonly method: 'GET' | 'POST';
  readonly keys: readonly KeyRule[];
}

const WORD_FLAGS: readonly KeyRule[] = [
  ['needSelect', 'needSelect'],
  ['selectType', 'selectType'],
  ['needSentence', 'needSentence'],
  ['needPhrase', 'needPhrase'],
];
const PAGE: KeyRule = ['pageNumber', 'pageNumber'];
const SELECT_TRUE: KeyRule = ['needSelect', { fixed: true }];
const LAST_DAYS: KeyRule = ['lastDays', { fixed: 7 }];
const CHAPTERS: readonly KeyRule[] = [
  ['chapters', 'chapters'],
  ['loadType', 'loadType'],
];
// Its key is the row's key-list name (see keyListName).
const KEY_LIST: KeyRule = ['', 'keyList'];
const plainFlags = (needSelect: boolean): readonly KeyRule[] => [
  ['needSelect', { fixed: needSelect }],
  ['selectType', { fixed: 1 }],
  ['needSentence', { fixed: false }],
  ['needPhrase', { fixed: false }],
];

const get = (...keys: KeyRule[]): RequestShape => ({ method: 'GET', keys });
const post = (...keys: KeyRule[]): RequestShape => ({ method: 'POST', keys });

/** The request of every kind in every shape. */
export const REQUESTS: Readonly<Record<TagKind, Readonly<Record<WordListShape, RequestShape>>>> = {
  paged: { words: get(PAGE, ...WORD_FLAGS), sentences: get(PAGE, SELECT_TRUE), listen: get() },
  lastDays: { words: get(LAST_DAYS, PAGE, ...WORD_FLAGS), sentences: get(LAST_DAYS, PAGE, SELECT_TRUE), listen: get(LAST_DAYS) },
  random: { words: get(...WORD_FLAGS), sentences: get(SELECT_TRUE), listen: get() },
  byChapters: {
    words: get(...CHAPTERS, PAGE, ...WORD_FLAGS),
    sentences: post(...CHAPTERS, PAGE, SELECT_TRUE),
    listen: post(...CHAPTERS),
  },
  byKeys: { words: post(KEY_LIST, ...WORD_FLAGS), sentences: post(KEY_LIST, ...plainFlags(true)), listen: post(KEY_LIST, ...plainFlags(false)) },
};

/** The name the chosen word keys travel under. */
function keyListName(source: WordSourceOfTag): string {
  return source === 'plan' ? 'wordKeysInBookAndNoteBook' : 'wordInfoKeys';
}

/** Always to the server: the mastered lists, and the favourites' sentence and listening lists. */
export function refreshFlag(source: WordSourceOfTag, shape: WordListShape): boolean {
  if (source === 'mastered') return true;
  if (source === 'favorite') return shape !== 'words';
  return false;
}

/** One request as it will be sent. */
export interface WordSourceRequest {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Query (GET) or JSON body (POST), keys in the order sent. */
  readonly values: Readonly<Record<string, unknown>>;
  /** GET only. */
  readonly refreshCache: boolean;
  /** False when the request carries no page number: every page asked for is the same page. */
  readonly paged: boolean;
}

function valueOf(name: ValueName, v: Partial<WordSourceValues>): unknown {
  switch (name) {
    case 'pageNumber':
      return v.pageNumber;
    case 'needSelect':
      return v.needSelect;
    case 'selectType':
      return v.selectType?.code;
    case 'needSentence':
      return v.needSentence;
    case 'needPhrase':
      return v.needPhrase;
    case 'chapters':
      return [...(v.chapterKeys ?? [])];
    case 'loadType':
      return v.chapterScope?.code;
    case 'keyList':
      return [...(v.customKeys ?? [])];
  }
}

/** The keys a row's request sends in one shape. */
export function requestKeys(row: Pick<TagRow, 'source' | 'kind'>, shape: WordListShape): readonly KeyRule[] {
  const keys = REQUESTS[row.kind][shape].keys;
  // The notebook's paged sentence lists take no page number.
  if (row.source === 'notebook' && row.kind === 'paged' && shape === 'sentences') return keys.filter(([k]) => k !== 'pageNumber');
  return keys;
}

/** The request of one row in one shape for these values. */
export function buildRequest(row: TagRow, shape: WordListShape, v: Partial<WordSourceValues>): WordSourceRequest {
  const { method } = REQUESTS[row.kind][shape];
  const keys = requestKeys(row, shape);
  const values: Record<string, unknown> = {};
  for (const [key, from] of keys) {
    if (typeof from === 'object') values[key] = from.fixed;
    else values[from === 'keyList' ? keyListName(row.source) : key] = valueOf(from, v);
  }
  return {
    method,
    path: row.paths[shape],
    values,
    refreshCache: method === 'GET' && refreshFlag(row.source, shape),
    paged: keys.some(([k]) => k === 'pageNumber'),
  };
}

/** True when a chapter or key row has nothing chosen: then nothing is sent. */
export function lacksSelection(row: TagRow, v: Partial<WordSourceValues>): boolean {
  if (row.kind === 'byChapters') return (v.chapterKeys ?? []).length === 0;
  if (row.kind === 'byKeys') return (v.customKeys ?? []).length === 0;
  return false;
}
