/*
 * Checks the index tab's widgets against a real box store, state store and router, with the files
 * and the history held in memory. Each test gets fresh copies of all three, sets up the box and
 * the holders it needs, and only then mounts the widget. Results are read from the rendered page
 * or, for taps that navigate, from the router's location.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createStateStore, StateProvider, type StateStore } from '@core/state/state_holder';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BOX_OPEN_ORDER, BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { AppConfig } from '@core/config/app_config';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { AppRoutes } from '@core/routers/app_routes';
import { MemoryHistory } from '@core/routers/history_port';
import { PageContext } from '@core/routers/page_context';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { hasLearnPlanNotifierProvider } from '@features/common_base';
import { initialPlanInfo } from '../providers/home_initial_values';
import { currentPlanBookInfoNotifierProvider, planReplyStateProvider, type PlanReplyState } from '../providers/home_providers';
import { PlanArea, PlanPanel } from './plan_panels';
import { MessageIcon, NoteBookAndTask } from './tab_index_view';
import { UserAvatar } from '@core/shared/widgets/user_avatar';

let store: StateStore;
let router: ReturnType<typeof AppRoutes.createRouter>;

// The order matters here: the old store is reset and given its in-memory files, the adapters are
// registered, and only then are the boxes opened, one at a time in their fixed order. Rebuilding
// everything keeps a stored plan or a visited route from leaking into the next test.
beforeEach(async () => {
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
  store = createStateStore();
  router = AppRoutes.createRouter(new MemoryHistory('/'), '/');
});

/**
 * Wraps the widget in the contexts its hooks read. `store` and `router` are looked up at the call,
 * so holders set earlier in a test are already in place at the first render.
 */
function mount(ui: ReactNode) {
  return render(
    <StateProvider store={store}>
      <PageContext.Provider value={{ entry: router.stack.top, router }}>{ui}</PageContext.Provider>
    </StateProvider>,
  );
}

const plan = (learnModeKey: string) => initialPlanInfo().copyWith({ bookName: '中考英语高频词汇', wordCount: 80, learnModeKey });

describe('PlanPanel', () => {
  it('shows free learning without links for mode "3"', () => {
    mount(<PlanPanel plan={plan('3')} />);
    expect(screen.getByText('自由学习模式')).toBeTruthy();
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: '0/10' })).toBeNull();
    expect(screen.getByText('单词数：80')).toBeTruthy();
  });

  // The empty key is listed because the card singles out only "3"; any other value must fall
  // through to the links.
  it.each(['1', '2', ''])('shows the two links for mode %j', (mode) => {
    mount(<PlanPanel plan={plan(mode)} />);
    expect(screen.queryByText('自由学习模式')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '0/40' }));
    // The location holds the title percent-encoded, so it is decoded to compare readable text.
    expect(decodeURIComponent(router.location)).toBe('/word_browse?title=今日需要复习的单词&source=TODAY_NEED_LEARN_WORDS');
  });
});

describe('PlanArea', () => {
  // The two plans differ in name, so the text on the card tells which source it came from. The
  // stored one needs a non-empty wordBookKey, or PlanArea would treat it as absent.
  const stored = initialPlanInfo().copyWith({ wordBookKey: 'b-1', bookName: '存着的词书', wordCount: 50 });
  const loaded = initialPlanInfo().copyWith({ wordBookKey: 'b-2', bookName: '新的词书', wordCount: 60 });
  // What the card shows: the book, the loading ring, the invitation, or the retry.
  it.each<[string, boolean, PlanReplyState, string, boolean]>([
    ['nothing stored, loading', false, 'loading', '', true],
    ['stored, loading', true, 'loading', '存着的词书', true],
    ['stored, the load failed', true, 'unchanged', '存着的词书', false],
    ['nothing stored, the load failed', false, 'unchanged', '学习计划加载失败', false],
    ['stored, the reply has a plan', true, 'plan', '新的词书', false],
    ['stored, the server says no plan', true, 'noPlan', '您还没有学习计划', false],
    ['nothing stored, the server says no plan', false, 'noPlan', '您还没有学习计划', false],
  ])('%s', async (_name, hasStored, state, text, busy) => {
    // Awaited before mounting, because PlanArea reads the box while rendering and would not notice
    // a later write.
    if (hasStored) await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, stored);
    // Only the 'plan' row gets the loaded book. In the other rows the holder keeps the initial
    // plan, so a card wrongly drawn from it would lack the stored book's name.
    store.set(currentPlanBookInfoNotifierProvider, state === 'plan' ? loaded : initialPlanInfo());
    store.set(planReplyStateProvider, state);
    mount(<PlanArea onRetry={() => {}} />);
    const panel = screen.getByRole('region', { name: '学习计划' });
    // The row with nothing known has no text to look for, since its card holds only the ring.
    if (text) expect(panel.textContent).toContain(text);
    // Comparing with 'true' makes a missing attribute count as not busy, which is how the idle
    // card renders.
    expect(panel.getAttribute('aria-busy') === 'true').toBe(busy);
    expect(screen.queryByLabelText('学习计划加载中') !== null).toBe(busy);
    expect(screen.queryByText('创建学习计划') !== null).toBe(state === 'noPlan');
  });

  // The callback here only counts calls and never touches the reply state, so the loading card at
  // the end proves that the panel itself set the state.
  it('retry shows the loading card and asks again', () => {
    let asked = 0;
    store.set(planReplyStateProvider, 'unchanged');
    mount(<PlanArea onRetry={() => asked++} />);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(asked).toBe(1);
    expect(screen.getByLabelText('学习计划加载中')).toBeTruthy();
  });
});

