/*
 * Drives the error hooks end to end: a thrown value goes through a hook into the error sink, which
 * here collects rows in an array. The sink is module state shared by the tests, so it is installed
 * before each one and removed after.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from '@core/shared/widgets/screen_error_boundary';
import { onAsyncError, onFrameworkError } from './error_hooks';
import { setErrorSink, type ErrorReport } from './error_sink';

let rows: ErrorReport[];

beforeEach(() => {
  rows = [];
  setErrorSink(async (r) => {
    rows.push(r);
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setErrorSink(null);
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('render failed');
}

describe('error hooks', () => {
  it('a screen part that throws shows the error page and reports 62 and 32', async () => {
    // Tells React that act is in use here; otherwise it warns about updates.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const el = document.createElement('div');
    document.body.append(el);
    // React reports the caught error here, giving the row with 62; the row with 32 carries the
    // error page's number.
    const root = createRoot(el, { onCaughtError: (e, info) => onFrameworkError(e, info) });
    await act(async () => {
      root.render(
        <ScreenErrorBoundary>
          <Broken />
        </ScreenErrorBoundary>,
      );
    });
    expect(el.textContent).toContain('严重错误，请卸载APP后重新安装');
    expect(el.textContent).toContain('An error occurred: render failed');
    // Sorted because the order of the two rows is not part of the check; polled because the hooks
    // do not wait for the write.
    await vi.waitFor(() => expect(rows.map((r) => r.lineNumber).sort()).toEqual([32, 62]));
    expect(rows.every((r) => r.componentName === 'MAIN' && r.message === 'render failed')).toBe(true);
    act(() => root.unmount());
  });

  it('an uncaught asynchronous error writes one row with 88 and its stack', async () => {
    onAsyncError(new Error('after await'));
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    expect(rows[0]).toMatchObject({ componentName: 'MAIN', message: 'after await', lineNumber: 88 });
    expect(rows[0]!.errorData).toContain('after await');
  });

  it('a bearer token in an error text is masked before it is stored', async () => {
    onAsyncError(new Error('failed with Bearer at.SECRETSECRETSECRET123'));
    await vi.waitFor(() => expect(rows).toHaveLength(1));
    // Searches the whole row, since the message also appears in the stack kept in errorData.
    expect(JSON.stringify(rows)).not.toContain('SECRETSECRETSECRET123');
  });
});
