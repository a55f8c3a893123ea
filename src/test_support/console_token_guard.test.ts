/*
 * Checks which texts rawSecretIn takes for a raw token: four that must be caught and three, two of
 * them masked, that must pass.
 */
import { describe, expect, it } from 'vitest';
import { maskSecret, redactText } from '@core/utils/mask';
import { guardSecret, rawSecretIn } from './console_token_guard';

describe('console token guard', () => {
  // At 19 characters it passes the guard's minimum of six, below which a secret is not registered.
  guardSecret('registered-secret-1');
  it.each([
    ['a stand-in access token', 'request with at.0123456789abcdefghijKLMN', true],
    ['a stand-in refresh token', '{"refreshToken":"rt.0123456789abcdefghijKLMN"}', true],
    ['an unmasked bearer', 'authorization: Bearer abcdefghijk', true],
    ['a registered secret', 'x registered-secret-1 y', true],
    ['a masked bearer', redactText('Bearer abcdefghijklmnop'), false],
    ['a masked token', `refresh token requrest: ${maskSecret('at.0123456789abcdefghijKLMN')}`, false],
    ['plain text', 'request : http://127.0.0.1/api/Test/GetNames', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(rawSecretIn(text)).toBe(expected);
  });
});
