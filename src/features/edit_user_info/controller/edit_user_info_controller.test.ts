import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { rmSync } from 'node:fs';
import { signIn, useStandIn } from '@test_support/http_kit';
import { guardSecret } from '@test_support/console_token_guard';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase, closeAppDatabase, DB_NAME } from '@core/database/app_database';
import { ErrorItem, FrontErrorInfo, OriginLearnTestDatas } from '@core/database/db_records';
import { appMemCacheStore } from '@core/http/http_cache_options';
import { HttpUtil } from '@core/http/http_util';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { endSession } from '@core/session';
import { setImagePicker } from '@core/platform/image_picker_port';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import { toastInfo } from '@core/shared/widgets/toast';
import { appStore, keptHolder, resetAppStore } from '@core/state/state_holder';
import { DateTime } from '@core/utils/date_time';
import { defaultSetting, DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../../../../devserver/demo_users';
import { DEMO_RESET_CODE } from '../../../../devserver/routes/user_account';
import { HomeController, userInfoNotifierProvider } from '@features/home';
import { baseUserInfoNotiferProvider, deleteInputTextNotifierProvider } from '../providers/edit_user_info_providers';
import { DELETE_USER_ERROR, EditUserInfoController, USER_DATA_ERROR, type EditUserInfoNavigator } from './edit_user_info_controller';
import { openMemoryBoxes } from '@test_support/memory_boxes';

// A failed request's toast is recorded with the text it would show.
vi.mock('@core/shared/widgets/toast', async (orig) => {
  const real = await orig<typeof import('@core/shared/widgets/toast')>();
  const toastInfo = vi.fn();
  const toastHttpErrorInfo = vi.fn((c: unknown, e: unknown, fallback: string) => toastInfo(c, real.httpErrorMessage(e, fallback), 'error'));
  return { toastHttpErrorInfo, toastInfo };
});
const toast = vi.mocked(toastInfo);
const toasts = () => toast.mock.calls.map((c) => [c[1], c[2]]);

const platform = createNodePlatform();
let alive: boolean;
let view: { isMounted: () => boolean; showMessageBar: Mock<(text: string) => void>; setBusy: Mock<(busy: boolean) => void> };
let router: FakeRouter;

/** The page stack as far as the controller sees it: one general edit page at most. */
class FakeRouter implements EditUserInfoNavigator {
  stack = ['/', '/edit_user_info'];
  private closeEdit: (() => void) | null = null;
  readonly went: string[] = [];
  get location() {
    return this.stack[this.stack.length - 1]!;
  }
  pushNamed = vi.fn((name: string) => {
    this.stack.push(name);
    return new Promise<unknown>((resolve) => (this.closeEdit = () => resolve(undefined)));
  });
  goNamed = vi.fn((name: string) => {
    this.went.push(name);
    this.stack = [name];
  });
  canPop = () => this.stack.length > 1;
  pop = vi.fn(() => {
    this.stack.pop();
    this.closeEdit?.();
    this.closeEdit = null;
  });
}

const server = useStandIn();
beforeAll(async () => {
  setPlatform(platform);
});
afterAll(async () => {
  await closeAppDatabase();
  rmSync(platform.root, { recursive: true, force: true });
});

const signInAs = async (userId: string): Promise<string> => (await signIn(server, userId)).accessToken;

const profileOf = (userId: string, displayName: string) =>
  new BaseUserInfo({ userId, displayName, avatarPath: '', role: RoleEnum.Basic, hasPassword: true });

/** Signed in with the profile stored, as after the home screen's load. */
async function signedInWithProfile(userId = DEMO_USER_WITH_PLAN, name = '林晓'): Promise<string> {
  const token = await signInAs(userId);
  await BoxStore.box(BoxNames.userInfo).put(BoxNames.userInfo, profileOf(userId, name));
  return token;
}

const box = (name: string) => BoxStore.box(name).get(name);

function answer(wordKey: string): OriginLearnTestDatas {
  return new OriginLearnTestDatas({
    planKey: 'p',
    learnType: LearnTypeEnum.listenSpell,
    wordKey,
    wordSourceKey: WordSourceEnum.plan,
    isTestRight: true,
    isSysWord: true,
    learnTestDate: DateTime.now(),
  });
}

function errorRow(message: string): FrontErrorInfo {
  return new FrontErrorInfo({
    componentName: 'MAIN',
    lineNumber: 88,
    message,
    responseURL: '',
    uRL: '',
    method: '',
    error: new ErrorItem('unknown', 0, ''),
    errorTime: DateTime.now(),
  });
}

const newController = () => new EditUserInfoController(view, appStore, router);

beforeEach(async () => {
  appMemCacheStore.clearForTests();
  resetAppStore();
  await openMemoryBoxes();
  HttpUtil.create(server.apiRoot);
  await new AppDatabase().deleteDb();
  alive = true;
  view = { isMounted: () => alive, showMessageBar: vi.fn<(text: string) => void>(), setBusy: vi.fn<(busy: boolean) => void>() };
  router = new FakeRouter();
  toast.mockClear();
});

describe('the shown profile', () => {
  it('is the stored record as the screen starts, else the default one', async () => {
    newController();
    expect(appStore.get(baseUserInfoNotiferProvider)).toMatchObject({ userId: '0', displayName: '', avatarPath: '', hasPassword: false });
    await BoxStore.box(BoxNames.userInfo).put(BoxNames.userInfo, profileOf('u-1', '小明'));
    newController();
    expect(appStore.get(baseUserInfoNotiferProvider)).toMatchObject({ userId: 'u-1', displayName: '小明' });
  });
});

describe('user name', () => {
  it.each([
    ['', '用户名不能为空'],
    ['   ', '用户名不能为空'],
    [' 小林 ', '用户名长度不能小于3个字符'],
  ])('%j: warning %s, the field focused, nothing sent', async (typed, message) => {
    await signedInWithProfile();
    const c = newController();
    const focus = vi.spyOn(c.userNameFocus, 'requestFocus');
    c.userNameController.text = typed;
    await c.changeUserNameCallback();
    expect(toasts()).toEqual([[message, 'warning']]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(await server.requests('/User/ChangeUserName')).toEqual([]);
  });

  it('sends the trimmed name, leaves the edit page and shows the new name everywhere', async () => {
    await signedInWithProfile();
    const c = newController();
    void c.openChangeUserName(null);
    // The home screen read the profile before: its reply sits in the cache.
    await new HomeController(view, appStore).getUserInfo();
    c.userNameController.text = ' 小林同学 ';
    await c.changeUserNameCallback();
    expect((await server.requests('/User/ChangeUserName')).map((r) => r.body)).toEqual([{ userId: DEMO_USER_WITH_PLAN, newUserName: '小林同学' }]);
    expect(toasts()).toEqual([['修改用户名成功', 'success']]);
    expect(router.location).toBe('/edit_user_info');
    expect(box(BoxNames.userInfo)).toMatchObject({ userId: DEMO_USER_WITH_PLAN, displayName: '小林同学' });
    expect(appStore.get(baseUserInfoNotiferProvider).displayName).toBe('小林同学');
    expect(await server.requests('/User/GetUserBaseInfo')).toHaveLength(2);
    // The home tabs read the new reply from the cache.
    appStore.sub(userInfoNotifierProvider, () => {});
    await new HomeController(view, appStore).getUserInfo();
    expect(appStore.get(userInfoNotifierProvider).displayName).toBe('小林同学');
    expect(await server.requests('/User/GetUserBaseInfo')).toHaveLength(2);
  });

  it('without a stored profile refuses instead of sending the id "0"', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const c = newController();
    c.userNameController.text = '小林同学';
    await c.changeUserNameCallback();
    expect(toasts()).toEqual([[USER_DATA_ERROR, 'error']]);
    expect(await server.requests('/User/ChangeUserName')).toEqual([]);
  });

  it.each([
    ['a refused change', { status: 200, body: { responseCode: 0, data: null, message: '不行' } }, '不行'],
    ['a refusal without a reason', { status: 200, body: { responseCode: 0, data: null, message: '' } }, '修改用户名失败，请稍候重试'],
    ['a 400 with a message', { status: 400, body: { responseCode: 0, data: null, message: '用户名含有敏感词' } }, '用户名含有敏感词'],
    ['a 500 with the server\'s message', { status: 500 }, '服务器错误'],
    ['a 500 without a message', { status: 500, body: { responseCode: 0, data: null } }, '修改用户名失败，请稍候重试'],
    ['a reply that is not an envelope', { status: 200, body: [1] }, '修改用户名失败，请稍候重试'],
  ])('%s: the toast "%s", the edit page stays, the profile as it was', async (_what, rule, message) => {
    await signedInWithProfile();
    const c = newController();
    void c.openChangeUserName(null);
    await server.fault({ path: '/User/ChangeUserName', ...rule });
    c.userNameController.text = '小林同学';
    await c.changeUserNameCallback();
    expect(toasts()).toEqual([[message, 'error']]);
    expect(router.location).toBe('/general_edit_page');
    expect(box(BoxNames.userInfo)).toMatchObject({ displayName: '林晓' });
  });

  it('sends once for a double tap on "保存", and does not pop the screen when the edit page was left already', async () => {
    await signedInWithProfile();
    const c = newController();
    void c.openChangeUserName(null);
    c.userNameController.text = '小林同学';
    await server.fault({ path: '/User/ChangeUserName', delayMs: 50, times: 1 });
    const first = c.changeUserNameCallback();
    const second = c.changeUserNameCallback();
    router.pop(); // back, while the request runs
    await Promise.all([first, second]);
    expect(await server.requests('/User/ChangeUserName')).toHaveLength(1);
    expect(router.stack).toEqual(['/', '/edit_user_info']);
  });

  it('shows no toast once the screen is gone', async () => {
    await signedInWithProfile();
    const c = newController();
    c.userNameController.text = '小林同学';
    await server.fault({ path: '/User/ChangeUserName', delayMs: 30, times: 1 });
    const pending = c.changeUserNameCallback();
    alive = false;
    await pending;
    // toastInfo itself checks the handle; the controller hands it the screen's.
    expect(toast.mock.calls.every((call) => call[0] === view)).toBe(true);
    expect(appStore.get(baseUserInfoNotiferProvider).displayName).toBe('林晓');
  });
});

describe('password', () => {
  it.each([
    ['', '', '请输入密码', 'new'],
    ['abcde', 'abcde', '密码长度不能小于6', 'new'],
    ['   abcde  ', 'abcde', '密码长度不能小于6', 'new'],
    ['abcdef', '', '请再输入一遍密码', 'repeat'],
    ['abcdef', '  ', '请再输入一遍密码', 'repeat'],
    ['abcdef', 'abcdeg', '两次输入的密码不相同', 'repeat'],
  ])('%j / %j: warning %s, focus on the %s field, no code asked', async (p, c, message, field) => {
    const ctl = newController();
    const focusNew = vi.spyOn(ctl.newPasswordFocus, 'requestFocus');
    const focusRepeat = vi.spyOn(ctl.repeatPasswordFocus, 'requestFocus');
    ctl.newPasswordController.text = p;
    ctl.repeatPasswordController.text = c;
    expect(ctl.canStartCountDown()).toBe(false);
    expect(toasts()).toEqual([[message, 'warning']]);
    expect((field === 'new' ? focusNew : focusRepeat).mock.calls).toHaveLength(1);
    expect((field === 'new' ? focusRepeat : focusNew).mock.calls).toHaveLength(0);
  });

  it('passes the same six characters with a space before in one field and after in the other', () => {
    const ctl = newController();
    ctl.newPasswordController.text = ' abcdef';
    ctl.repeatPasswordController.text = 'abcdef ';
    expect(ctl.isRightPassword()).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('asks the server for a fresh code every time and shows its notice', async () => {
    await signedInWithProfile();
    const ctl = newController();
    await ctl.sendMobileVerificationCode();
    await ctl.sendMobileVerificationCode();
    expect(await server.requests('/User/SendResetPasswordVerificationCode')).toHaveLength(2);
    expect(view.showMessageBar.mock.calls).toEqual([['验证码已发送至138****8000，5分钟内有效'], ['验证码已发送至138****8000，5分钟内有效']]);
  });

  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a refusal', { status: 200, body: { responseCode: 0, data: null, message: '发送失败' } }],
    ['data that is no text', { status: 200, body: { responseCode: 1, data: 123456, message: '' } }],
  ])('%s shows an empty message bar', async (_what, rule) => {
    await signedInWithProfile();
    await server.fault({ path: '/User/SendResetPasswordVerificationCode', ...rule });
    await newController().sendMobileVerificationCode();
    expect(view.showMessageBar.mock.calls).toEqual([['']]);
  });

  it('sets the password with the trimmed texts and the code, then leaves the edit page', async () => {
    // Printed nowhere in the clear (the guard fails the test otherwise).
    guardSecret('secret7');
    await signedInWithProfile(DEMO_USER_WITHOUT_PLAN, '周宁');
    const ctl = newController();
    void ctl.openResetPassword(null);
    await ctl.sendMobileVerificationCode();
    ctl.newPasswordController.text = ' secret7';
    ctl.repeatPasswordController.text = 'secret7 ';
    ctl.codeController.text = ` ${DEMO_RESET_CODE} `;
    await ctl.changeUserPasswordCallback();
    expect((await server.requests('/User/ResetUserPassword')).map((r) => r.body)).toEqual([
      { newPassword: 'secret7', confirmPassword: 'secret7', validateCode: DEMO_RESET_CODE },
    ]);
    expect(toasts()).toEqual([['修改密码成功', 'success']]);
    expect(router.location).toBe('/edit_user_info');
  });

  it.each([
    ['a wrong code', DEMO_RESET_CODE.replace(/./, '9'), null],
    ['an empty code', '', null],
    ['an HTTP failure', DEMO_RESET_CODE, { status: 502 }],
  ])('%s: the error toast and the edit page stays', async (_what, code, rule) => {
    await signedInWithProfile();
    const ctl = newController();
    void ctl.openResetPassword(null);
    await ctl.sendMobileVerificationCode();
    if (rule) await server.fault({ path: '/User/ResetUserPassword', ...rule });
    ctl.newPasswordController.text = 'secret7';
    ctl.repeatPasswordController.text = 'secret7';
    ctl.codeController.text = code;
    await ctl.changeUserPasswordCallback();
    expect(toasts()).toEqual([['修改密码失败，请稍候重试', 'error']]);
    expect(router.location).toBe('/general_edit_page');
  });
});

describe('avatar', () => {
  it('uploads a picked file without waiting; a cancelled pick sends nothing', async () => {
    await signedInWithProfile();
    const ctl = newController();
    setImagePicker({ pickImage: async () => null, pickImages: async () => [] });
    await ctl.getImage('gallery');
    setImagePicker({
      pickImage: async (source) => ({ name: `${source}.png`, data: new Blob([new Uint8Array([1, 2])], { type: 'image/png' }) }),
      pickImages: async () => [],
    });
    await ctl.getImage('camera');
    await vi.waitFor(async () => expect(await server.requests('/User/UploadUserImage')).toHaveLength(1));
    await vi.waitFor(() => expect(server.ctx.state.get('accountState')).toMatchObject({ uploads: [{ fields: ['file'], fileName: 'camera.png' }] }));
    expect(toasts()).toEqual([]);
    setImagePicker(null);
  });
});

const probeProvider = keptHolder(0, 'probeProvider');

/** A user's state on this device: a queued answer and error, cached replies, a kept holder, the boxes. */
async function leaveTraces(): Promise<void> {
  const db = new AppDatabase();
  await db.addLearnHistory(answer('w-1'));
  await db.addError(errorRow('boom'));
  await BoxStore.box(BoxNames.currentPlanInfo).put(BoxNames.currentPlanInfo, null);
  await BoxStore.box(BoxNames.userSetting).put(BoxNames.userSetting, UserSettingValue.fromJson(defaultSetting()));
  await BoxStore.box(BoxNames.isFirstOpen).put(BoxNames.isFirstOpen, false);
  await new HomeController(view, appStore).getUserInfo();
  appStore.set(probeProvider, 5);
  expect(appMemCacheStore.count).toBeGreaterThan(0);
}

function expectSessionGone(): void {
  for (const name of [BoxNames.accessToken, BoxNames.refreshToken, BoxNames.userInfo, BoxNames.currentPlanInfo]) {
    expect(box(name), name).toBeUndefined();
  }
  expect(box(BoxNames.userSetting)).toBeInstanceOf(UserSettingValue);
  expect(box(BoxNames.isFirstOpen)).toBe(false);
  expect(appMemCacheStore.count).toBe(0);
  expect(appStore.get(probeProvider)).toBe(0);
  expect(router.went).toEqual(['/phone_register_login']);
}

describe('sign-out', () => {
  it('uploads the queues under the user\'s own token, then ends the session on the sign-in screen', async () => {
    const token = await signedInWithProfile();
    await leaveTraces();
    await newController().signOut();
    const [answers] = await server.requests('/LearnHistory/SendLearnTestHistory');
    const [errors] = await server.requests('/Common/SendFrontError');
    expect(answers!.authorization).toBe(`Bearer ${token}`);
    expect(errors!.authorization).toBe(`Bearer ${token}`);
    expect(answers!.body).toMatchObject({ data: [{ wordKey: 'w-1' }] });
    expectSessionGone();
    expect(view.setBusy.mock.calls).toEqual([[true], [false]]);
    // The database stays on sign-out.
    expect(await platform.databases.exists(DB_NAME)).toBe(true);
    expect(await new AppDatabase().readAllLearnHistory()).toEqual([]);
  });

  it.each([
    ['the server refuses the upload', { status: 200, body: { responseCode: 0, data: null, message: '' } }],
    ['the upload fails', { status: 500 }],
  ])('drops the queues when %s, so nothing of this user goes out under the next one', async (_what, rule) => {
    await signedInWithProfile();
    await leaveTraces();
    await server.fault([
      { path: '/LearnHistory/SendLearnTestHistory', ...rule },
      { path: '/Common/SendFrontError', ...rule },
    ]);
    await newController().signOut();
    expectSessionGone();
    const db = new AppDatabase();
    expect(await db.readAllLearnHistory()).toEqual([]);
    expect(await db.readAllErrors()).toEqual([]);
  });

  it('lets the next user see only their own profile within the cache time', async () => {
    await signedInWithProfile();
    await leaveTraces();
    await newController().signOut();
    await signInAs(DEMO_USER_WITHOUT_PLAN);
    appStore.sub(userInfoNotifierProvider, () => {});
    await new HomeController(view, appStore).getUserInfo();
    expect(appStore.get(userInfoNotifierProvider)).toMatchObject({ userId: DEMO_USER_WITHOUT_PLAN, displayName: '周宁' });
    expect(box(BoxNames.userInfo)).toMatchObject({ userId: DEMO_USER_WITHOUT_PLAN });
  });

  it('with an upload held, ends the session at its own wait limit with the queues emptied', async () => {
    const token = await signedInWithProfile();
    await leaveTraces();
    await server.fault({ path: '/LearnHistory/SendLearnTestHistory', hold: true, times: 1 });
    const ending = endSession({ accountDeleted: false, uploadWaitMs: 150 });
    await vi.waitFor(() => expect(server.ctx.faults.heldCount).toBe(1));
    await ending;
    expect(server.ctx.faults.heldCount).toBe(1);
    for (const name of [BoxNames.accessToken, BoxNames.refreshToken, BoxNames.userInfo, BoxNames.currentPlanInfo]) {
      expect(box(name), name).toBeUndefined();
    }
    const db = new AppDatabase();
    expect(await db.readAllLearnHistory()).toEqual([]);
    expect(await db.readAllErrors()).toEqual([]);
    await server.release();
    const [held] = await server.requests('/LearnHistory/SendLearnTestHistory');
    expect(held!.authorization).toBe(`Bearer ${token}`);
  });

  it('does not go anywhere when the screen has gone meanwhile, but the session still ends', async () => {
    await signedInWithProfile();
    const pending = newController().signOut();
    alive = false;
    await pending;
    expect(box(BoxNames.accessToken)).toBeUndefined();
    expect(router.went).toEqual([]);
  });
});

describe('account deletion', () => {
  const dialog = () => {
    const d = { open: true, isMounted: () => d.open, close: vi.fn(() => void (d.open = false)) };
    return d;
  };

  it.each([
    ['delete', true],
    ['DELETE', true],
    ['DeLeTe', true],
    ['', false],
    ['delet', false],
    [' delete', false],
    ['delete ', false],
  ])('"确认" for %j: %s', (typed, enabled) => {
    expect(EditUserInfoController.canConfirmDelete(typed)).toBe(enabled);
  });

  it('starts the dialog with an empty held text', () => {
    const c = newController();
    c.setDeleteInput('delete');
    c.resetDeleteInput();
    expect(appStore.get(deleteInputTextNotifierProvider)).toBe('');
  });

  it('without a stored profile refuses and sends nothing', async () => {
    await signInAs(DEMO_USER_WITH_PLAN);
    const d = dialog();
    await newController().confirmDeleteUser(d);
    expect(toasts()).toEqual([[USER_DATA_ERROR, 'error']]);
    expect(toast.mock.calls[0]![0]).toBe(d);
    expect(await server.requests('/User/DeleteUser')).toEqual([]);
  });

  it.each([
    ['a refusal', { status: 200, body: { responseCode: 0, data: null, message: '' } }],
    ['an HTTP failure', { status: 500 }],
    ['a transport failure', { cutBody: true }],
  ])('%s: the error toast, the dialog stays, nothing is cleared', async (_what, rule) => {
    await signedInWithProfile();
    await leaveTraces();
    await server.fault({ path: '/User/DeleteUser', ...rule });
    const d = dialog();
    await newController().confirmDeleteUser(d);
    expect(toasts()).toEqual([[DELETE_USER_ERROR, 'error']]);
    expect(d.close).not.toHaveBeenCalled();
    expect(box(BoxNames.accessToken)).toEqual(expect.any(String));
    expect(box(BoxNames.userInfo)).toBeInstanceOf(BaseUserInfo);
    expect(await new AppDatabase().readAllLearnHistory()).toHaveLength(1);
    expect(router.went).toEqual([]);
  });

  it('on success clears the session, deletes the database and goes to sign-in', async () => {
    await signedInWithProfile();
    await leaveTraces();
    const d = dialog();
    await newController().confirmDeleteUser(d);
    expect((await server.requests('/User/DeleteUser')).map((r) => r.body)).toEqual([{ userId: DEMO_USER_WITH_PLAN }]);
    expect(d.close).toHaveBeenCalledTimes(1);
    expectSessionGone();
    expect(await platform.databases.exists(DB_NAME)).toBe(false);
    // Nothing goes up for an account that is gone.
    expect(await server.requests('/LearnHistory/SendLearnTestHistory')).toEqual([]);
    // The next use opens a new, empty database.
    expect(await new AppDatabase().readAllLearnHistory()).toEqual([]);
  });

  it('sends one deletion for a double tap', async () => {
    await signedInWithProfile();
    await server.fault({ path: '/User/DeleteUser', delayMs: 30, times: 1 });
    const c = newController();
    const d = dialog();
    await Promise.all([c.confirmDeleteUser(d), c.confirmDeleteUser(d)]);
    expect(await server.requests('/User/DeleteUser')).toHaveLength(1);
  });
});
