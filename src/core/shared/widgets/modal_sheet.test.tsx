/*
 * Renders the sheet inside a small page and checks what it does to that page: which siblings turn
 * inert, where the focus goes and which gestures dismiss it. The tests open and close it by
 * rendering the page again with `open` flipped. The sheet takes the page, and gives it back, only
 * after a paint, so assertions about either side wait first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModalSheet } from './modal_sheet';

/** A page with an opener, a list beside the sheet, and the sheet while `open`. */
function Page({ open, onDismiss = () => undefined }: { open: boolean; onDismiss?: () => void }) {
  return (
    <div>
      <button type="button">打开</button>
      <div data-testid="list">
        <button type="button">条目</button>
      </div>
      {open && (
        <ModalSheet labelledBy="sheet-title" onDismiss={onDismiss} testId="sheet">
          <h2 id="sheet-title">天数</h2>
          <button type="button">取消</button>
          <button type="button">确定</button>
        </ModalSheet>
      )}
    </div>
  );
}

/**
 * Lets 50 ms of real time pass so that work put off until after a paint has run. Needed where a
 * test expects the state to stay as it is: `waitFor` would pass at once on the old state.
 */
const paints = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('ModalSheet', () => {
  it('is a modal dialog named by its title; after its paint the page beside it is inert and the focus is inside; closing gives both back', async () => {
    const view = render(<Page open={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    // The sheet remembers the focused element when its effect runs, so the opener must hold the
    // focus before the sheet is rendered.
    opener.focus();
    view.rerender(<Page open />);
    const dialog = screen.getByRole('dialog', { name: '天数' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('data-state')).toBe('open');
    expect(screen.getByTestId('sheet')).toBe(dialog);
    // The cancel button is the first focusable element in the sheet; the title before it takes no
    // focus.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' })));
    expect(screen.getByTestId('list').hasAttribute('inert')).toBe(true);
    expect(opener.hasAttribute('inert')).toBe(true);

    view.rerender(<Page open={false} />);
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(screen.getByTestId('list').hasAttribute('inert')).toBe(false);
    expect(opener.hasAttribute('inert')).toBe(false);
  });

  it('a sheet closed before its first paint leaves the page live and the focus where it was', async () => {
    const view = render(<Page open={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    view.rerender(<Page open />);
    // Closing here runs the effect's cleanup before the paint callback, which then finds the sheet
    // no longer live and touches nothing.
    view.rerender(<Page open={false} />);
    await paints();
    expect(screen.getByTestId('list').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a sheet opened again before the last one gave the page back keeps it inert, and its close returns the focus to the opener', async () => {
    const view = render(<Page open={false} />);
    const opener = screen.getByRole('button', { name: '打开' });
    opener.focus();
    view.rerender(<Page open />);
    await waitFor(() => expect(screen.getByTestId('list').hasAttribute('inert')).toBe(true));
    view.rerender(<Page open={false} />);
    // The new sheet first runs the release the old one left waiting. That puts the focus back on
    // the opener, so the second sheet remembers the opener and not the body.
    view.rerender(<Page open />);
    await paints();
    expect(screen.getByTestId('list').hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '取消' }));
    view.rerender(<Page open={false} />);
    await waitFor(() => expect(document.activeElement).toBe(opener));
    expect(screen.getByTestId('list').hasAttribute('inert')).toBe(false);
  });

  // The sheet listens for keys on the document, so a key sent to the dialog reaches it by
  // bubbling. The scrim is the dialog's sibling, not its parent, so a click inside the sheet never
  // reaches the scrim's handler.
  it.each([
    ['Escape', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Escape' }), 1],
    ['another key', (d: HTMLElement) => fireEvent.keyDown(d, { key: 'Enter' }), 0],
    ['a tap on the scrim', (d: HTMLElement) => fireEvent.click(d.previousElementSibling!), 1],
    ['a tap inside the sheet', (d: HTMLElement) => fireEvent.click(d), 0],
  ] as const)('%s: dismissed %i times', (_, act, times) => {
    const onDismiss = vi.fn();
    render(<Page open onDismiss={onDismiss} />);
    // `act` is the row's gesture here; the parameter hides the imported helper of the same name.
    act(screen.getByRole('dialog'));
    expect(onDismiss).toHaveBeenCalledTimes(times);
  });
});
