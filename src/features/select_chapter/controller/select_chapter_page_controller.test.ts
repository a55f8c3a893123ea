import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { loadedChapterDataNotifierProvider } from '../providers/loaded_chapter_data_notifier';
import { CURRENT_BOOK_CHAPTERS_PATH } from '../repositories/select_chapter_page_repo';
import { SelectChapterPageController } from './select_chapter_page_controller';

const shown: string[] = [];
vi.mock('@core/shared/widgets/toast', async (orig) => {
  const real = await orig<typeof import('@core/shared/widgets/toast')>();
  return { ...real, toastHttpErrorInfo: (_: unknown, e: unknown, fallback: string) => void shown.push(real.httpErrorMessage(e, fallback)) };
});

const server = useStandIn();
beforeEach(async () => {
  shown.length = 0;
  await signedInClient(server);
});

const alive = { isMounted: () => true };
const node = (key: string, children: unknown = null) => ({ title: `t-${key}`, key, chapterOrder: 1, lessonOrder: 0, children });

async function load(body?: unknown, view = alive) {
  if (body !== undefined) await server.fault({ path: CURRENT_BOOK_CHAPTERS_PATH, status: 200, body, times: 1 });
  const ref = createStateStore();
  const unlisten = ref.sub(loadedChapterDataNotifierProvider, () => undefined);
  await new SelectChapterPageController(view, ref).loadChapters();
  const keys = ref.get(loadedChapterDataNotifierProvider).map((c) => c.key);
  unlisten();
  return keys;
}

describe('SelectChapterPageController.loadChapters', () => {
  it("shows the current book's chapters from the stand-in, in order", async () => {
    const keys = await load();
    expect(keys.length).toBeGreaterThan(1);
    expect(shown).toEqual([]);
  });

  // [case, reply body, chapter keys shown, toasts]
  const cases: [string, unknown, string[], string[]][] = [
    ['only the first root counts', { responseCode: 1, data: [node('r1', [node('a'), node('b')]), node('r2', [node('z')])] }, ['a', 'b'], []],
    ['a root without children', { responseCode: 1, data: [node('r1')] }, [], []],
    ['an empty tree', { responseCode: 1, data: [] }, [], []],
    ['a refused reply', { responseCode: 0, data: null, message: '' }, [], ['获取章节数据出错，请稍候重试']],
    ['data that is not a list', { responseCode: 1, data: { a: 1 }, message: '' }, [], ['获取章节数据出错，请稍候重试']],
  ];
  it.each(cases)('%s', async (_, body, keys, toasts) => {
    expect(await load(body)).toEqual(keys);
    expect(shown).toEqual(toasts);
  });

  it('writes nothing and shows nothing once the screen is gone', async () => {
    await server.fault({ path: CURRENT_BOOK_CHAPTERS_PATH, status: 500, times: 1 });
    expect(await load(undefined, { isMounted: () => false })).toEqual([]);
    expect(shown).toEqual([]);
  });
});
