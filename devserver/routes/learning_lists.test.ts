/*
 * Checks the learning-list routes end to end by sending requests into the app in process and
 * comparing the replies with the word sources that the routes themselves read. The route module's
 * own row table supplies the cases, so a new row is exercised without a new test. One helper turns
 * plain values into a query or a JSON body, and list requests carry the headers of the demo user
 * with a plan, except in the sign-in check. Some tests change server state through marks, list
 * controls or fault rules; the fixed word counts hold only under the built-in controls.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN } from '../demo_users';
import { userSources } from '../learning/learning_words';
import { LIST_ROWS, pathOf, type ListShape } from './learning_lists';

const server = bootStandIn();

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', path: string, values: Record<string, unknown>, headers: Record<string, string>): Promise<Json> {
  // An array becomes a repeated parameter, so { chapters: ['a', 'b'], loadType: 3 } is sent as
  // "chapters=a&chapters=b&loadType=3", and booleans travel as the text "true" or "false". The
  // routes therefore have to accept text as well as the typed values of a POST body.
  if (method === 'GET') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(values)) for (const x of Array.isArray(v) ? v : [v]) q.append(k, String(x));
    const qs = q.toString();
    return (await server.app.inject({ method, url: `/api${path}${qs ? `?${qs}` : ''}`, headers })).json();
  }
  return (await server.app.inject({ method, url: `/api${path}`, headers, payload: values })).json();
}

/**
 * Must stay in step with the method choice where the routes are registered, or the request finds
 * no route. Chapters are the mixed case: a GET for the word page, a POST for its sentence and
 * listening forms.
 */
const methodOf = (pick: string, shape: ListShape) => (pick === 'keys' || (pick === 'chapters' && shape !== 'words') ? 'POST' : 'GET');

/** The selection a row needs: a chapter of the plan book in both scopes, or a few keys of its sources. */
function selection(pick: string, source: string): Record<string, unknown> {
  const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
  // loadType 3 keeps both plan and notebook words; the route drops the notebook for 1 and the plan
  // for 2. Index 40 needs a plan pool of at least 41 words.
  if (pick === 'chapters') return { chapters: [s.plan[0]!.chapterKey, s.plan[40]!.chapterKey], loadType: 3 };
  if (pick !== 'keys') return {};
  // The suffix names the pool a key is looked up in. The plan row knows only 1 and 2, so the "_3"
  // key and the unknown "nope_1" fall away and four keys yield two words.
  if (source === 'plan') return { wordKeysInBookAndNoteBook: [`${s.plan[0]!.key}_1`, `${s.notebook[0]!.key}_2`, `${s.favorite[0]!.key}_3`, 'nope_1'] };
  const pool = source === 'favorite' ? s.favorite : s.mastered;
  const code = source === 'favorite' ? 3 : 4;
  // The plan key ending in "_1" is there to be dropped, which leaves two words.
  return { wordInfoKeys: [`${pool[0]!.key}_${code}`, `${pool[1]!.key}_${code}`, `${s.plan[0]!.key}_1`] };
}

const cells = LIST_ROWS.flatMap((r) => (['words', 'sentences', 'listen'] as const).map((shape) => ({ r, shape, path: pathOf(r, shape) })));

