import { describe, expect, it } from 'vitest';
import { bootStandIn } from './test_boot';
import { DEMO_ACCOUNTS, DEMO_SMS_CODE } from './demo_accounts';
import { demoUsers } from './demo_users';

/**
 * The base stays empty until the beforeAll hook has started the server, so it may be read only
 * inside tests, never while the file is being collected.
 */
const server = bootStandIn({ listen: true });

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { responseCode: number; data: any; message: string } }; // eslint-disable-line @typescript-eslint/no-explicit-any
};

/**
 * The demo accounts must hold at least one of each kind. Without one with a password, the table of
 * refused sign-ins below would throw while the tests are being collected.
 */
const withPassword = DEMO_ACCOUNTS.find((a) => a.password !== null)!;
const withoutPassword = DEMO_ACCOUNTS.find((a) => a.password === null)!;

/**
 * The defaults describe a password sign-in with the password left empty. The overrides are spread
 * last and win, so loginType 1 with a validateCode turns the same body into an SMS sign-in.
 */
const login = (over: Record<string, unknown>) =>
  post('/Auth/Login/', {
    password: '',
    phoneNumber: withPassword.phoneNumber,
    validateCode: '',
    loginType: 2,
    loginProvider: 21,
    agreeRelevantAgreements: true,
    ...over,
  });

describe('demo accounts', () => {
  it('sign in the demo users: the one with a password has a plan, the other has neither', () => {
    const users = demoUsers(server.ctx);
    expect(users.get(withPassword.userId)).toMatchObject({ phone: withPassword.phoneNumber, profile: { hasPassword: true } });
    expect(users.get(withPassword.userId)!.currentPlan).not.toBeNull();
    expect(users.get(withoutPassword.userId)).toMatchObject({ phone: withoutPassword.phoneNumber, profile: { hasPassword: false }, currentPlan: null });
  });
});

describe('/SMS/SendVerificationCode', () => {
  it('accepts a mainland number once a minute', async () => {
    const first = await post('/SMS/SendVerificationCode', { phoneNumber: '13512345678', codeType: 1 });
    expect(first).toMatchObject({ status: 200, body: { responseCode: 1 } });
    const again = await post('/SMS/SendVerificationCode', { phoneNumber: '13512345678', codeType: 1 });
    // A refused code request still answers HTTP 200 and shows the refusal only in responseCode,
    // whereas a refused sign-in answers 400.
    expect(again.status).toBe(200);
    expect(again.body.responseCode).toBe(0);
    expect(again.body.message).toBe('验证码发送过于频繁，请稍后再试');
  });

  it.each([
    [{ phoneNumber: '16912345678', codeType: 1 }, '手机号码格式不正确'],
    [{ phoneNumber: '1351234567', codeType: 1 }, '手机号码格式不正确'],
    [{ phoneNumber: '13512345678', codeType: 9 }, '不支持的验证码类型'],
  ])('refuses %j inside the envelope', async (body, message) => {
    // The first number differs from the accepted 13512345678 only in its second and third digits;
    // the second is one digit short.
    expect((await post('/SMS/SendVerificationCode', body)).body).toMatchObject({ responseCode: 0, message });
  });
});

describe('/Auth/Login/', () => {
  it('password sign-in gives both tokens with their expiries, and the access token works', async () => {
    const { status, body } = await login({ password: withPassword.password });
    expect(status).toBe(200);
    expect(body.responseCode).toBe(1);
    // toEqual also fails on an extra field, so the data must hold exactly these four.
    expect(body.data).toEqual({
      token: expect.any(String),
      refreshToken: expect.any(String),
      expiration: expect.stringMatching(/Z$/),
      refreshTokenExpires: expect.stringMatching(/Z$/),
    });
    const who = await fetch(`${server.base}/api/Test/WhoAmI`, { headers: { authorization: `Bearer ${body.data.token}` } });
    expect(who.status).toBe(200);
  });

  it.each([
    ['a wrong password', { password: 'wrong-pass' }, '手机号或密码错误'],
    ['an unknown number', { phoneNumber: '13700001111', password: 'whatever1' }, '手机号或密码错误'],
    ['an account without a password', { phoneNumber: withoutPassword.phoneNumber, password: '' }, '手机号或密码错误'],
    ['unticked agreements', { password: withPassword.password, agreeRelevantAgreements: false }, '请先同意用户协议与隐私政策'],
    ['an unknown login type', { password: withPassword.password, loginType: 3 }, '不支持的登录方式'],
  ])('%s answers 400 with a message', async (_name, over, message) => {
    const { status, body } = await login(over);
    // The first three rows share one message, so the answer does not tell an unknown number from a
    // wrong password. An empty password must not match an account that has none.
    expect(status).toBe(400);
    expect(body).toMatchObject({ responseCode: 0, message, data: null });
  });

  it('SMS sign-in needs a code sent to that number, and the code works once', async () => {
    const phone = withoutPassword.phoneNumber;
    const sms = { loginType: 1, phoneNumber: phone, validateCode: DEMO_SMS_CODE, password: '' };
    // The right code is refused here because none has been sent to this number yet.
    expect((await login(sms)).status).toBe(400);
    await post('/SMS/SendVerificationCode', { phoneNumber: phone, codeType: 1 });
    // A wrong guess must not use up the code: the next sign-in succeeds with the one already sent.
    expect((await login({ ...sms, validateCode: '654321' })).body.message).toBe('验证码错误或已过期');
    const good = await login(sms);
    expect(good.status).toBe(200);
    expect(good.body.data.token).not.toBe('');
    // The same body that just worked is refused, as the successful sign-in spent the code.
    expect((await login(sms)).status).toBe(400);
  });

  it('SMS sign-in registers a number seen for the first time', async () => {
    const phone = '18612345678';
    await post('/SMS/SendVerificationCode', { phoneNumber: phone, codeType: 1 });
    const res = await login({ loginType: 1, phoneNumber: phone, validateCode: DEMO_SMS_CODE });
    expect(res.body.responseCode).toBe(1);
  });
});

describe('web pages', () => {
  it.each(['/useragreement', '/privacypolicy', '/childprotection', '/userindex/help'])(
    '%s may be framed by the app and links to the other pages',
    async (path) => {
      const res = await fetch(`${server.base}/web${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // The app is served from another port and so another origin, where an x-frame-options header
      // could block the frame. The policy has a wildcard port because the ports are picked at
      // start.
      expect(res.headers.get('x-frame-options')).toBeNull();
      expect(res.headers.get('content-security-policy')).toContain('http://127.0.0.1:*');
      const html = await res.text();
      // Links resolve against the page's own address, so on /web/useragreement a relative
      // "privacypolicy" becomes /web/privacypolicy.
      const hrefs = [...html.matchAll(/href="([^"]+)"/g)].map((m) => new URL(m[1]!, `${server.base}/web${path}`).pathname);
      // Without a minimum, a page with no links would pass the loop below unchecked.
      expect(hrefs.length).toBeGreaterThanOrEqual(3);
      for (const href of hrefs) expect((await fetch(`${server.base}${href}`)).status).toBe(200);
    },
  );
});
