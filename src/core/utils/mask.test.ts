import { describe, expect, it } from 'vitest';
import { errorLogBlock, logWrapped, replyText } from '@core/http/http_log';
import { HttpError } from '@core/http/http_types';
import { ProviderLogger } from '@core/state/provider_logger';
import { MAX_PRINT_DEPTH, redactSecrets, redactText } from './mask';

const TOKEN = 'at.0123456789abcdefghijKLMN';
const PHONE = '13912345678';

describe('secrets are masked whatever the key is called or how deep it sits', () => {
  it.each([
    ['accessToken', { accessToken: TOKEN }, TOKEN],
    ['snake_case refresh_token', { refresh_token: TOKEN }, TOKEN],
    ['a nested session key', { slot: { session: TOKEN } }, TOKEN],
    ['a password in a list', { forms: [{ userPassword: 'hunter2hunter2' }] }, 'hunter2hunter2'],
    ['an SMS code', { smsCode: '482913' }, '482913'],
    ['a verification code', { verificationCode: '482913' }, '482913'],
    ['a plain code string', { code: '482913' }, '482913'],
    ['a phone number by key', { phoneNumber: PHONE }, PHONE],
    ['a mobile key', { state: { mobile: PHONE } }, PHONE],
    ['a phone number under any key', { text: `call ${PHONE} now` }, PHONE],
    ['a phone number with +86', { note: `+86${PHONE}` }, PHONE],
    ['a bearer inside free text', { message: `Authorization: Bearer ${TOKEN}` }, TOKEN],
  ])('%s', (_name, value, secret) => {
    const printed = JSON.stringify(redactSecrets(value));
    expect(printed).not.toContain(secret);
  });

  it('keeps what is no secret: envelope codes, word-source codes, counts', () => {
    expect(redactSecrets({ responseCode: 1, wordSource: { code: 2 }, count: 13912, userName: 'lily' })).toEqual({
      responseCode: 1,
      wordSource: { code: 2 },
      count: 13912,
      userName: 'lily',
    });
  });

  it('the state logger prints a sign-in form with the phone number and code hidden', () => {
    const lines: string[] = [];
    const form = { phoneNumber: PHONE, verificationCode: '482913', agreeAgreement: true };
    new ProviderLogger((l) => lines.push(l)).didUpdateProvider('phoneRegisterLoginNotifierProvider', form);
    new ProviderLogger((l) => lines.push(l)).didUpdateProvider('typed', PHONE);
    const text = lines.join('\n');
    expect(text).not.toContain(PHONE);
    expect(text).not.toContain('482913');
    expect(text).toContain('agreeAgreement');
  });

  it('a free text keeps other numbers', () => {
    expect(redactText('word 12345 of 23912345678901')).toBe('word 12345 of 23912345678901');
  });
});

describe('deep values', () => {
  function nested(levels: number): Record<string, unknown> {
    let v: Record<string, unknown> = { token: TOKEN };
    for (let i = 0; i < levels; i++) v = { child: v };
    return v;
  }

  it('a 3,000-level error body prints cut, without overflowing the stack, and with no secret', () => {
    const body = nested(3000);
    const e = new HttpError('badResponse', 'bad', { response: { status: 500, statusText: 'x', data: body }, method: 'GET', path: '/p' });
    const block = errorLogBlock(e, { baseURL: 'http://h', path: '/p', method: 'GET' });
    const printed: string[] = [];
    logWrapped(block, (l) => printed.push(l));
    expect(block).toContain('[…]');
    expect(block).not.toContain(TOKEN);
    expect(replyText(e.response)).toContain('[…]');
  });

  it('cuts at the print depth and marks a cycle', () => {
    const cyclic: Record<string, unknown> = { name: 'a' };
    cyclic.self = cyclic;
    expect(redactSecrets(cyclic)).toEqual({ name: 'a', self: '[…]' });
    expect(JSON.stringify(redactSecrets(nested(MAX_PRINT_DEPTH + 5)))).toContain('[…]');
  });
});
