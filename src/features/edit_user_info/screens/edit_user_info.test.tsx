/*
 * Renders the profile screen on an in-memory router and in-memory boxes, with the repository and
 * the toasts replaced by mocks, so the real controller runs between the clicks and the recorded
 * calls. The cases cover the profile rows, the delete dialog and the password form. A stored
 * profile must be written before the screen mounts, because the controller reads it while it is
 * constructed. Pages pushed on the router are not rendered by `mount`; cases look at the top stack
 * entry instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxNames } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { AppRoutes } from '@core/routers/app_routes';
import { MemoryHistory } from '@core/routers/history_port';
import { PageContext } from '@core/routers/page_context';
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';
import { toastInfo } from '@core/shared/widgets/toast';
import { appStore, resetAppStore, StateProvider } from '@core/state/state_holder';
import { EditUserInfoRepo } from '../repositories/edit_user_info_repo';
import EditUserInfo from './edit_user_info';
import { openMemoryBoxes } from '@test_support/memory_boxes';

vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
// `deleteUser` answers false, so a confirmed dialog takes the refusal branch and `endSession` is
// not reached.
vi.mock('../repositories/edit_user_info_repo', () => ({
  EditUserInfoRepo: {
    updateUserImage: vi.fn(async () => true),
    changeUserName: vi.fn(async () => true),
    sendChangePasswordValidateCode: vi.fn(async () => '验证码已发送'),
    resetUserPassword: vi.fn(async () => true),
    deleteUser: vi.fn(async () => false),
  },
}));

let router: ReturnType<typeof AppRoutes.createRouter>;

beforeEach(async () => {
  // Clears the recorded calls only; the replies given in the mock factories stay in force for the
  // next case.
  vi.clearAllMocks();
  resetAppStore();
  await openMemoryBoxes();
  router = AppRoutes.createRouter(new MemoryHistory('/edit_user_info'), '/edit_user_info');
});

/**
 * The context entry is the top of the stack at render time, so call this before anything is
 * pushed.
 */
function mount(ui: ReactElement = <EditUserInfo />) {
  return render(
    <StateProvider store={appStore}>
      <PageContext.Provider value={{ entry: router.stack.top, router }}>{ui}</PageContext.Provider>
    </StateProvider>,
  );
}

const store = (hasPassword: boolean) =>
  BoxStore.box(BoxNames.userInfo).put(
    BoxNames.userInfo,
    new BaseUserInfo({ userId: 'demo-user-1', displayName: '林晓', avatarPath: '', role: RoleEnum.Basic, hasPassword }),
  );

/**
 * `textContent` joins label and value without a gap: "ID" and "demo-user-1" read as
 * "IDdemo-user-1".
 */
const rowTexts = (container: HTMLElement) => [...container.querySelectorAll('[data-row]')].map((r) => r.textContent);

describe('the rows', () => {
  it.each([
    [true, '修改密码'],
    [false, '设置密码'],
  ])('show the stored profile; with hasPassword %s the password row reads %s', async (hasPassword, label) => {
    await store(hasPassword);
    const { container } = mount();
    expect(screen.getByText('用户信息')).toBeTruthy();
    expect(rowTexts(container)).toEqual(['IDdemo-user-1', '用户名林晓', label, '删除账户']);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeTruthy();
  });

  // With an empty box the controller falls back to `defaultUserInfo()`: id "0", no name and
  // `hasPassword` false, which selects the "设置密码" label.
  it('show "0", an empty name, the default avatar and "设置密码" without a stored profile', () => {
    const { container } = mount();
    expect(rowTexts(container)).toEqual(['ID0', '用户名', '设置密码', '删除账户']);
    expect(container.querySelector('[data-default-avatar="true"]')).toBeTruthy();
  });

  it('open the general edit page with the form and its title', async () => {
    await store(true);
    mount();
    // Matches the start only, since the row's text goes on with the stored name.
    fireEvent.click(screen.getByRole('button', { name: /^用户名/ }));
    expect(router.location).toBe('/general_edit_page');
    const extra = router.stack.top.extra as { title: string; saveCallback: unknown; pageWidget: unknown };
    expect(extra.title).toBe('请输入新的用户名');
    expect(typeof extra.saveCallback).toBe('function');
    expect(extra.pageWidget).toBeTruthy();
  });
});

