/*
 * Drives the account endpoints over real HTTP and checks both the answer and what is left behind.
 * A test signs a demo user in for a token, sends its request through call, then reads the profile
 * back through the API or looks into the server's own state. The expected starting values, such as
 * an empty avatar path and the name 林晓, hold only when a test begins from fresh demo data, so no
 * test may build on another. The last group calls parseMultipart directly with hand-written
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../demo_users';
import { accounts } from '../demo_accounts';
import { USER_NAME_MAX_LENGTH } from '../../src/core/config/user_name_rules';
import { accountState, DEMO_RESET_CODE, parseMultipart } from './user_account';

/**
 * A listening server is needed because call and the media check use fetch against server.base, not
 * Fastify's inject.
 */
const server = bootStandIn({ listen: true });

/**
 * The wrapper around every answer read here; in these tests responseCode 1 is a success and 0 a
 * refusal.
 */
type Envelope = { responseCode: number; data: unknown; message: string };

const signIn = (userId: string): Promise<string> => server.token(userId);

/**
 * Sends one API request and gives both the HTTP status and the parsed envelope, because a missing
 * sign-in shows in the status while a refused action shows in responseCode. A null token leaves
 * the authorization header out.
 */
async function call(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: Envelope }> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  let payload: BodyInit | undefined;
  // No content-type is set for a form: fetch writes it itself, together with the boundary it
  // generated, and a header set by hand would lack that boundary.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${server.base}/api${path}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Envelope };
}

/**
 * Reads the profile through the API, so a check after a change sees what a client would see.
 */
const profile = async (token: string) => (await call('GET', '/User/GetUserBaseInfo', token)).body.data as Record<string, unknown>;

/**
 * Builds a form from tuples in the given order. A string becomes a plain text part without a file
 * name, a Blob becomes a file part, which lets the refusal cases below shape each kind of wrong
 * form.
 */
function imageForm(fields: Array<[string, Blob | string, string?]>): FormData {
  const form = new FormData();
  for (const [name, value, fileName] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, fileName);
  }
  return form;
}

