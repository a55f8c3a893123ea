import { fireEvent, render, screen } from '@testing-library/react';
import { createStateStore, StateProvider, type StateStore } from '../../../core/state/state_holder';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BOX_OPEN_ORDER, BoxNames } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import { MemoryFilePort } from '../../../core/platform/memory_file_port';
import { AppRoutes } from '../../../core/routers/app_routes';
import { MemoryHistory } from '../../../core/routers/history_port';
import { PageContext } from '../../../core/routers/page_context';
import { registerBoxAdapters } from '../../../core/shared/models/box_models/register_adapters';
import { hasLearnPlanNotifierProvider } from '../../common_base';
import { initialPlanInfo } from '../providers/home_initial_values';
import { MessageIcon, NoteBookAndTask, PlanPanel } from './tab_index_view';
import { UserAvatar } from '../../../core/shared/widgets/user_avatar';

let store: StateStore;
let router: ReturnType<typeof AppRoutes.createRouter>;

beforeEach(async () => {
  BoxStore.resetForTests();
  BoxStore.init(new MemoryFilePort());
  registerBoxAdapters();
  for (const name of BOX_OPEN_ORDER) await BoxStore.openBox(name);
  store = createStateStore();
  router = AppRoutes.createRouter(new MemoryHistory('/'), '/');
});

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
    expect(screen.queryByRole('button', { name: '0/10' })).toBeNull();
    expect(screen.getByText('单词数：80')).toBeTruthy();
  });

  it.each(['1', '2', ''])('shows the two links for mode %j', (mode) => {
    mount(<PlanPanel plan={plan(mode)} />);
    expect(screen.queryByText('自由学习模式')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '0/40' }));
    expect(decodeURIComponent(router.location)).toBe('/word_browse?title=今日需要复习的单词&source=TODAY_NEED_LEARN_WORDS');
  });
});

describe('NoteBookAndTask', () => {
  it('opens the notebook with "0" and "true" when no plan is stored', () => {
    store.set(hasLearnPlanNotifierProvider, true);
    mount(<NoteBookAndTask />);
    fireEvent.click(screen.getByRole('button', { name: '笔记本' }));
    expect(decodeURIComponent(router.location)).toBe('/word_manager?title=笔记本单词&pageType=0&bookKey=0&isSysBook=true');
  });

  it('takes the book key and flag of the stored plan', async () => {
    store.set(hasLearnPlanNotifierProvider, true);
    const stored = initialPlanInfo().copyWith({ wordBookKey: 'ub-9', isSysBook: false });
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
    expect(imgs[0]!.getAttribute('src')).toMatch(/assets\/images\/default_avatar\.svg$/);
  });

  it('an avatar that fails to load is replaced by the default picture', () => {
    const { container } = mount(<UserAvatar avatarPath="/avatars/a.png" diameter="40px" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/\/avatars\/a\.png$/);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    fireEvent.error(img);
    expect(container.querySelector('img')!.getAttribute('src')).toMatch(/default_avatar\.svg$/);
  });

  it('the red dot follows the unread flag without moving the icon', () => {
    const { rerender, container } = mount(<MessageIcon unread />);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    const icon = container.querySelector('button')!.firstElementChild;
    rerender(
      <StateProvider store={store}>
        <PageContext.Provider value={{ entry: router.stack.top, router }}>
          <MessageIcon unread={false} />
        </PageContext.Provider>
      </StateProvider>,
    );
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(container.querySelector('button')!.firstElementChild).toBe(icon);
  });
});
