// What the JSON models cost: their share of the app bundle (minified, gzip)
// and the time to read a page of words and write a request body.
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { bench, describe } from 'vitest';
import { LoadWordsResponse } from '../src/core/shared/models/learn_page_response_model/learn_test_word_model';
import { LearnTaskRequest } from '../src/core/shared/models/request/learn_task_requests';
import { dateTimeFromJson } from '../src/core/shared/models/date_time_json';
import { ChapterLoadScopeEnum, WordSourceEnum } from '../src/core/shared/models/enum_refs';

/**
 * Compared with gzip bytes divided by 1024. Going over it changes the printed verdict to OVER and
 * does not fail the run.
 */
const BUDGET_KB = 15;
const root = resolve(import.meta.dirname, '../src/core/shared/models');

/** Every model source file (box records are measured with the box store). */
function modelFiles(dir: string): string[] {
  // Recurses into subfolders and flattens the results into one list of paths. A folder named
  // box_models is skipped at any depth, and test files are left out so that their code does not
  // count as model code.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'box_models' ? [] : modelFiles(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

async function measureBundle(): Promise<void> {
  const files = modelFiles(root);
  const entry = 'virtual:models-entry';
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'models-entry',
        // Matching by ending also accepts the id with a path in front of it. The leading \0 is the
        // Rollup convention for a module with no file behind it, and load answers that marked id
        // alone.
        resolveId: (id) => (id.endsWith(entry) ? `\0${entry}` : null),
        // The entry re-exports the named exports of each model file, which keeps them from being
        // removed as unused code. JSON.stringify quotes the path and escapes backslashes in it.
        load: (id) => (id === `\0${entry}` ? files.map((f) => `export * from ${JSON.stringify(f)};`).join('\n') : null),
      },
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['es'], fileName: 'models' },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // The build may return one output or an array of them, so both are brought to one flat list.
  // Assets are dropped because the next step reads the code of chunks.
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
  const code = chunks.map((c) => c.code).join('\n');
  const gz = gzipSync(code, { level: 9 }).length;
  // The limit itself is not within budget: 15,360 bytes is exactly 15 KB and prints OVER.
  const verdict = gz / 1024 < BUDGET_KB ? 'within' : 'OVER';
  console.log(
    `models bundle: ${(gz / 1024).toFixed(1)} KB gzip, ${(code.length / 1024).toFixed(1)} KB minified, ` +
      `${files.length} source files (${verdict} the ${BUDGET_KB} KB budget)`,
  );
}

// Awaited at module level, so the size is printed before the benchmarks below are registered, and
// a failed build stops the file from loading.
await measureBundle();

/**
 * The index goes into the word keys alone; all other text is the same from word to word.
 */
const word = (i: number) => ({
  wordKey: `w${i}`,
  word: 'apple',
  translation: 'n. 苹果\nadj. 苹果的',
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
  isMark: false,
  chapterLessonKey: 'c1',
  lookWordSelectTrans: { answer: 'B', options: ['A', 'B', 'C', 'D'].map((label) => ({ label, trans: '苹果' })) },
  lookTransSelectWord: { answer: 'C', options: ['A', 'B', 'C', 'D'].map((label) => ({ label, word: 'apple' })) },
  sentencePhrases: [1, 2].map((type) => ({
    key: `s${type}`,
    wordKey: `w${i}`,
    content: 'An apple a day keeps the doctor away.',
    contentSoundPath: 's/s.mp3',
    trans: '一天一苹果，医生远离我。',
    transSoundPath: 's/t.mp3',
    type,
  })),
  totalCount: 300,
});
/**
 * Serialised once while the module loads, so building the page stays out of the timings.
 */
const pageText = JSON.stringify({
  wordList: Array.from({ length: 30 }, (_, i) => word(i)),
  currentPage: 1,
  totalPages: 10,
  pageSize: 30,
  totalCount: 300,
});

/**
 * Two lists of 50 keys make up the 100 word keys in the benchmark's name. The date is converted
 * here, outside the timed code.
 */
const task = {
  taskName: '任务一',
  targetDate: dateTimeFromJson('2024-06-30'),
  wordSourceKey: WordSourceEnum.plan,
  wordSelectScope: 'customSelectWords',
  selectBookAndNoteBookWordKeys: Array.from({ length: 50 }, (_, i) => `w${i}`),
  selectFavoriteOrMasteredWordKeys: Array.from({ length: 50 }, (_, i) => `w${i}`),
  selectChapterKeys: [],
  chapterLoadWordScope: ChapterLoadScopeEnum.PlanBook,
  learnType: 'repeatWord',
  learnTypeSettingJson: '{"copyCount":1}',
  planKey: 'p1',
  wordBookKey: 'b1',
  isSysBook: true,
};

describe('reading a page of 30 test words', () => {
  // The baseline: subtract its time from the next benchmark's to get the cost of the model's read
  // step.
  bench('JSON.parse alone', () => {
    JSON.parse(pageText);
  });
  bench('JSON.parse + LoadWordsResponse.read', () => {
    LoadWordsResponse.read(JSON.parse(pageText));
  });
});

describe('writing a request body', () => {
  bench('LearnTaskRequest.toJson + JSON.stringify (100 word keys)', () => {
    JSON.stringify(LearnTaskRequest.toJson(task));
  });
});
