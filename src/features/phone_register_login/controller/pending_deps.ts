// TEMPORARY stand-ins for shared pieces still being built elsewhere (toasts,
// the password sign-in's error handler). Each keeps
// the name and call shape of the real piece; imports switch to the real
// modules as they land, and this file goes away.
import { isHttpError } from '../../../core/http/http_util';
import type { ScreenHandle } from '../../../core/routers/page_context';
import { CommonHelper as BaseHelper } from '../../../core/utils/common_helper';

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

/**
 * Null until a test sets it. showToast calls it before looking for a DOM, so toasts can be watched
 * under Node, where nothing is drawn.
 */
let toastSink: ((text: string, kind: ToastKind) => void) | null = null;
/** Tests watch the toasts here. */
export function setToastSinkForTests(sink: ((text: string, kind: ToastKind) => void) | null): void {
  toastSink = sink;
}

function showToast(text: string, kind: ToastKind): void {
  toastSink?.(text, kind);
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.dataset.kind = kind;
  // Set as textContent, so a message from the server shows as plain characters and is never parsed
  // as markup.
  el.textContent = text;
  const colors: Record<ToastKind, string> = { info: '#2196F3', success: '#4CAF50', warning: '#FF9800', error: '#F44336' };
  Object.assign(el.style, {
    position: 'fixed', left: '50%', top: '48px', transform: 'translateX(-50%)', zIndex: '10000',
    background: colors[kind], color: '#fff', padding: '10px 16px', borderRadius: '12px', fontSize: '14px',
    maxWidth: '80vw',
  });
  document.body.appendChild(el);
  setTimeout(() => el.remove(), 2000);
}

export function toastInfo(ctx: ScreenHandle, title: string, kind: ToastKind, opts: { description?: string } = {}): void {
  // A toast asked for after the screen has gone is dropped here, before it reaches the sink or the
  // page.
  if (!ctx.isMounted()) return;
  showToast(opts.description ? `${title}\n${opts.description}` : title, kind);
}

export function toastHttpErrorInfo(ctx: ScreenHandle, error: unknown, fallback: string): void {
  if (!ctx.isMounted()) return;
  // The fallback stands unless the error is an HTTP error whose body has a non-empty string
  // message. A body of { message: '' } or a plain Error keeps the fallback.
  let text = fallback;
  if (isHttpError(error)) {
    const body = error.response?.data as unknown;
    if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') {
      const m = (body as { message: string }).message;
      if (m !== '') text = m;
    }
  }
  showToast(text, 'error');
}

/**
 * The base helper's members are copied in first, so the handler below wins over a base member of
 * the same name.
 */
export const CommonHelper = {
  ...BaseHelper,
  unifiedErrorHandler(ctx: ScreenHandle, error: unknown): void {
    console.log('unifiedErrorHandler:', error instanceof Error ? error.message : error);
    // Errors that did not come from HTTP are only logged; the user sees no toast for them.
    if (!isHttpError(error)) {
      console.log('unifiedErrorHandler other error');
      return;
    }
    console.log(`status: ${error.response?.status ?? null} message: ${error.message}`);
    void BaseHelper.recordErrorToLocalDb('password_login_controller', '', '', 112);
    const body = error.response?.data as { message?: unknown } | undefined;
    // Of the HTTP errors, only a 400 with a string message raises a toast. Other statuses, such as
    // 500, end with the log line and the local record.
    if (error.response?.status === 400 && body && typeof body.message === 'string' && ctx.isMounted()) {
      toastHttpErrorInfo(ctx, error, body.message);
    }
  },
};
