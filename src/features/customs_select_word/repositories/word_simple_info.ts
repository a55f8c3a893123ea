/** One word of the custom word lists. */
export interface WordSimpleInfo {
  readonly wordKeyOrUserInfoKey: string;
  readonly word: string;
  readonly translation: string;
  readonly wordOrder: number;
  readonly totalCount: number;
  /** 1 plan book, 2 notebook, 3 favourites, 4 mastered. */
  readonly wordSourceKey: number;
}

/** The form the run's custom keys are held in: key, "_", source code. */
export const keySource = (w: WordSimpleInfo): string => `${w.wordKeyOrUserInfoKey}_${w.wordSourceKey}`;

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** One list element; null for one that is not an object or misses a field (the list skips it). */
export function readWordSimpleInfo(json: unknown, keyName: 'wordKey' | 'userWordInfoKey', source?: 3 | 4): WordSimpleInfo | null {
  if (!isObject(json)) return null;
  const { word, translation, wordOrder, totalCount } = json;
  const key = json[keyName];
  const wordSourceKey = source ?? json.wordSourceKey;
  if (typeof key !== 'string' || typeof word !== 'string' || typeof translation !== 'string') return null;
  if (!isInt(wordOrder) || !isInt(totalCount) || !isInt(wordSourceKey)) return null;
  return { wordKeyOrUserInfoKey: key, word, translation, wordOrder, totalCount, wordSourceKey };
}

export const WordSimpleInfo = {
  toJson: (w: WordSimpleInfo) => ({
    wordKeyOrUserInfoKey: w.wordKeyOrUserInfoKey,
    word: w.word,
    translation: w.translation,
    wordOrder: w.wordOrder,
    totalCount: w.totalCount,
    wordSourceKey: w.wordSourceKey,
  }),
};
