/*
 * Runs the envelope readers against one table of reply bodies, then checks the strict decoders
 * built on them. Each row gives a body and the result expected from six readers, so their
 * differences show side by side: a code 1 reply without data is accepted and gives null from
 * acceptedData, yet successData throws it. A throw is turned into a plain value by outcome, which
 * lets throwing and returning rows share the same assertions. Decoding failures are caught
 * separately, as they must carry a path and no field value.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '@core/shared/models/json_codec';
import { LoginResponseData } from '@core/shared/models/response/login_response_data';
import { NotificationResponse } from '@core/shared/models/response/notification_response';
import {
  acceptedData,
  decodeData,
  decodeList,
  envelopeMessage,
  isAccepted,
  isEnvelope,
  readEnvelope,
  successData,
  successList,
} from './envelope';

/**
 * A symbol equals nothing but itself, so no expected data value can be mistaken for a throw.
 */
const THROWS = Symbol('throws the body');

/** What a reader gives for a body, or THROWS when it throws that very body. */
function outcome(read: (body: unknown) => unknown, body: unknown): unknown {
  try {
    return read(body);
  } catch (e) {
    // Identity is what counts: an equal copy or a wrapping error is rethrown and fails the row.
    if (e !== body) throw e;
    return THROWS;
  }
}

// body | isEnvelope | isAccepted | acceptedData | successData | successList | envelopeMessage
const CASES: Array<[string, unknown, boolean, boolean, unknown, unknown, unknown, string | null]> = [
  ['code 1 with data', { responseCode: 1, data: { n: 2 }, message: 'ok' }, true, true, { n: 2 }, { n: 2 }, THROWS, 'ok'],
  ['code 1 with a list', { responseCode: 1, data: [1, 2] }, true, true, [1, 2], [1, 2], [1, 2], null],
  ['code 1 with an empty list', { responseCode: 1, data: [] }, true, true, [], [], [], null],
  ['code 1 with false', { responseCode: 1, data: false }, true, true, false, false, THROWS, null],
  ['code 1 without data', { responseCode: 1, message: 'done' }, true, true, null, THROWS, THROWS, 'done'],
  ['code 1 with null data', { responseCode: 1, data: null }, true, true, null, THROWS, THROWS, null],
  ['code 0 with data and a message', { responseCode: 0, data: [1], message: '太频繁' }, true, false, null, THROWS, THROWS, '太频繁'],
  ['code 0 with an empty message', { responseCode: 0, message: '' }, true, false, null, THROWS, THROWS, null],
  ['code 0 with a non-text message', { responseCode: 0, message: 3 }, true, false, null, THROWS, THROWS, null],
  ['code 4 without a message', { responseCode: 4 }, true, false, null, THROWS, THROWS, null],
  ['code "1" as text', { responseCode: '1', data: 1 }, true, false, null, THROWS, THROWS, null],
  ['a map without a code', { data: [1], message: 'hi' }, false, false, null, THROWS, THROWS, null],
  ['a list body', [{ responseCode: 1, data: 1 }], false, false, null, THROWS, THROWS, null],
  ['non-JSON text', '<html>502 Bad Gateway</html>', false, false, null, THROWS, THROWS, null],
  ['an empty reply', null, false, false, null, THROWS, THROWS, null],
  ['a number', 1, false, false, null, THROWS, THROWS, null],
];

describe('envelope readers', () => {
  it.each(CASES)('%s', (_name, body, envelope, accepted, data, success, list, message) => {
    expect(isEnvelope(body)).toBe(envelope);
    expect(isAccepted(body)).toBe(accepted);
    expect(acceptedData(body)).toEqual(data);
    expect(outcome(successData, body)).toEqual(success);
    expect(outcome(successList, body)).toEqual(list);
    expect(envelopeMessage(body)).toBe(message);
  });

  it('reads only the body\'s own keys', () => {
    // The keys sit on the prototype. The body still counts as an object, so an envelope comes
    // back, but with all three parts undefined.
    const inherited = Object.create({ responseCode: 1, data: 'x', message: 'm' }) as object;
    expect(readEnvelope(inherited)).toEqual({ responseCode: undefined, data: undefined, message: undefined });
    expect(isAccepted(inherited)).toBe(false);
  });
});

describe('decoding the data', () => {
  it('reads an accepted envelope through the model', () => {
    const reply = decodeData({ responseCode: 1, data: { token: 't', refreshToken: 'r' } }, LoginResponseData);
    expect([reply.token, reply.refreshToken]).toEqual(['t', 'r']);
  });

  it('throws the whole body of a refused envelope, before any decoding', () => {
    // A decoder error would not be the body itself, so outcome would rethrow it; getting THROWS
    // shows that the refusal came first.
    const body = { responseCode: 0, data: { token: 't' }, message: 'no' };
    expect(outcome((b) => decodeData(b, LoginResponseData), body)).toBe(THROWS);
    expect(outcome((b) => decodeList(b, NotificationResponse), body)).toBe(THROWS);
  });

  // In the first row the bad field is token while the secret sits beside it in refreshToken; in
  // the second the item has no title, and the path carries its index as [0].
  it.each([
    ['a field', () => decodeData({ responseCode: 1, data: { token: 5, refreshToken: SECRET } }, LoginResponseData), 'token'],
    ['a list item', () => decodeList({ responseCode: 1, data: [{ notificationKey: SECRET }] }, NotificationResponse), '[0].title'],
  ])('a mismatched %s fails with its path, never a value', (_n, decode, path) => {
    const error = caught(decode);
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).path).toBe(path);
    expect((error as Error).message).not.toContain(SECRET);
  });
});

/**
 * Declared below its uses, which works because the table holds functions that read it only when a
 * test runs.
 */
const SECRET = 'tok-SECRET-123';

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Reached when nothing was thrown; the instance check on the result then fails the test.
  return undefined;
}
