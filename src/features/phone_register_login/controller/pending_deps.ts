// TEMPORARY stand-ins for shared pieces still being built elsewhere (models,
// enumerations, toasts, token savers, checks, the response cache). Each keeps
// the name and call shape of the real piece; imports switch to the real
// modules as they land, and this file goes away.
import axios from 'axios';
import { BoxNames } from '../../../core/box_store/box_names';
import { BoxStore } from '../../../core/box_store/box_store';
import type { ScreenHandle } from '../../../core/routers/page_context';
import type { RefreshToken } from '../../../core/shared/models/box_models/refresh_token';
import { CommonHelper as BaseHelper } from '../../../core/utils/common_helper';

export type ToastKind = 'info' | 'success' | 'warning' | 'error';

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
  if (!ctx.isMounted()) return;
  showToast(opts.description ? `${title}\n${opts.description}` : title, kind);
}

export function toastHttpErrorInfo(ctx: ScreenHandle, error: unknown, fallback: string): void {
  if (!ctx.isMounted()) return;
  let text = fallback;
  if (axios.isAxiosError(error)) {
    const body = error.response?.data as unknown;
    if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') {
      const m = (body as { message: string }).message;
      if (m !== '') text = m;
    }
  }
  showToast(text, 'error');
}

const MOBILE = /^((13[0-9])|(14[5-9])|(15[^4])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export const CommonHelper = {
  ...BaseHelper,
  async saveAccessToken(token: string): Promise<void> {
    if (token === '') return;
    await BoxStore.box<string>(BoxNames.accessToken).put(BoxNames.accessToken, token);
  },
  async saveRefreshToken(record: RefreshToken): Promise<void> {
    if (record.refreshToken === '') return;
    await BoxStore.box<RefreshToken>(BoxNames.refreshToken).put(BoxNames.refreshToken, record);
  },
  isChineseMobileNumber(text: string): boolean {
    return text !== '' && MOBILE.test(text);
  },
  isNumericStringWithLength(text: string, length = 6): boolean {
    return text !== '' && new RegExp(`^[0-9]{${length}}$`).test(text);
  },
  unifiedErrorHandler(ctx: ScreenHandle, error: unknown): void {
    console.log('unifiedErrorHandler:', error instanceof Error ? error.message : error);
    if (!axios.isAxiosError(error)) {
      console.log('unifiedErrorHandler other error');
      return;
    }
    void BaseHelper.recordErrorToLocalDb('password_login_controller', '', '', 112);
    const body = error.response?.data as { message?: unknown } | undefined;
    if (error.response?.status === 400 && body && typeof body.message === 'string' && ctx.isMounted()) {
      toastHttpErrorInfo(ctx, error, body.message);
    }
  },
};

/** Drops cached GET replies whose full address matches `pattern` (no cache yet). */
export function cleanAPICache(_pattern: string): void {}
