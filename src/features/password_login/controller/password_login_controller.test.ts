/*
 * Tests the password sign-in from the form values to the stored tokens, with toasts recorded and
 * requests answered by a fixture server. The form is filled through the notifier, as the screen
 * does, and the controller shares the app-wide store with the busy flag. The cases cover the local
 * checks, a successful session, the kinds of refusal and failure, and a second call during a
 * running one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { HttpUtil } from '@core/http/http_util';
import type { RefreshToken } from '@core/shared/models/box_models/refresh_token';
import { appLoaderProvider } from '@core/state/app_loader';
import { appStore } from '@core/state/state_holder';
import { recentErrorReports } from '@core/utils/error_sink';
import { DEMO_ACCOUNTS } from '../../../../devserver/demo_accounts';
import { recordingView, signInFixture } from '@test_support/sign_in_fixture';
import { PasswordLoginController } from './password_login_controller';


// Vitest hoists this call above the imports, so the controller gets the recording toast. The
// factory imports the fixture itself because static imports are not ready at that point.
vi.mock('@core/shared/widgets/toast', async (orig) => (await import('@test_support/sign_in_fixture')).recordingToastModule(orig));

const fx = signInFixture();
/**
 * Needs at least one demo account with a password; the tests below sign in with it.
 */
const account = DEMO_ACCOUNTS.find((a) => a.password !== null)!;

/**
 * Fields left out keep the form's initial value. Only undefined is skipped, so a null tick does
 * reach the notifier.
 */
function make(form: { phone?: string; password?: string; agree?: boolean | null }) {
  const c = new PasswordLoginController(recordingView(), appStore);
  if (form.phone !== undefined) c.notifier.onPhoneNumberChange(form.phone);
  if (form.password !== undefined) c.notifier.onPasswordChange(form.password);
  if (form.agree !== undefined) c.notifier.onAgreementValueChange(form.agree);
  return c;
}
const box = <T>(name: string) => BoxStore.box<T>(name).get(name);
/**
 * Counts the error rows of one component; callers compare with a count taken before, since earlier
 * tests may have left rows.
 */
const rowsOf = (component: string) => recentErrorReports().filter((r) => r.componentName === component).length;

describe('password sign-in checks, in order, before any request', () => {
  // Several rows break more than one rule, which pins the order. With everything empty only the
  // phone text appears, and phone "123" with no password reports the password, because the
  // number's format is checked later.
  it.each([
    ['nothing at all', { phone: '', password: '', agree: false }, '手机号不能为空'],
    ['no password', { phone: '123', password: '', agree: false }, '密码不能为空'],
    ['ten digits', { phone: '1380013800', password: 'abcdef', agree: true }, '无效的手机号号码'],
    ['five characters', { phone: account.phoneNumber, password: 'abcde', agree: true }, '密码长度不能小于6位'],
    ['unticked agreement', { phone: account.phoneNumber, password: 'abcdef', agree: false }, '必需同意用户协议，隐私政策与儿童信息保护才可使用'],
    ['a null tick is ignored', { phone: account.phoneNumber, password: 'abcdef', agree: null }, '必需同意用户协议，隐私政策与儿童信息保护才可使用'],
  ])('%s: only "%s"', async (_n, form, toast) => {
    expect(await make(form).handlePasswordLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: toast, kind: 'error' }]);
    expect(await fx.requests('/Auth/Login/')).toHaveLength(0);
  });
});

