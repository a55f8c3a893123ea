// The error handler of the password sign-in. Kept apart from the reporter so
// the sign-in screens do not load the database code.
import { isHttpError } from '@core/http/http_util';
import type { ScreenHandle } from '@core/routers/page_context';
import { recordErrorToLocalDb } from './error_sink';
import { redactText } from './mask';
import { showUserMessage } from './user_message';

/** An error as one masked line. */
export function describe(e: unknown): string {
  if (e instanceof Error) return redactText(`${e.name}: ${e.message}`);
  return redactText(String(e));
}

/**
 * The error handler of the password sign-in. A 400 reply shows its message;
 * every other failure shows `fallback` when one is given.
 */
export function unifiedErrorHandler(context: ScreenHandle, error: unknown, fallback?: string): void {
  console.log('unifiedErrorHandler:', describe(error));
  const showFallback = () => {
    if (fallback !== undefined && context.isMounted()) showUserMessage(context, fallback, 'error');
  };
  if (!isHttpError(error)) {
    console.log('unifiedErrorHandler other error');
    showFallback();
    return;
  }
  const status = error.response?.status ?? null;
  console.log(`status: ${status}, message: ${redactText(error.message)}`);
  void recordErrorToLocalDb('password_login_controller', '', '', 112);
  const data: unknown = error.response?.data;
  const message = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>).message : undefined;
  if (status === 400 && typeof message === 'string' && message !== '') {
    if (context.isMounted()) showUserMessage(context, message, 'error');
  } else {
    showFallback();
  }
}
