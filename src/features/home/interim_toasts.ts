// TEMPORARY until the shared toast helpers land: same calls, a bare overlay.
import type { ScreenHandle } from '../../core/routers/page_context';

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

function show(kind: ToastKind, title: string): void {
  // Does nothing where there is no DOM, for example when run outside a browser.
  if (typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.dataset.kind = kind;
  // Set as text, so any markup in a server message is displayed literally.
  el.textContent = title;
  el.style.cssText =
    'position:fixed;left:50%;top:40px;transform:translateX(-50%);z-index:9999;padding:8px 16px;border-radius:12px;color:#fff;font-size:14px;background:' +
    (kind === 'error' ? '#e74c3c' : kind === 'warning' ? '#f1c40f' : kind === 'success' ? '#07bc0c' : '#3498db');
  document.body.appendChild(el);
  // Each toast removes itself after two seconds; several shown within that time overlap at the
  // same position.
  setTimeout(() => el.remove(), 2000);
}

export function toastInfo(context: ScreenHandle, title: string, kind: ToastKind = 'info'): void {
  if (!context.isMounted()) return;
  show(kind, title);
}

export function toastHttpErrorInfo(context: ScreenHandle, error: unknown, fallback: string): void {
  if (!context.isMounted()) return;
  // The server's own message wins when it is a non-empty string on an `Error`. With an empty body
  // or a plain object thrown, the fallback is shown.
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data as { message?: unknown } | undefined;
  const message = error instanceof Error && data && typeof data.message === 'string' && data.message !== '' ? data.message : fallback;
  show('error', message);
}