describe('signing in', () => {
  it('sends the password body, stores both tokens, clears the flag and says "登录成功"', async () => {
    const c = make({ phone: account.phoneNumber, password: account.password!, agree: true });
    expect(await c.handlePasswordLogin()).toBe(true);
    const [req] = await fx.requests('/Auth/Login/');
    // Comparing JSON text also pins the order of the keys. The controller passes no
    // `loginProvider`, so that value is added further down.
    expect(JSON.stringify(req!.body)).toBe(
      JSON.stringify({ password: account.password, phoneNumber: account.phoneNumber, validateCode: '', loginType: 2, loginProvider: 21, agreeRelevantAgreements: true }),
    );
    expect(box<string>(BoxNames.accessToken)).toMatch(/^at\./);
    expect(box<RefreshToken>(BoxNames.refreshToken)!.refreshToken).toMatch(/^rt\./);
    expect(box(BoxNames.isFirstOpen)).toBe(false);
    expect(fx.toasts).toEqual([{ text: '登录成功', kind: 'success' }]);
  });

  it('six spaces pass the length check and are sent as they are', async () => {
    // Six spaces have length 6 and nothing trims them, so the form passes. The sign-in itself
    // fails; the point is the body that was sent.
    expect(await make({ phone: account.phoneNumber, password: '      ', agree: true }).handlePasswordLogin()).toBe(false);
    const [req] = await fx.requests('/Auth/Login/');
    expect((req!.body as { password: string }).password).toBe('      ');
  });

  it('a success reply without a refresh token: "登录失败", nothing stored', async () => {
    // The reply counts as a success but has no refresh token, so the text is the one for a session
    // that could not start, not the network fallback.
    await fx.fault({ path: '/Auth/Login/', body: { responseCode: 1, message: '', data: { token: 'a1' } } });
    expect(await make({ phone: account.phoneNumber, password: 'whatever', agree: true }).handlePasswordLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '登录失败', kind: 'error' }]);
    expect(box(BoxNames.accessToken)).toBeUndefined();
    // Still undefined, where a successful sign-in stores false.
    expect(box(BoxNames.isFirstOpen)).toBeUndefined();
  });

  it('a wrong password (400 with a message) shows the message and writes one error row', async () => {
    const before = rowsOf('password_login_controller');
    expect(await make({ phone: account.phoneNumber, password: 'wrong-one', agree: true }).handlePasswordLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '手机号或密码错误', kind: 'error' }]);
    expect(rowsOf('password_login_controller')).toBe(before + 1);
    expect(recentErrorReports().at(-1)).toMatchObject({ lineNumber: 112 });
  });

  // The last column is the number of error rows added: one for each HTTP error, none for a refusal
  // inside the envelope. The messages of the 500 and of the refusal are not shown, unlike that of
  // the 400 above.
  it.each([
    ['a 500 with a message', { status: 500, message: '服务器开小差了' }, 1],
    ['a 400 without a message', { status: 400, body: { responseCode: 0, data: null } }, 1],
    ['a refusing envelope', { body: { responseCode: 0, data: null, message: '账号已停用' } }, 0],
  ])('%s shows the network fallback', async (_n, rule, rows) => {
    const before = rowsOf('password_login_controller');
    await fx.fault({ path: '/Auth/Login/', ...rule });
    expect(await make({ phone: account.phoneNumber, password: 'whatever', agree: true }).handlePasswordLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '网络请求错误，请检查网络，稍候重试', kind: 'error' }]);
    expect(rowsOf('password_login_controller')).toBe(before + rows);
  });

  it('a network failure shows the network fallback and clears the busy flag', async () => {
    HttpUtil.create('http://127.0.0.1:9/api');
    expect(await make({ phone: account.phoneNumber, password: 'whatever', agree: true }).handlePasswordLogin()).toBe(false);
    expect(fx.toasts).toEqual([{ text: '网络请求错误，请检查网络，稍候重试', kind: 'error' }]);
    expect(appStore.get(appLoaderProvider)).toBe(false);
  });

  it('holds the busy flag while the request runs and ignores a second call', async () => {
    // Holds back the first reply until `release`, so the sign-in stays in progress while the
    // checks run.
    await fx.fault({ path: '/Auth/Login/', hold: true, times: 1 });
    const c = make({ phone: account.phoneNumber, password: account.password!, agree: true });
    // The sign-in screen listens to the busy flag while it is shown.
    const listening = appStore.sub(appLoaderProvider, () => {});
    const first = c.handlePasswordLogin();
    // Waits until the request has arrived, so the second call surely overlaps the first.
    await vi.waitFor(async () => expect(await fx.requests('/Auth/Login/')).toHaveLength(1));
    expect(appStore.get(appLoaderProvider)).toBe(true);
    // Turned away by the controller's own guard before any check or toast; the request count below
    // stays at 1.
    expect(await c.handlePasswordLogin()).toBe(false);
    await fx.release();
    expect(await first).toBe(true);
    listening();
    expect(appStore.get(appLoaderProvider)).toBe(false);
    expect(await fx.requests('/Auth/Login/')).toHaveLength(1);
  });
});