describe('NoteBookAndTask', () => {
  // The plan flag and the box are separate sources: the flag lets the tap through, while the empty
  // box leaves the route with its fallback values.
  it('opens the notebook with "0" and "true" when no plan is stored', () => {
    store.set(hasLearnPlanNotifierProvider, true);
    mount(<NoteBookAndTask />);
    fireEvent.click(screen.getByRole('button', { name: '笔记本' }));
    expect(decodeURIComponent(router.location)).toBe('/word_manager?title=笔记本单词&pageType=0&bookKey=0&isSysBook=true');
  });

  it('takes the book key and flag of the stored plan', async () => {
    store.set(hasLearnPlanNotifierProvider, true);
    const stored = initialPlanInfo().copyWith({ wordBookKey: 'ub-9', isSysBook: false });
    // Stored before the mount, as the row picks up the plan when it renders and not when it is
    // tapped.
    await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, stored);
    mount(<NoteBookAndTask />);
    fireEvent.click(screen.getByRole('button', { name: '笔记本' }));
    expect(decodeURIComponent(router.location)).toBe('/word_manager?title=笔记本单词&pageType=0&bookKey=ub-9&isSysBook=false');
  });
});

describe('avatar and unread marker', () => {
  it('an empty avatar path shows the default picture and asks the network for nothing', () => {
    const { container } = mount(<UserAvatar avatarPath="" diameter="40px" />);
    const imgs = [...container.querySelectorAll('img')];
    expect(imgs).toHaveLength(1);
    // The pattern is anchored only at the end, so the test holds whatever base the asset address
    // starts with.
    expect(imgs[0]!.getAttribute('src')).toMatch(/assets\/images\/default_avatar\.svg$/);
  });

  // No slash, one slash and two slashes in front must all give the same address, so the path is
  // stripped of leading slashes before joining.
  it.each(['avatars/a.png', '/avatars/a.png', '//avatars/a.png'])('the avatar %s joins the media base with one slash', (path) => {
    const { container } = mount(<UserAvatar avatarPath={path} diameter="40px" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(`${AppConfig.mediaBase}/avatars/a.png`);
  });

  it('an avatar that fails to load is replaced by the default picture', () => {
    const { container } = mount(<UserAvatar avatarPath="/avatars/a.png" diameter="40px" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/\/avatars\/a\.png$/);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // The event is fired by hand to stand for a failed download; until then the loading label is
    // expected on the page.
    fireEvent.error(img);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/default_avatar\.svg$/);
  });

  it('the red dot follows the unread flag without moving the icon', () => {
    const { rerender, container } = mount(<MessageIcon unread />);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    const icon = container.querySelector('button')!.firstElementChild;
    // The same wrappers are repeated around the icon because rerender replaces the whole root.
    // Without them React would see another element type there and build the icon anew, failing the
    // identity check below.
    rerender(
      <StateProvider store={store}>
        <PageContext.Provider value={{ entry: router.stack.top, router }}>
          <MessageIcon unread={false} />
        </PageContext.Provider>
      </StateProvider>,
    );
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    // toBe compares the DOM node itself, so an icon that was rebuilt with the same look would not
    // pass.
    expect(container.querySelector('button')!.firstElementChild).toBe(icon);
  });
});
