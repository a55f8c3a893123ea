/*
 * Drives the SMS sign-in controller against a loopback server and checks what the user sees, what
 * was sent and what was stored. Each test builds a controller with make, which fills the form
 * through the notifier, then calls a controller method. Results are read from the fixture's toast
 * list, the server's request log, the boxes and the app store. Server failures are staged with
 * fx.fault, which must be set before the call it should affect. The groups follow the user's path:
 * form checks, signing in, requesting a code, then the first-open consent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import type { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { appLoaderProvider } from '@core/state/app_loader';
import { appStore, keptHolder } from '@core/state/state_holder';
import { DEMO_SMS_CODE } from '../../../../devserver/demo_accounts';
import { recordingView, signInFixture } from '@test_support/sign_in_fixture';
import { PhoneRegisterLoginController } from './phone_register_login_controller';


// Vitest hoists this call above the imports, so the factory loads the fixture with a dynamic
// import instead of using an imported name. The controller's toasts then end up in fx.toasts.
vi.mock('@core/shared/widgets/toast', async (orig) => (await import('@test_support/sign_in_fixture')).recordingToastModule(orig));

const fx = signInFixture();
const PHONE = '13900139000';

/**
 * Goes through the same notifier methods as the screen's fields. A field left out keeps the form's
 * start value: an empty string, or false for the agreement.
 */
function make(form: { phone?: string; code?: string; agree?: boolean } = {}) {
  const view = recordingView();
  const c = new PhoneRegisterLoginController(view, appStore);
  if (form.phone !== undefined) c.notifier.onPhoneNumberChange(form.phone);
  if (form.code !== undefined) c.notifier.onValifdateChange(form.code);
  if (form.agree !== undefined) c.notifier.onAgreeAgreementChange(form.agree);
  return { c, view };
}

/**
 * These boxes hold one value under a key equal to the box name, so the name is passed twice.
 */
const box = <T>(name: string) => BoxStore.box<T>(name).get(name);
/**
 * Calls the endpoint directly, without a controller, so a sign-in test can have a code issued
 * without touching the form or raising a toast.
 */
