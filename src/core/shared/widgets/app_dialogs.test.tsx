/*
 * Checks which text the input dialog sends, and that both dialogs run their action once per
 * answer. onConfirm returns, or promises, a boolean: true closes the dialog and false keeps it
 * open. `pending` leaves that promise open so that the tests can act while an answer is awaited.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmDialog, TextInputDialog } from './app_dialogs';

/** A confirm whose answer the test gives. */
function pending() {
  // A new `answer` is set on each call of fn, so it settles the latest promise. The returned
  // wrapper looks the variable up when called; handing out `answer` itself would hand out the
  // empty first function.
  let answer: (close: boolean) => void = () => undefined;
  const fn = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
  return { fn, answer: (close: boolean) => answer(close) };
}

describe('TextInputDialog', () => {
  // The last column lists the texts passed to onConfirm; an empty list means that it was not
  // called.
  it.each([
    ['trims by default', false, '  名称 ', ['名称']],
    ['holds back spaces by default', false, '   ', []],
    ['sends spaces as typed when asked', true, '   ', ['   ']],
    ['sends the text untrimmed when asked', true, ' 名称 ', [' 名称 ']],
    ['holds back an empty field either way', true, '', []],
  ] as const)('%s', (_, sendAsTyped, typed, sent) => {
    const onConfirm = vi.fn(() => false);
    render(<TextInputDialog title="标题" label="名称" confirmText="确定" sendAsTyped={sendAsTyped} onConfirm={onConfirm} onClose={() => undefined} />);
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm.mock.calls.map((c) => (c as unknown[])[0])).toEqual(sent);
  });

  it('a second tap before the first answer sends nothing; a refusal keeps the dialog and its text', async () => {
    const confirm = pending();
    const onClose = vi.fn();
    render(<TextInputDialog title="标题" label="名称" confirmText="确定" onConfirm={confirm.fn} onClose={onClose} />);
    fireEvent.change(screen.getByRole('textbox', { name: '名称' }), { target: { value: '新词书' } });
    // The native clicks below share one act on purpose. fireEvent wraps each click in its own act,
    // which would let React redraw in between, and a disabled button could then hide a missing
    // guard.
    const ok = screen.getByRole('button', { name: '确定' });
    // Both taps land before React draws the busy state.
    act(() => {
      ok.click();
      ok.click();
    });
    expect(confirm.fn).toHaveBeenCalledTimes(1);
    await act(async () => confirm.answer(false));
    expect(onClose).not.toHaveBeenCalled();
    expect((screen.getByRole('textbox', { name: '名称' }) as HTMLInputElement).value).toBe('新词书');
    // The refusal must also release the busy state, or this retry would be swallowed and the count
    // would stay at 1.
    fireEvent.click(ok);
    expect(confirm.fn).toHaveBeenCalledTimes(2);
    await act(async () => confirm.answer(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it('runs its action once however fast the taps come, and closes on a true answer', async () => {
    const confirm = pending();
    const onClose = vi.fn();
    render(<ConfirmDialog title="删除" text="确定吗?" confirmText="删除" onConfirm={confirm.fn} onClose={onClose} />);
    // The title has the same text as the button, so the lookup goes by role.
    const del = screen.getByRole('button', { name: '删除' });
    act(() => {
      del.click();
      del.click();
    });
    expect(confirm.fn).toHaveBeenCalledTimes(1);
    await act(async () => confirm.answer(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
