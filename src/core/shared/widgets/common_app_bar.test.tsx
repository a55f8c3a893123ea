import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageContext } from '@core/routers/page_context';
import { PageStack } from '@core/routers/page_stack';
import { CommonAppBar, type CommonAppBarProps } from './common_app_bar';
import { NotFoundScreen } from './not_found_screen';

function renderOnPage(ui: React.ReactElement, depth: number, at = depth - 1) {
  const stack = new PageStack(new MemoryHistory('/a'), '/a');
  for (let i = 1; i < depth; i++) void stack.push(`/p${i}`);
  const router = new AppRouter([], stack, () => <div />);
  render(<PageContext.Provider value={{ entry: stack.pages[at]!, router }}>{ui}</PageContext.Provider>);
  return { stack, router };
}

const buttonNames = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('CommonAppBar', () => {
  it.each<[string, Partial<CommonAppBarProps>, number, string[]]>([
    ['first page: no back arrow', {}, 1, []],
    ['second page: back arrow', {}, 2, ['返回']],
    ['add and share', { isAdd: true, isShare: true }, 1, ['添加', '分享']],
    ['actions come first', { isAdd: true, actions: [<button key="x">编辑</button>] }, 2, ['返回', '编辑', '添加']],
  ])('%s', (_name, props, depth, names) => {
    renderOnPage(<CommonAppBar title="标题" {...props} />, depth);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(buttonNames()).toEqual(names);
  });

  it('add runs onAdd; add without onAdd and share do nothing', () => {
    const onAdd = vi.fn();
    renderOnPage(<CommonAppBar title="t" isAdd isShare onAdd={onAdd} />, 1);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('the back arrow pops one page', () => {
    const { stack } = renderOnPage(<NotFoundScreen />, 3);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.pages.length).toBe(2);
    expect(screen.getAllByText('Not Found').length).toBe(2);
  });

  let redraw: (() => void) | null = null;
  function Redrawing() {
    const [n, setN] = useState(0);
    redraw = () => setN((v) => v + 1);
    return <CommonAppBar title={`标题${n}`} />;
  }

  it('a first page that redraws while covered, and after the pop, has no arrow', () => {
    const { stack } = renderOnPage(<Redrawing />, 2, 0);
    expect(buttonNames()).toEqual([]);
    // Its counts arrive while the pushed page is on top.
    act(() => redraw!());
    expect(buttonNames()).toEqual([]);
    act(() => void stack.pop());
    act(() => redraw!());
    expect(screen.getByText('标题2')).toBeTruthy();
    expect(buttonNames()).toEqual([]);
  });

  it('a covered page with one under it keeps its arrow, but a tap there pops nothing', () => {
    const { stack } = renderOnPage(<CommonAppBar title="中间" />, 3, 1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(stack.pages.length).toBe(3);
  });
});
