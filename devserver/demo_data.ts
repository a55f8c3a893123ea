/*
 * Builds the in-memory demo data set from the JSON files in the data folder beside this module.
 * loadDemoData joins the word files into one list, reads categories and books, then indexes the
 * words by spelling with a generated key. A folder or file that cannot be read or parsed counts as
 * empty instead of stopping the load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoWord {
  word: string;
  usPhone: string;
  ukPhone: string;
  translation: string;
  sentences: Array<{ content: string; translation: string }>;
  phrases: Array<{ content: string; translation: string }>;
}

export interface DemoChapter {
  key: string;
  name: string;
  words: string[];
}

export interface DemoBook {
  key: string;
  categoryKey: string;
  name: string;
  description: string;
  coverPath: string;
  chapters: DemoChapter[];
}

/** A word-book category; `parentKey` is "" for a top one (or names one that may be missing). */
export interface DemoCategory {
  key: string;
  name: string;
  parentKey: string;
  order: number;
}

export interface DemoData {
  words: DemoWord[];
  wordByName: Map<string, DemoWord & { key: string }>;
  categories: DemoCategory[];
  books: DemoBook[];
}

const here = dirname(fileURLToPath(import.meta.url));

function readJson<T>(name: string, fallback: T): T {
  try {
    return JSON.parse(readFileSync(join(here, 'data', name), 'utf8')) as T;
  } catch {
    return fallback;
  }
}

/** A fresh copy of the demo data set (each server run may change its copy). */
export function loadDemoData(): DemoData {
  let files: string[] = [];
  try {
    // The sort is by text, so words_10.json comes before words_2.json; this order decides the keys
    // given below.
    files = readdirSync(join(here, 'data')).filter((f) => /^words_\d+\.json$/.test(f)).sort();
  } catch {
    files = [];
  }
  const words = files.flatMap((f) => readJson<DemoWord[]>(f, []));
  const { categories, books } = readJson<{ categories: DemoData['categories']; books: DemoBook[] }>('books.json', {
    categories: [],
    books: [],
  });
  const wordByName = new Map<string, DemoWord & { key: string }>();
  // Index 0 gets key 7198219451655786001; BigInt keeps digits a number would round. For a repeated
  // spelling the later entry wins.
  words.forEach((w, i) => wordByName.set(w.word, { ...w, key: String(7198219451655786000n + BigInt(i + 1)) }));
  return { words, wordByName, categories, books };
}
