// The items of the learning lists: test words with options and examples,
// sentences with a gap, and listening words.
import type { DemoWord } from '../demo_data';
import { soundPaths, type Flags, type SourceWord } from './learning_words';

const LABELS = ['A', 'B', 'C', 'D'] as const;

function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/** Three other words of the pool, and where the right one stands among the four. */
function choices(w: DemoWord, pool: readonly DemoWord[]): { options: DemoWord[]; right: number } {
  const others = pool.filter((p) => p.word.toLowerCase() !== w.word.toLowerCase() && p.translation !== w.translation);
  const start = hash(w.word) % Math.max(1, others.length);
  const wrong = [0, 1, 2].map((i) => others[(start + i * 7) % others.length]!).filter(Boolean);
  const right = hash(`${w.word}#`) % 4;
  const options = [...wrong];
  options.splice(right, 0, w);
  return { options: options.slice(0, 4), right };
}

export interface WordAsk {
  needSelect: boolean;
  selectType: number | null;
  needSentence: boolean;
  needPhrase: boolean;
}

function examples(w: SourceWord, ask: WordAsk) {
  const out: Array<Record<string, unknown>> = [];
  const add = (list: DemoWord['sentences'], type: 1 | 2, tag: string) =>
    list.forEach((s, i) =>
      out.push({ key: `${w.key}-${tag}${i}`, wordKey: w.key, content: s.content, contentSoundPath: '', trans: s.translation, transSoundPath: '', type }),
    );
  if (ask.needSentence) add(w.demo.sentences, 1, 's');
  if (ask.needPhrase) add(w.demo.phrases, 2, 'p');
  return out;
}

/** The look-and-choose keys of a word: 1 the meanings of a word, 2 the words of a meaning, anything else both. */
export function selectOptionsJson(w: DemoWord, pool: readonly DemoWord[], selectType: number | null): Record<string, unknown> {
  const { options, right } = choices(w, pool);
  const json: Record<string, unknown> = {};
  if (selectType !== 2) json.lookWordSelectTrans = { answer: LABELS[right], options: options.map((o, i) => ({ label: LABELS[i], trans: o.translation })) };
  if (selectType !== 1) json.lookTransSelectWord = { answer: LABELS[right], options: options.map((o, i) => ({ label: LABELS[i], word: o.word })) };
  return json;
}

/** One test word as the word lists send it. */
export function testWordJson(w: SourceWord, flags: Flags, ask: WordAsk, pool: readonly DemoWord[], totalCount: number): Record<string, unknown> {
  const json: Record<string, unknown> = {
    wordKey: w.key,
    word: w.demo.word,
    translation: w.demo.translation,
    isSysWord: w.isSysWord,
    wordSource: w.source,
    planKey: w.planKey,
    usPhone: w.demo.usPhone,
    ukPhone: w.demo.ukPhone,
    ...soundPaths(w.demo.word),
    wordTypeKey: 1,
    inFavorite: flags.inFavorite,
    inMastered: flags.inMastered,
    isMark: flags.isMark,
    chapterLessonKey: w.chapterKey,
    totalCount,
  };
  if (ask.needSelect) Object.assign(json, selectOptionsJson(w.demo, pool, ask.selectType));
  if (ask.needSentence || ask.needPhrase) json.sentencePhrases = examples(w, ask);
  return json;
}

const escapeRe = (t: string) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The sentence with every whole-word place of the word as "#FILL#"; null where the word is not a whole word or stays in it. */
export function fillGap(sentence: string, word: string): string | null {
  const whole = new RegExp(`(?<![A-Za-z])${escapeRe(word)}(?![A-Za-z])`, 'gi');
  if (!whole.test(sentence)) return null;
  const filled = sentence.replace(whole, '#FILL#');
  return filled.toLowerCase().includes(word.toLowerCase()) ? null : filled;
}

/** Every gap sentence of a word, each with four word options. */
export function sentenceItems(w: SourceWord, pool: readonly DemoWord[]): Array<Record<string, unknown>> {
  const out: Array<Record<string, unknown>> = [];
  w.demo.sentences.forEach((s, i) => {
    const fill = fillGap(s.content, w.demo.word);
    if (fill === null) return;
    const { options, right } = choices(w.demo, pool);
    out.push({
      wordKey: w.key,
      planKey: w.planKey,
      word: w.demo.word,
      isSysWord: w.isSysWord,
      sentenceKey: `${w.key}-s${i}`,
      wordSource: w.source,
      sentence: s.content,
      sentenTrans: s.translation,
      sentenSoundPath: '',
      sentenTransSoundPath: '',
      fillSentence: fill,
      answer: LABELS[right],
      chapterLessonKey: w.chapterKey,
      options: options.map((o, k) => ({ label: LABELS[k], content: o.word })),
    });
  });
  return out;
}

/** One word of the listening list. */
export function listenWordJson(w: SourceWord, flags: Flags): Record<string, unknown> {
  return {
    wordKey: w.key,
    word: w.demo.word,
    translation: w.demo.translation,
    isSysWord: w.isSysWord,
    wordSource: w.source,
    ...soundPaths(w.demo.word),
    wordTypeKey: 1,
    inFavorite: flags.inFavorite,
    inMastered: flags.inMastered,
    isMark: flags.isMark,
  };
}
