/*
 * Mounts the edit page inside a hand-built router context and checks how it treats clicks. The
 * save button must hand each press to the caller, while a click in the body takes focus from the
 * field unless it lands on the field itself. Every test starts from a fresh render with a
 * one-input form standing in for the caller's widget.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageContext } from '@core/routers/page_context';
import { PageStack } from '@core/routers/page_stack';
import GeneralEditPage from './general_edit_page';

function renderPage(saveCallback: () => void) {
  const stack = new PageStack(new MemoryHistory('/a'), '/a');
  // The page goes on the stack before rendering, because `stack.top` is read there as the
  // context's entry.
  void stack.push('/general_edit_page');
  const router = new AppRouter([], stack, () => <div />);
  render(
    <PageContext.Provider value={{ entry: stack.top, router }}>
      <GeneralEditPage
        title="修改用户名"
        saveCallback={saveCallback}
        pageWidget={
          <div data-testid="form">
            <input aria-label="用户名" />
          </div>
        }
      />
    </PageContext.Provider>,
  );
}

describe('GeneralEditPage', () => {
  it('every press of "保存" calls the callback, and nothing else happens', () => {
    const save = vi.fn();
    renderPage(save);
    expect(screen.getByText('修改用户名')).toBeTruthy();
    const button = screen.getByRole('button', { name: '保存' });
    fireEvent.click(button);
    // No wait between the presses, so a button that locked itself after the first one would fail
    // the count of 2.
    fireEvent.click(button);
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('textbox', { name: '用户名' })).toBeTruthy();
  });

  it('a tap beside the field takes the focus away and keeps the typed text', () => {
    renderPage(() => {});
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '用户名' });
    field.focus();
    fireEvent.change(field, { target: { value: '新名字' } });
    expect(document.activeElement).toBe(field);
    // The click targets the div around the input and bubbles up to the page body, where the blur
    // handler sits.
    fireEvent.click(screen.getByTestId('form'));
    expect(document.activeElement).not.toBe(field);
    expect(field.value).toBe('新名字');
  });

  it('a tap on the field itself keeps the focus', () => {
    renderPage(() => {});
    const field = screen.getByRole('textbox', { name: '用户名' });
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });
});
