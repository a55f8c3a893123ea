/*
 * Renders the controller's tag list against a real state store and a recording router, then checks
 * both what is drawn and what a tap changes. Each table case seeds the store, clicks one radio by
 * its label, and compares the selected key, the chapter keys, the chapter scope and the ordered
 * router calls. The task-editor flag is the extra input that decides whether a tap also goes back.
 * Every test builds its own store and router, so no state passes from one to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { favoriteLoadTags, noteBookLoadTags, planLoadTags, type LoadTag } from '@core/constructor/load_tag';
import { detachedScreen } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { createStateStore, StateProvider, useHolderValue, type StateStore } from '@core/state/state_holder';
import { CommonBaseController } from '../controller/common_base_controller';
import { isCreateEditTaskNotifierProvider } from '../providers/is_create_edit_task_notifier_provider';
import { selectedChapterLoadTypeProvider } from '../providers/run_state_providers';
import { selectedChapterKeysProvider } from '../providers/selected_keys_providers';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';

/**
 * Stands in for the router by logging navigation as text in one shared array, so a test can check
 * the order of a pop and a push as well as their presence. canPop is fixed for the router's
 * lifetime and is not logged.
 */
function fakeRouter(canPop = true) {
  const calls: string[] = [];
  return {
    calls,
    replaceNamed: (name: string) => void calls.push(`replace ${name}`),
    // The comma expression logs first and then returns a resolved promise, so a caller awaiting
    // the pushed page continues at once.
    pushNamed: (name: string) => (calls.push(`push ${name}`), Promise.resolve()),
    canPop: () => canPop,
    pop: () => (calls.push('pop'), true),
  };
}

/**
 * A component is needed because loadTags takes the selected key as an argument: the hook reads it
 * again after each store change and passes the new one in.
 */
function Lists({ controller, map }: { controller: CommonBaseController; map: ReadonlyMap<string, LoadTag> }) {
  // Watched like the pages do, so the lists redraw on a change; the flag lives while listened to.
  const key = useHolderValue(selectedWordSourceTagKeyProvider);
  useHolderValue(isCreateEditTaskNotifierProvider);
  return controller.loadTags(map, key);
}

/**
 * The chapter keys and scope start at values a chapter tap must change, ['c1'] and NoteBook. A
 * reset to [] and PlanBook is thereby distinguishable from state that was left alone.
 */
function setUp(map: ReadonlyMap<string, LoadTag>, selected: string, editor = false) {
  const store: StateStore = createStateStore();
  const router = fakeRouter();
  store.set(selectedWordSourceTagKeyProvider, selected);
  store.set(selectedChapterKeysProvider, ['c1']);
  store.set(selectedChapterLoadTypeProvider, ChapterLoadScopeEnum.NoteBook);
  const controller = new CommonBaseController(detachedScreen, store, router);
  render(
    <StateProvider store={store}>
      <Lists controller={controller} map={map} />
    </StateProvider>,
  );
  // Must follow render, because Lists is what listens to the flag; act lets the resulting redraw
  // finish before a test goes on.
  act(() => store.set(isCreateEditTaskNotifierProvider, editor));
  // void drops the boolean that fireEvent returns, so the act callback yields nothing.
  const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('radio', { name })));
  return { store, router, tap };
}

