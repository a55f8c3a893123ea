/*
 * Opens the page through a real router and page stack on in-memory history, then checks its texts
 * and that its link button leaves the stack alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { PageStackView } from '@core/routers/page_stack_view';
import TaskDonePage from './task_done_page';

describe('TaskDonePage', () => {
  it('states the task is done; "查看报表" opens nothing', async () => {
    const router = new AppRouter(
      [
        { path: '/', builder: () => <p>home</p> },
        { path: '/task_done_page', builder: () => <TaskDonePage /> },
      ],
      new PageStack(new MemoryHistory('/'), '/'),
      () => <p>not found</p>,
    );
    render(<PageStackView router={router} />);
    await act(async () => void router.push('/task_done_page'));
    // The title and the text.
    expect(await screen.findAllByText('学习任务完成')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '查看报表' }));
    // Lets pending updates settle first, so that a navigation started by the click would already
    // show in the stack compared below.
    await act(async () => {});
    expect(router.stack.pages.map((p) => p.location)).toEqual(['/', '/task_done_page']);
  });
});
