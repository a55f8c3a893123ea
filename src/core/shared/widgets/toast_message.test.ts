/*
 * Checks which text httpErrorMessage picks for a failure: the reply's own message, or the fallback
 * when there is no usable one. Two builders make the same errors with different paths, and a table
 * runs them alongside values that are not HTTP errors at all.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '@core/http/http_types';
import { httpErrorMessage } from './toast';

const FALLBACK = '网络请求错误，请检查网络，稍候重试';

/** A failure as the sender reports it, before any interceptor sees it. */
function httpFailure(status: number | null, data?: unknown): HttpError {
  // A null status stands for a request that got no reply: the response is null and the kind
  // becomes connectionError.
  const response = status === null ? null : { status, statusText: '', data };
  return new HttpError(status === null ? 'connectionError' : 'badResponse', 'Request failed', { response, method: 'GET', path: 'http://host/x' });
}

/** A failure as the app's own client reports it. */
function clientFailure(status: number | null, data?: unknown): HttpError {
  // Differs from the builder above in the path alone, relative here instead of a full URL; the
  // chosen text must not depend on that.
  const response = status === null ? null : { status, statusText: '', data };
  return new HttpError(status === null ? 'connectionError' : 'badResponse', 'Request failed', { response, method: 'GET', path: '/x' });
}

describe('httpErrorMessage', () => {
  // The list body is an object to typeof, so it needs its own array check. The thrown envelope
  // does carry a message, but it is not an HttpError, so its text must not be shown.
  it.each<[string, unknown, string]>([
    ['a reply with a message', httpFailure(400, { responseCode: 0, data: null, message: '验证码错误' }), '验证码错误'],
    ['a reply with message ""', httpFailure(400, { responseCode: 0, message: '' }), FALLBACK],
    ['a reply with message null', httpFailure(500, { responseCode: 0, message: null }), FALLBACK],
    ['a reply without message', httpFailure(500, { responseCode: 0 }), FALLBACK],
    ['a reply whose message is not text', httpFailure(500, { message: 42 }), FALLBACK],
    ['an HTML body', httpFailure(502, '<html><body>Bad Gateway</body></html>'), FALLBACK],
    ['a list body', httpFailure(500, [{ message: 'x' }]), FALLBACK],
    ['an empty body', httpFailure(500, ''), FALLBACK],
    ['no reply', httpFailure(null), FALLBACK],
    ['a thrown envelope', { responseCode: 0, data: null, message: '服务器说不行' }, FALLBACK],
    ['a plain error', new Error('boom'), FALLBACK],
    ['null', null, FALLBACK],
    ['a client failure with a message', clientFailure(500, { responseCode: 0, data: null, message: '计划服务维护中' }), '计划服务维护中'],
    ['a client failure with message ""', clientFailure(404, { responseCode: 5, data: null, message: '' }), FALLBACK],
    ['a client failure with an empty body', clientFailure(500, ''), FALLBACK],
    ['a client failure without a reply', clientFailure(null), FALLBACK],
  ])('%s', (_name, error, text) => {
    expect(httpErrorMessage(error, FALLBACK)).toBe(text);
  });
});