describe('loadTags', () => {
  it('draws one tile per tag in map order, only the selected one in the primary colour', () => {
    setUp(noteBookLoadTags, 'noteMarkWords');
    const tiles = screen.getAllByRole('radio');
    // Compares whole arrays, so a missing, extra or reordered tile fails. The label text is read
    // from the radio's parent element, which wraps it.
    expect(tiles.map((t) => t.parentElement!.textContent)).toEqual([...noteBookLoadTags.values()].map((t) => t.name));
    const selected = tiles.filter((t) => (t as HTMLInputElement).checked);
    expect(selected.map((t) => t.getAttribute('value'))).toEqual(['noteMarkWords']);
    // A pattern rather than an exact name, so it still matches when the class is part of a longer
    // generated name. The next check counts such tiles, which rules out a second highlighted one.
    expect(selected[0]!.parentElement!.className).toMatch(/selected/);
    expect(tiles.filter((t) => /selected/.test(t.parentElement!.className))).toHaveLength(1);
  });

  it('shows no selected tile for a key of another map', () => {
    // The key belongs to the notebook tags while the plan tags are drawn, so no radio may be
    // checked.
    setUp(planLoadTags, 'noteMarkWords');
    expect(screen.getAllByRole('radio').some((t) => (t as HTMLInputElement).checked)).toBe(false);
  });

  // [map, selected, tapped label, task editor, key after, chapter keys after, scope after, router calls]
  const cases: [string, ReadonlyMap<string, LoadTag>, string, string, boolean, string, string[], ChapterLoadScopeEnum, string[]][] = [
    ['a plain tile', planLoadTags, 'todayLearnTask', '全书单词', false, 'allBookWords', ['c1'], ChapterLoadScopeEnum.NoteBook, []],
    ['the selected plain tile', planLoadTags, 'allBookWords', '全书单词', false, 'allBookWords', ['c1'], ChapterLoadScopeEnum.NoteBook, []],
    ['the selected plain tile in the editor', planLoadTags, 'allBookWords', '全书单词', true, 'allBookWords', ['c1'], ChapterLoadScopeEnum.NoteBook, []],
    ['a plain tile in the editor', planLoadTags, 'todayLearnTask', '全书单词', true, 'allBookWords', ['c1'], ChapterLoadScopeEnum.NoteBook, ['pop']],
    ['the selected chapter tile', planLoadTags, 'selectWordsByChapter', '按课选单词...', false, 'selectWordsByChapter', [], ChapterLoadScopeEnum.PlanBook, [`push ${RouteNames.selectChapterPage}`]],
    ['the chapter tile in the editor', planLoadTags, 'allBookWords', '按课选单词...', true, 'selectWordsByChapter', [], ChapterLoadScopeEnum.PlanBook, ['pop', `push ${RouteNames.selectChapterPage}`]],
    ['a custom tile', favoriteLoadTags, 'allFavoriteWords', '自选单词...', false, 'favoriteCustomeSelectWords', ['c1'], ChapterLoadScopeEnum.NoteBook, [`push ${RouteNames.customsSelectWordPage}`]],
    ['the selected custom tile', planLoadTags, 'customSelectWords', '自选单词...', false, 'customSelectWords', ['c1'], ChapterLoadScopeEnum.NoteBook, [`push ${RouteNames.customsSelectWordPage}`]],
  ];
  // For example, the chapter tile in the editor starts at allBookWords with ['c1'] and NoteBook,
  // and must end at selectWordsByChapter with [] and PlanBook, having popped before it pushed. A
  // plain tile in the editor pops only if it was not already selected. The first element of a case
  // serves only as the test's title.
  it.each(cases)('tapping %s', (_, map, selected, label, editor, key, chapterKeys, scope, calls) => {
    const { store, router, tap } = setUp(map, selected, editor);
    tap(label);
    expect(store.get(selectedWordSourceTagKeyProvider)).toBe(key);
    expect(store.get(selectedChapterKeysProvider)).toEqual(chapterKeys);
    expect(store.get(selectedChapterLoadTypeProvider)).toBe(scope);
    // Array equality also covers the cases that expect no navigation: [] fails on any logged call.
    expect(router.calls).toEqual(calls);
    // The list redraws with the new key.
    expect(screen.getByRole('radio', { name: label })).toHaveProperty('checked', true);
  });

  it('does not go back in the editor when nothing can be popped', () => {
    // Built by hand because setUp always uses a router that can pop. The spread keeps the other
    // fake methods, and the spy replaces pop so that its calls can be counted.
    const store = createStateStore();
    const router = { ...fakeRouter(false), pop: vi.fn(() => true) };
    const controller = new CommonBaseController(detachedScreen, store, router);
    render(
      <StateProvider store={store}>
        <Lists controller={controller} map={planLoadTags} />
      </StateProvider>,
    );
    act(() => store.set(isCreateEditTaskNotifierProvider, true));
    act(() => void fireEvent.click(screen.getByRole('radio', { name: '全书单词' })));
    // The selection must still change, which shows that the tap was handled and only the step back
    // was left out.
    expect(store.get(selectedWordSourceTagKeyProvider)).toBe('allBookWords');
    expect(router.pop).not.toHaveBeenCalled();
  });
});