describe('the delete dialog', () => {
  const open = () => fireEvent.click(screen.getByRole('button', { name: '删除账户' }));
  const field = () => screen.getByPlaceholderText('确认删除，输入 DELETE') as HTMLInputElement;
  const confirm = () => screen.getByRole('button', { name: '确认' }) as HTMLButtonElement;

  // The check lowercases the text but does not trim it: "DeLeTe" becomes "delete" and passes,
  // while " delete" keeps its space and fails.
  it.each([
    ['', false],
    ['delet', false],
    [' delete', false],
    ['delete ', false],
    ['DELETE', true],
    ['delete', true],
    ['DeLeTe', true],
  ])('"确认" for %j is enabled: %s', (typed, enabled) => {
    mount();
    open();
    fireEvent.change(field(), { target: { value: typed } });
    expect(confirm().disabled).toBe(!enabled);
  });

  // The typed text is kept in a state holder, not just in the input, so a reopened dialog has to
  // start from an emptied holder.
  it('opens with an empty field and "确认" disabled after "delete" was typed before', () => {
    mount();
    open();
    expect(screen.getByText('确认删除账户？')).toBeTruthy();
    expect(screen.getByText('DELETE').tagName).toBe('B');
    fireEvent.change(field(), { target: { value: 'delete' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('确认删除账户？')).toBeNull();
    open();
    expect(field().value).toBe('');
    expect(confirm().disabled).toBe(true);
  });

  it('stays open with the error toast when the server refuses', async () => {
    // Without a stored id `confirmDeleteUser` would stop at the user data error and never call the
    // repository.
    await store(true);
    mount();
    open();
    fireEvent.change(field(), { target: { value: 'delete' } });
    // The async `act` lets the awaited reply and the updates after it finish before the checks
    // run.
    await act(async () => fireEvent.click(confirm()));
    expect(EditUserInfoRepo.deleteUser).toHaveBeenCalledWith({ userId: 'demo-user-1' });
    expect(vi.mocked(toastInfo).mock.calls.map((c) => c[1])).toEqual(['删除用户账户失败，请稍候重试']);
    expect(screen.getByText('确认删除账户？')).toBeTruthy();
    // The profile is still in its box: the session data is cleared only after a confirmed
    // deletion.
    expect(BoxStore.box(BoxNames.userInfo).get(BoxNames.userInfo)).toBeInstanceOf(BaseUserInfo);
  });
});

describe('the password form', () => {
  // No profile is stored here, so the row reads "设置密码". The form taken from the route's `extra` is
  // rendered as a second tree, yet it shares its controller with the mounted screen, which is
  // where the message bar appears.
  function openForm() {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '设置密码' }));
    const extra = router.stack.top.extra as { pageWidget: ReactElement };
    return render(<PageContext.Provider value={{ entry: router.stack.top, router }}>{extra.pageWidget}</PageContext.Provider>);
  }
  // Searches the document anew on each call; index 0 is the new password and index 1 its
  // repetition.
  const passwords = () => document.querySelectorAll<HTMLInputElement>('input[type="password"]');

  it('counts down only when both passwords pass their checks', async () => {
    openForm();
    // Both fields take a password being chosen.
    expect([...passwords()].map((p) => p.getAttribute('autocomplete'))).toEqual(['new-password', 'new-password']);
    const button = screen.getByRole('button', { name: '获取验证码' });
    // Both fields are empty, so `isRightPassword` stops at its first check: one warning, focus on
    // the first field, no countdown and no request.
    fireEvent.click(button);
    expect(button.textContent).toBe('获取验证码');
    expect(EditUserInfoRepo.sendChangePasswordValidateCode).not.toHaveBeenCalled();
    expect(vi.mocked(toastInfo).mock.calls.map((c) => c[1])).toEqual(['请输入密码']);
    expect(document.activeElement).toBe(passwords()[0]);

    // "secret7" has 7 characters, above the minimum of 6, and both fields match, so every check
    // passes.
    fireEvent.change(passwords()[0]!, { target: { value: 'secret7' } });
    fireEvent.change(passwords()[1]!, { target: { value: 'secret7' } });
    await act(async () => fireEvent.click(button));
    expect(button.textContent).toBe('获取验证码 (60)');
    expect(EditUserInfoRepo.sendChangePasswordValidateCode).toHaveBeenCalledTimes(1);
    const bar = screen.getByRole('status');
    // The bar's text is the mocked notice followed directly by its action label "关闭".
    expect(bar.textContent).toBe('验证码已发送关闭');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