/**
 * Seven bytes typed image/png; the upload test checks both this size and the exact bytes coming
 * back.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' });

describe('account endpoints', () => {
  it.each([
    ['POST', '/User/UploadUserImage'],
    ['POST', '/User/ChangeUserName'],
    ['GET', '/User/SendResetPasswordVerificationCode'],
    ['POST', '/User/ResetUserPassword'],
    ['POST', '/User/DeleteUser'],
  ])('%s %s needs a bearer', async (method, path) => {
    // Only POST gets an empty JSON body, because fetch throws on a GET request that has one.
    expect((await call(method, path, null, method === 'POST' ? {} : undefined)).status).toBe(401);
  });
});

describe('avatar upload', () => {
  it('stores the picture under a path with its file name, serves it and updates the profile', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { body } = await call('POST', '/User/UploadUserImage', token, imageForm([['file', png(), 'me.png']]));
    expect(body.responseCode).toBe(1);
    const path = body.data as string;
    // The digits are the upload's running number, and the client's file name follows the
    // underscore.
    expect(path).toMatch(/^\/avatars\/demo-user-1\/\d+_me\.png$/);
    expect((await profile(token)).avatarPath).toBe(path);
    // The stored path is served under /media, outside the /api prefix that call adds.
    const media = await fetch(`${server.base}/media${path}`);
    expect(media.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await media.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    // toMatchObject also compares array length, so this proves that exactly one upload was
    // recorded, with one form field.
    expect(accountState(server.ctx).uploads).toMatchObject([{ fields: ['file'], fileName: 'me.png', contentType: 'image/png', size: 7 }]);
  });

  // Each row breaks one condition of the upload: the field name, the count of parts, the presence
  // of a file name, or the image type.
  it.each([
    ['a field of another name', [['image', png(), 'me.png']]],
    ['two parts', [['file', png(), 'a.png'], ['file', png(), 'b.png']]],
    ['a text field beside the file', [['file', png(), 'a.png'], ['note', 'x']]],
    ['a part without a file name', [['file', 'plain text']]],
    ['a file that is no image', [['file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt']]],
  ] as Array<[string, Array<[string, Blob | string, string?]>]>)('refuses %s and keeps the avatar', async (_what, fields) => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { body } = await call('POST', '/User/UploadUserImage', token, imageForm(fields));
    expect(body.responseCode).toBe(0);
    // The refusal must come before the profile is written, so the path is still the initial empty
    // one.
    expect((await profile(token)).avatarPath).toBe('');
  });

  it('refuses a body that is not multipart', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    // A plain object goes out as JSON, whose content type names no boundary, so parseMultipart
    // gives null.
    expect((await call('POST', '/User/UploadUserImage', token, { file: 'x' })).body.responseCode).toBe(0);
  });

  it('keeps a hostile file name inside the avatar folder', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { body } = await call('POST', '/User/UploadUserImage', token, imageForm([['file', png(), '../../etc/passwd.png']]));
    // Only the last path segment survives: "../../etc/passwd.png" is stored as "passwd.png" behind
    // its number.
    expect(body.data).toMatch(/^\/avatars\/demo-user-1\/\d+_passwd\.png$/);
  });
});

describe('user name', () => {
  it('changes the signed-in user\'s name, trimmed', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { body } = await call('POST', '/User/ChangeUserName', token, { userId: DEMO_USER_WITH_PLAN, newUserName: ' 小林同学 ' });
    // The whole envelope is compared here, so an extra or renamed field would fail too.
    expect(body).toEqual({ responseCode: 1, data: true, message: '' });
    expect((await profile(token)).displayName).toBe('小林同学');
  });

  it('takes a name of the longest length, spaces around it aside', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    // With the two spaces the sent text is two characters over the limit, so it passes only if
    // trimming comes before the length check.
    const longest = '林'.repeat(USER_NAME_MAX_LENGTH);
    const { body } = await call('POST', '/User/ChangeUserName', token, { userId: DEMO_USER_WITH_PLAN, newUserName: ` ${longest} ` });
    expect(body.responseCode).toBe(1);
    expect((await profile(token)).displayName).toBe(longest);
  });

  // The message tells which check refused. " 小林 " is four characters as sent but two once trimmed,
  // below the minimum of three, and a missing name is treated like an empty one.
  it.each([
    ['another user\'s id', { userId: DEMO_USER_WITHOUT_PLAN, newUserName: '小林同学' }, '无权修改该用户'],
    ['the id "0"', { userId: '0', newUserName: '小林同学' }, '无权修改该用户'],
    ['a name of two characters', { userId: DEMO_USER_WITH_PLAN, newUserName: ' 小林 ' }, '用户名长度不能小于3个字符'],
    ['no name', { userId: DEMO_USER_WITH_PLAN }, '用户名长度不能小于3个字符'],
    ['a name one character too long', { userId: DEMO_USER_WITH_PLAN, newUserName: '林'.repeat(USER_NAME_MAX_LENGTH + 1) }, '用户名过长'],
  ])('refuses %s with "%s" and keeps the name', async (_what, req, message) => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    expect((await call('POST', '/User/ChangeUserName', token, req)).body).toMatchObject({ responseCode: 0, message });
    expect((await profile(token)).displayName).toBe('林晓');
    // The first row aims at this second user, so that account must be seen unchanged as well.
    const other = await signIn(DEMO_USER_WITHOUT_PLAN);
    expect((await profile(other)).displayName).toBe('周宁');
  });
});

describe('password reset', () => {
  // Sends a body that would succeed once a code was requested; over replaces single fields, so a
  // case fails for just the reason it names.
  const reset = (token: string, over: Record<string, string> = {}) =>
    call('POST', '/User/ResetUserPassword', token, { newPassword: 'secret7', confirmPassword: 'secret7', validateCode: DEMO_RESET_CODE, ...over });

  it('answers the code request with a notice that never holds the code', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    const { body } = await call('GET', '/User/SendResetPasswordVerificationCode', token);
    expect(body.responseCode).toBe(1);
    // The eleven-digit number keeps its first three and last four digits.
    expect(body.data).toBe('验证码已发送至138****8000，5分钟内有效');
    expect(JSON.stringify(body)).not.toContain(DEMO_RESET_CODE);
  });

  it('sets the password with a sent code, once', async () => {
    const token = await signIn(DEMO_USER_WITHOUT_PLAN);
    await call('GET', '/User/SendResetPasswordVerificationCode', token);
    expect((await reset(token)).body.responseCode).toBe(1);
    expect((await profile(token)).hasPassword).toBe(true);
    // The profile flag alone does not prove the change: the account entry is where the new
    // password is stored.
    expect(accounts(server.ctx).find((a) => a.userId === DEMO_USER_WITHOUT_PLAN)?.password).toBe('secret7');
    // The code is used up.
    expect((await reset(token)).body).toMatchObject({ responseCode: 0, message: '验证码错误或已过期' });
  });

  // The second column says whether a code is requested first. The password rows need one, since
  // the endpoint checks the code before the passwords and would otherwise answer with the code
  // message.
  it.each([
    ['no code was sent', false, {}, '验证码错误或已过期'],
    ['a wrong code', true, { validateCode: '654321' }, '验证码错误或已过期'],
    ['an empty code', true, { validateCode: '' }, '验证码错误或已过期'],
    ['a short password', true, { newPassword: 'abc12', confirmPassword: 'abc12' }, '密码长度不能小于6'],
    ['two different passwords', true, { confirmPassword: 'secret8' }, '两次输入的密码不相同'],
  ])('refuses %s', async (_what, send, over, message) => {
    const token = await signIn(DEMO_USER_WITHOUT_PLAN);
    if (send) await call('GET', '/User/SendResetPasswordVerificationCode', token);
    expect((await reset(token, over)).body).toMatchObject({ responseCode: 0, message });
    // This user starts without a password, so the flag shows whether a refused reset changed
    // anything.
    expect((await profile(token)).hasPassword).toBe(false);
  });

  it('lets the password sign-in take the new password', async () => {
    const token = await signIn(DEMO_USER_WITHOUT_PLAN);
    await call('GET', '/User/SendResetPasswordVerificationCode', token);
    await reset(token);
    // No token is sent: the sign-in has to succeed by phone number and password alone.
    const login = await call('POST', '/Auth/Login/', null, {
      phoneNumber: '13900139000',
      password: 'secret7',
      validateCode: '',
      loginType: 2,
      loginProvider: 21,
      agreeRelevantAgreements: true,
    });
    expect(login.body.responseCode).toBe(1);
  });

  // Both users would get the same code text, so the refusal can only come from the codes being
  // kept by user id.
  it('does not take one user\'s code for another', async () => {
    const a = await signIn(DEMO_USER_WITH_PLAN);
    const b = await signIn(DEMO_USER_WITHOUT_PLAN);
    await call('GET', '/User/SendResetPasswordVerificationCode', a);
    expect((await reset(b)).body.responseCode).toBe(0);
  });
});

describe('account deletion', () => {
  it('removes the account and ends its sign-ins', async () => {
    const token = await signIn(DEMO_USER_WITH_PLAN);
    // A second token for the same user shows that deletion ends all of the user's sign-ins, not
    // just the one that asked for it.
    const other = await signIn(DEMO_USER_WITH_PLAN);
    expect((await call('POST', '/User/DeleteUser', token, { userId: DEMO_USER_WITH_PLAN })).body.responseCode).toBe(1);
    expect((await call('GET', '/User/GetUserBaseInfo', token)).status).toBe(401);
    expect((await call('GET', '/User/GetUserBaseInfo', other)).status).toBe(401);
    expect(accountState(server.ctx).deletedUserIds).toEqual([DEMO_USER_WITH_PLAN]);
    // The number's next SMS sign-in makes a new account.
    await call('POST', '/SMS/SendVerificationCode', null, { phoneNumber: '13800138000', codeType: 1 });
    // Uses the SMS code just requested for the number; DEMO_RESET_CODE is the same constant as the
    // demo SMS code.
    const login = await call('POST', '/Auth/Login/', null, {
      phoneNumber: '13800138000',
      password: '',
      validateCode: DEMO_RESET_CODE,
      loginType: 1,
      loginProvider: 21,
      agreeRelevantAgreements: true,
    });
    expect(login.body.responseCode).toBe(1);
    // A different user id proves a new account rather than the old one brought back.
    expect((await profile((login.body.data as { token: string }).token)).userId).not.toBe(DEMO_USER_WITH_PLAN);
    // A later sign-in under the same id starts afresh.
    const again = await signIn(DEMO_USER_WITH_PLAN);
    expect((await profile(again)).displayName).not.toBe('林晓');
  });

  // JSON.stringify drops an undefined field, so the last row sends a body without userId.
  it.each([['another user\'s id', DEMO_USER_WITHOUT_PLAN], ['the id "0"', '0'], ['no id', undefined]])(
    'refuses %s and keeps both accounts',
    async (_what, userId) => {
      const token = await signIn(DEMO_USER_WITH_PLAN);
      expect((await call('POST', '/User/DeleteUser', token, { userId })).body.responseCode).toBe(0);
      expect((await profile(token)).displayName).toBe('林晓');
      // Signing in afresh and reading the name shows that the account named in the first row still
      // exists.
      expect((await profile(await signIn(DEMO_USER_WITHOUT_PLAN))).displayName).toBe('周宁');
    },
  );
});

describe('parseMultipart', () => {
  // The parser looks for CRLF line ends, so the readable \n of the samples is turned into \r\n
  // first.
  const body = (s: string) => Buffer.from(s.replace(/\n/g, '\r\n'));
  it('reads names, file names, types and bytes', () => {
    const raw = body('--b\nContent-Disposition: form-data; name="file"; filename="a.png"\nContent-Type: image/png\n\nPNG\n--b--\n');
    expect(parseMultipart(raw, 'multipart/form-data; boundary=b')).toEqual([
      { name: 'file', fileName: 'a.png', contentType: 'image/png', data: Buffer.from('PNG') },
    ]);
  });

  // The first row fails on the header alone, the second because no delimiter follows the data, the
  // third because the part has no content-disposition to take a name from.
  it.each([
    ['no boundary', 'multipart/form-data', '--b\n\n--b--'],
    ['a cut body', 'multipart/form-data; boundary=b', '--b\nContent-Disposition: form-data; name="file"\n\nPNG'],
    ['a part without a name', 'multipart/form-data; boundary=b', '--b\nContent-Type: image/png\n\nPNG\n--b--'],
  ])('gives null for %s', (_what, type, raw) => {
    expect(parseMultipart(body(raw), type)).toBeNull();
  });
});