const sendCode = (phone = PHONE) =>
  fetch(`${fx.base}/api/SMS/SendVerificationCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: phone, codeType: 1 }),
  });

// Restores the clock even when the test that fakes it fails, so later tests never run with a
// frozen date.
afterEach(() => vi.useRealTimers());

describe('sign-in checks, in order, before any request', () => {
  // The rows follow the check order: agreement, number, code. The first row fails all three checks
  // yet expects one toast, which proves that the first failure ends the run.
  it.each([
    ['nothing ticked or typed', { agree: false, phone: '', code: '' }, '请同意用户协议'],
    ['no number', { agree: true, phone: '', code: '123456' }, '请输入手机号码'],
    ['ten digits', { agree: true, phone: '1390013900', code: '123456' }, '无效的手机号码'],
    ['a 169 number', { agree: true, phone: '16900139000', code: '123456' }, '无效的手机号码'],
    ['a 154 number', { agree: true, phone: '15400139000', code: '123456' }, '无效的手机号码'],
    ['no code', { agree: true, phone: PHONE, code: '' }, '请输入验证码'],
    ['five digits', { agree: true, phone: PHONE, code: '12345' }, '请输入有效的验证码'],
    ['seven digits', { agree: true, phone: PHONE, code: '1234567' }, '请输入有效的验证码'],
    ['a letter', { agree: true, phone: PHONE, code: '12345a' }, '请输入有效的验证码'],
  ])('%s: only "%s"', async (_n, form, toast) => {
    const { c } = make(form);
    expect(await c.handlePhoneRegisterLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: toast, kind: 'error' }]);
    // Read from the server's log, so it shows that no login request arrived, not just that the
    // method returned false.
    expect(await fx.requests('/Auth/Login/')).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('sends the SMS login body, stores both tokens with the reply expiry and clears the first-open flag', async () => {
    await sendCode();
    // Puts one reply in the memory cache, so the count of 0 after signing in shows a real removal.
    await HttpUtil.getInstance().get('/Test/GetNames');
    expect(appMemCacheStore.count).toBe(1);
    const kept = keptHolder(7, 'keptTestProvider');
    // Moves the holder away from its start value of 7; only a reset can bring it back from 99.
    appStore.set(kept, 99);
    const { c } = make({ agree: true, phone: PHONE, code: DEMO_SMS_CODE });
    expect(await c.handlePhoneRegisterLogin()).toBe(true);
    const [req] = await fx.requests('/Auth/Login/');
    // Comparing the JSON strings checks the order of the keys as well as their values.
    expect(JSON.stringify(req!.body)).toBe(
      JSON.stringify({ password: '', phoneNumber: PHONE, validateCode: DEMO_SMS_CODE, loginType: 1, loginProvider: 21, agreeRelevantAgreements: true }),
    );
    expect(box<string>(BoxNames.accessToken)).toMatch(/^at\./);
    const rt = box<RefreshToken>(BoxNames.refreshToken)!;
    expect(rt.refreshToken).toMatch(/^rt\./);
    // A lower bound of 29 days (29 × 86,400,000 ms) leaves a day of slack, so the time the test
    // takes does not matter.
    expect(rt.expires.epochMs).toBeGreaterThan(Date.now() + 29 * 86_400_000);
    // Tells the two sources of the expiry apart: the one from the reply is UTC, while the computed
    // one in the next test is not.
    expect(rt.expires.isUtc).toBe(true);
    expect(box<boolean>(BoxNames.isFirstOpen)).toBe(false);
    // Nothing of an earlier account survives: no cached reply, app-life holders at their start values.
    expect(appMemCacheStore.count).toBe(0);
    expect(appStore.get(kept)).toBe(7);
    expect(appStore.get(appLoaderProvider)).toBe(false);
    expect(fx.toasts).toEqual([]);
  });

  it('without a refresh expiry in the reply, stores now + 30 days', async () => {
    // Only Date is faked. Timers stay real, so the loopback request and its reply can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
    await fx.fault({ path: '/Auth/Login/', body: { responseCode: 1, message: '', data: { token: 'a1', refreshToken: 'r1' } } });
    const { c } = make({ agree: true, phone: PHONE, code: '111111' });
    expect(await c.handlePhoneRegisterLogin()).toBe(true);
    const rt = box<RefreshToken>(BoxNames.refreshToken)!;
    // 30 days after 1 March 08:00 UTC is 31 March 08:00 UTC, exact to the millisecond because the
    // clock stands still.
    expect(rt.expires.epochMs).toBe(Date.parse('2026-03-31T08:00:00Z'));
    expect(rt.expires.isUtc).toBe(false);
  });

  // These replies have a success code, so the request itself does not throw. The sign-in fails at
  // the session step and shows its own text instead of the network one.
  it.each([
    ['no refresh token', { token: 'a1' }],
    ['no access token', { refreshToken: 'r1' }],
    ['empty tokens', { token: '', refreshToken: '' }],
  ])('a success reply with %s: "登录失败", nothing stored', async (_n, data) => {
    await fx.fault({ path: '/Auth/Login/', body: { responseCode: 1, message: '', data } });
    const { c } = make({ agree: true, phone: PHONE, code: '111111' });
    expect(await c.handlePhoneRegisterLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '登录失败', kind: 'error' }]);
    expect(box(BoxNames.accessToken)).toBeUndefined();
    expect(box(BoxNames.refreshToken)).toBeUndefined();
    // The first-open flag is checked too: a half-usable reply must not count as a first sign-in.
    expect(box(BoxNames.isFirstOpen)).toBeUndefined();
  });

  // The refusing envelope carries a message, yet the fallback is expected: sign-in does not read
  // envelope messages, while requesting a code does.
  it.each([
    ['a wrong code (400 with a message)', null, '验证码错误或已过期'],
    ['a 500 with a message', { status: 500, message: '服务器开小差了' }, '服务器开小差了'],
    ['a 500 without a message', { status: 500, body: { responseCode: 0, data: null } }, '网络请求错误，请检查网络，稍候重试'],
    ['a refusing envelope', { body: { responseCode: 0, data: null, message: '账号已停用' } }, '网络请求错误，请检查网络，稍候重试'],
    ['a malformed body', { malformed: true }, '网络请求错误，请检查网络，稍候重试'],
  ])('%s shows "%s" and stores nothing', async (_n, rule, toast) => {
    // A null rule stages no fault, so that row's refusal comes from the server's own check of the
    // code.
    if (rule) await fx.fault({ path: '/Auth/Login/', ...rule });
    const { c } = make({ agree: true, phone: PHONE, code: '999999' });
    expect(await c.handlePhoneRegisterLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: toast, kind: 'error' }]);
    expect(box(BoxNames.accessToken)).toBeUndefined();
    expect(appStore.get(appLoaderProvider)).toBe(false);
  });

  it('a network failure shows the fallback text', async () => {
    // Points the client at a loopback port where no server is expected, so the request fails
    // without any HTTP response.
    HttpUtil.create('http://127.0.0.1:9/api');
    const { c } = make({ agree: true, phone: PHONE, code: '999999' });
    expect(await c.handlePhoneRegisterLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '网络请求错误，请检查网络，稍候重试', kind: 'error' }]);
  });

  it('ignores a second tap while the first request runs, and holds the busy flag meanwhile', async () => {
    await sendCode();
    // Holds the first login reply until fx.release, which keeps the sign-in running long enough
    // for a second tap.
    await fx.fault({ path: '/Auth/Login/', hold: true, times: 1 });
    const { c } = make({ agree: true, phone: PHONE, code: DEMO_SMS_CODE });
    // The sign-in screen listens to the busy flag while it is shown.
    const listening = appStore.sub(appLoaderProvider, () => {});
    // Not awaited on purpose; the promise is collected after the release.
    const first = c.handlePhoneRegisterLogin();
    // Waits until the request has reached the server, so the checks below run in the middle of the
    // sign-in.
    await vi.waitFor(async () => expect(await fx.requests('/Auth/Login/')).toHaveLength(1));
    expect(appStore.get(appLoaderProvider)).toBe(true);
    expect(await c.handlePhoneRegisterLogin()).toBe(false);
    await fx.release();
    expect(await first).toBe(true);
    listening();
    // Still one request, and no toast either: the second tap was dropped silently.
    expect(await fx.requests('/Auth/Login/')).toHaveLength(1);
    expect(fx.toasts).toEqual([]);
  });
});

describe('requesting a code', () => {
  it('sends the number with code type 1 and shows nothing on success', async () => {
    const { c } = make({ phone: PHONE });
    expect(c.canStartCountDown()).toBe(true);
    await c.getValidateCode();
    const reqs = await fx.requests('/SMS/SendVerificationCode');
    expect(reqs.map((r) => r.body)).toEqual([{ phoneNumber: PHONE, codeType: 1 }]);
    expect(fx.toasts).toEqual([]);
  });

  it.each([
    ['', '请输入手机号码'],
    ['1390013900', '无效的手机号码'],
  ])('with the number "%s" the count-down does not start and nothing is sent', async (phone, toast) => {
    const { c } = make({ phone });
    expect(c.canStartCountDown()).toBe(false);
    expect(fx.toasts).toEqual([{ text: toast, kind: 'error' }]);
    expect(await fx.requests('/SMS/SendVerificationCode')).toHaveLength(0);
  });

  // The first two rows are refusals inside the reply envelope, the last is an HTTP error. They
  // reach the same toast by different routes, so both are covered.
  it.each([
    ['a refusal with a reason shows the reason', { body: { responseCode: 0, data: null, message: '验证码发送过于频繁，请稍后再试' } }, '验证码发送过于频繁，请稍后再试'],
    ['a refusal without a reason shows the fallback', { body: { responseCode: 2, data: null, message: '' } }, '网络请求错误，请检查网络，稍候重试'],
    ['an HTTP failure with a message shows it', { status: 503, message: '短信服务维护中' }, '短信服务维护中'],
  ])('%s', async (_n, rule, toast) => {
    await fx.fault({ path: '/SMS/SendVerificationCode', ...rule });
    const { c } = make({ phone: PHONE });
    await c.getValidateCode();
    expect(fx.toasts).toEqual([{ text: toast, kind: 'error' }]);
  });
});

describe('first-open consent', () => {
  it.each([
    ['absent', undefined, ['open']],
    ['null', null, ['open']],
    ['true', true, ['open']],
    ['false', false, []],
  ])('flag %s', async (_n, value, calls) => {
    // The undefined row writes nothing, so an absent key and a stored null are tested as separate
    // cases.
    if (value !== undefined) await BoxStore.box<boolean | null>(BoxNames.isFirstOpen).put(BoxNames.isFirstOpen, value);
    const { c, view } = make();
    c.onFirstFrame();
    expect(view.calls).toEqual(calls);
  });

  it('"同意" writes false before the dialog closes', async () => {
    const { c, view } = make();
    // The spy still calls the real put, so the flag is truly written and the replaced close
    // function can read it at the moment of closing.
    const put = vi.spyOn(BoxStore.box<boolean>(BoxNames.isFirstOpen), 'put');
    view.closeConsentDialog = () => {
      view.calls.push(`close after write: ${box(BoxNames.isFirstOpen)}`);
      return 0;
    };
    await c.agreeConsent();
    expect(put).toHaveBeenCalledWith(BoxNames.isFirstOpen, false);
    expect(view.calls).toEqual(['close after write: false']);
  });

  it('"不同意" ends the app once and leaves the flag alone', async () => {
    const { c } = make();
    await c.disagreeConsent();
    // Counted by the test platform's device, which records the exit instead of ending the process.
    expect(fx.platform.device.exits).toBe(1);
    expect(box(BoxNames.isFirstOpen)).toBeUndefined();
  });

  it('a link is handed to the system browser; one that cannot open shows the address in the message bar', async () => {
    const { c, view } = make();
    await c._launchURL('http://127.0.0.1:4010/web/useragreement');
    expect(fx.platform.device.opened).toEqual(['http://127.0.0.1:4010/web/useragreement']);
    // Makes the device refuse to open addresses, which leads to the message bar.
    fx.platform.device.canOpenUrls = false;
    await c._launchURL('http://127.0.0.1:4010/web/privacypolicy');
    expect(view.calls).toEqual(['bar:无法打开链接: http://127.0.0.1:4010/web/privacypolicy']);
  });
});