describe('learning lists', () => {
  it('there are 87 of them', () => {
    // 29 rows times 3 shapes make 87 cells; the set also catches two cells that resolve to the
    // same path.
    expect(new Set(cells.map((c) => c.path)).size).toBe(87);
  });

  it.each(cells)('$path: pages add up, options are right, gaps hide the word, sounds are served', async ({ r, shape, path }) => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    const method = methodOf(r.pick, shape);
    // Only the word page reads the five options after the selection. selectType 1 makes it offer
    // translations for a word, as lookWordSelectTrans.
    const base = { ...selection(r.pick, r.source), needSelect: true, selectType: 1, needSentence: true, needPhrase: true };
    if (shape === 'listen') {
      const reply = await call(method, path, base, headers);
      expect(reply.responseCode).toBe(1);
      expect(Array.isArray(reply.data)).toBe(true);
      // Three words keep this to at most 12 sound requests a list. An empty list, such as a marked
      // one before any mark, passes without a request.
      for (const w of reply.data.slice(0, 3)) {
        for (const k of ['usPhoneSoundPath', 'ukPhoneSoundPath', 'phonicsSoundPath', 'translationSoundPath']) {
          const res = await server.app.inject({ method: 'GET', url: `/media${w[k]}` });
          expect(res.statusCode).toBe(200);
        }
      }
      return;
    }
    const first = await call(method, path, { ...base, pageNumber: 1 }, headers);
    expect(first.responseCode).toBe(1);
    const listKey = shape === 'words' ? 'wordList' : 'wordSentences';
    let count = 0;
    // Page 1 is reused, not fetched again. For a random row a second request would shuffle anew,
    // and its sentence count could differ from the total in `first`.
    for (let page = 1; page <= first.data.totalPages; page++) {
      const reply = page === 1 ? first : await call(method, path, { ...base, pageNumber: page }, headers);
      expect(reply.data.currentPage).toBe(page);
      // A random pick is one page whatever its size: every request picks afresh.
      if (r.pick !== 'random') expect(reply.data[listKey].length).toBeLessThanOrEqual(30);
      count += reply.data[listKey].length;
      for (const item of reply.data[listKey]) {
        if (shape === 'words') {
          // The answer is only a label, so the option behind it is looked up and its text compared
          // with the word's own translation.
          const right = item.lookWordSelectTrans.options.find((o: Json) => o.label === item.lookWordSelectTrans.answer);
          expect(right.trans).toBe(item.translation);
          expect(item.lookWordSelectTrans.options.map((o: Json) => o.label)).toEqual(['A', 'B', 'C', 'D']);
          expect(item.sentencePhrases.length).toBeGreaterThan(0);
          expect(item.usPhoneSoundPath).toMatch(/^\/a\/word\/us\/[a-z0-9_]+_us\.mp3$/);
        } else {
          const right = item.options.find((o: Json) => o.label === item.answer);
          expect(right.content).toBe(item.word);
          expect(item.fillSentence).toContain('#FILL#');
          // Lower case on both sides also catches a word left in the sentence with a capital. The
          // test is by substring, so the word inside a longer one fails too.
          expect(item.fillSentence.toLowerCase()).not.toContain(item.word.toLowerCase());
        }
      }
    }
    // With 34 words at 30 a page the loop adds 30 + 4. On sentence lists both sides count
    // sentences, not words.
    expect(count).toBe(first.data.totalCount);
    // Without a page number the whole list is one page.
    const whole = await call(method, path, base, headers);
    expect([whole.data.totalPages, whole.data[listKey].length]).toEqual([1, whole.data.totalCount]);
    // A fresh random pick can hold words with another number of sentences, so its total need not
    // repeat.
    if (r.pick !== 'random') expect(whole.data.totalCount).toBe(first.data.totalCount);
  });

  it('the look-trans options name the word', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    const reply = await call('GET', '/Plan/GetPlanAllWords', { pageNumber: 1, needSelect: true, selectType: 2, needSentence: false, needPhrase: false }, headers);
    for (const w of reply.data.wordList) {
      // The two question forms exclude each other: selectType 2 must leave the other field out
      // altogether, as a null would fail here.
      expect(w.lookWordSelectTrans).toBeUndefined();
      expect(w.lookTransSelectWord.options.find((o: Json) => o.label === w.lookTransSelectWord.answer).word).toBe(w.word);
    }
  });

  it.each([
    ['/Plan/GetPlanNeedLearnNWords', 34],
    ['/Plan/GetPlanAllLearnedWords', 60],
    ['/Plan/GetPlanAllWords', 123],
    ['/Plan/GetPlanLearnedRandomNWords', 20],
    ['/NoteBook/GetNoteBookAllWords', 45],
    ['/UserFavorite/GetUserFavoriteAllWords', 6],
    ['/UserMastered/GetUserMasteredAllWords', 4],
  ])('%s holds %i words', async (path, n) => {
    // 34 and 60 come from the built-in lengths and 20 from the random count; the other four are
    // the sizes of whole pools.
    const reply = await call('GET', path, { pageNumber: 1 }, await server.bearer(DEMO_USER_WITH_PLAN));
    expect(reply.data.totalCount).toBe(n);
  });

  it('other plan lists hold 8 to 40 words; the notebook lies in chapters of the plan book', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    // The bounds follow from the route's formula, 8 plus a remainder between 0 and 32.
    for (const r of LIST_ROWS.filter((x) => x.pick === 'some' && x.source === 'plan')) {
      const n = (await call('GET', r.words, { pageNumber: 1 }, headers)).data.totalCount;
      expect(n).toBeGreaterThanOrEqual(8);
      expect(n).toBeLessThanOrEqual(40);
    }
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    const chapters = new Set(s.plan.map((w) => w.chapterKey));
    // Chapter lists filter notebook words by the same chapter keys, so a notebook word outside
    // these chapters could not be reached by choosing a chapter of the plan book.
    expect(s.notebook.every((w) => chapters.has(w.chapterKey))).toBe(true);
  });

  it('marked lists and the flags on words follow the flag routes', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    // A function, because the list has to be read once before and once after the mark.
    const marked = () => call('GET', '/Plan/GetPlanAllMarkedWords', { pageNumber: 1 }, headers);
    expect((await marked()).data.totalCount).toBe(0);
    await server.app.inject({ method: 'POST', url: '/api/Common/MarkWord', headers, payload: { wordSource: 1, userWordInfoKeyOrWordKey: s.plan[3]!.key, isAddMark: true } });
    const after = await marked();
    expect(after.data.wordList.map((w: Json) => [w.wordKey, w.isMark])).toEqual([[s.plan[3]!.key, true]]);
    const fav = (await call('GET', '/Plan/GetPlanAllWords', { pageNumber: 1 }, headers)).data.wordList[0];
    // Nothing in this test adds a favourite, so the first plan word has to be one in the demo data
    // already.
    expect(fav.inFavorite).toBe(true);
  });

  it('a by-keys list takes only keys of its own sources, with special characters unchanged', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    const plan = await call('POST', '/Plan/GetTestWordsByWordKeys', { ...selection('keys', 'plan'), needSelect: false, selectType: 1, needSentence: false, needPhrase: false }, headers);
    // The words come back in the order of the request, and wordKey has no source suffix.
    expect(plan.data.wordList.map((w: Json) => w.wordKey)).toEqual([s.plan[0]!.key, s.notebook[0]!.key]);
    // The "_3" key fails on its suffix, the last one only on its unknown key, since "_4" is right
    // for this row.
    const mastered = await call('POST', '/UserMastered/GetUserMasteredWordsByWordKeys', { wordInfoKeys: [`${s.mastered[0]!.key}_4`, `${s.favorite[0]!.key}_3`, 'a&b=#c 词_4'] }, headers);
    expect(mastered.data.wordList.map((w: Json) => w.wordKey)).toEqual([s.mastered[0]!.key]);
  });

  it('the page size and list lengths can be set; a fault rule can match one page', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    await server.app.inject({ method: 'POST', url: '/__control/learning-lists', payload: { pageSize: 10, lengths: { '/Plan/GetPlanNeedLearnNWords': 25 } } });
    const reply = await call('GET', '/Plan/GetPlanNeedLearnNWords', { pageNumber: 1 }, headers);
    // 25 words at 10 a page make pages of 10, 10 and 5.
    expect([reply.data.totalCount, reply.data.totalPages, reply.data.wordList.length]).toEqual([25, 3, 10]);
    await server.app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/Plan/GetPlanAllWords', query: 'pageNumber=2', body: { responseCode: 0, data: null, message: 'x' } } });
    // Page 1 must still succeed, which shows that the rule matches on the query and not on the
    // path alone.
    expect((await call('GET', '/Plan/GetPlanAllWords', { pageNumber: 1 }, headers)).responseCode).toBe(1);
    expect((await call('GET', '/Plan/GetPlanAllWords', { pageNumber: 2 }, headers)).responseCode).toBe(0);
  });

  it('a length past the pool goes round it again with keys of their own', async () => {
    const headers = await server.bearer(DEMO_USER_WITH_PLAN);
    const pool = userSources(server.ctx, DEMO_USER_WITH_PLAN).plan;
    await server.app.inject({ method: 'POST', url: '/__control/learning-lists', payload: { lengths: { '/Plan/GetPlanAllWords': pool.length + 2 } } });
    const words = (await call(methodOf('all', 'listen'), '/Plan/GetPlanAllWordsWithListenLearn', {}, headers)).data as Json[];
    expect(words).toHaveLength(pool.length + 2);
    expect(new Set(words.map((w) => w.wordKey)).size).toBe(pool.length + 2);
    // With 123 words in the pool, positions 123 and 124 wrap to 0 and 1 in round 1: the same demo
    // words under keys ending in "-r1".
    expect(words.slice(-2).map((w) => [w.wordKey, w.word])).toEqual([0, 1].map((i) => [`${pool[i]!.key}-r1`, pool[i]!.demo.word]));
  });

  it('asks for a sign-in', async () => {
    // Injected directly because `call` returns only the body, and the status is what matters here.
    const res = await server.app.inject({ method: 'GET', url: '/api/Plan/GetPlanAllWords?pageNumber=1' });
    expect(res.statusCode).toBe(401);
  });
});
