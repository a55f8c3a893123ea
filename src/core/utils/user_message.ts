// How helpers outside the screens show a message to the user. The toast
// helpers install themselves here; until then the message goes to the console.
import type { ScreenHandle } from '@core/routers/page_context';

export type UserMessageKind = 'info' | 'success' | 'warning' | 'error';
export type UserMessageSink = (context: ScreenHandle, text: string, kind: UserMessageKind) => void;

const toConsole: UserMessageSink = (_context, text, kind) => {
  console.info(`[${kind}] ${text}`);
};

let sink: UserMessageSink = toConsole;

/** `null` puts the console back. */
export function setUserMessageSink(next: UserMessageSink | null): void {
  sink = next ?? toConsole;
}

export function showUserMessage(context: ScreenHandle, text: string, kind: UserMessageKind): void {
  sink(context, text, kind);
}

/** The default text of a failed request, shared by every screen. */
export const NETWORK_ERROR_TEXT = '网络请求错误，请检查网络，稍候重试';
