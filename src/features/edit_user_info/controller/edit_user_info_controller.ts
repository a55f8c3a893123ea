import type { StateStore } from '@core/state/state_holder';
import { AppBoxes } from '@core/box_store/app_boxes';
import { USER_NAME_MIN_LENGTH } from '@core/config/user_name_rules';
import { dropCachedReplies } from '@core/http/cached_replies';
import { getImagePicker, type ImageSource } from '@core/platform/image_picker_port';
import type { ScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { TextEditingController } from '@core/shared/widgets/text_controller';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { redactText } from '@core/utils/mask';
import { captureSession } from '@core/session';
import { HomeRepositiory } from '@features/home';
import { envelopeMessage } from '@core/http/envelope';
import { baseUserInfoNotiferProvider, defaultUserInfo, deleteInputTextNotifierProvider, storedUserInfo } from '../providers/edit_user_info_providers';
import { EditUserInfoRepo } from '../repositories/edit_user_info_repo';
import { endSession } from '@core/session';
import { FocusNode } from './focus_node';

export const USER_DATA_ERROR = '获取用户数据失败，请稍候重试';
export const DELETE_USER_ERROR = '删除用户账户失败，请稍候重试';
export const CHANGE_USER_NAME_ERROR = '修改用户名失败，请稍候重试';

/** The page stack as the controller uses it. */
export interface EditUserInfoNavigator {
  readonly location: string;
  pushNamed(name: string, opts?: { extra?: unknown }): Promise<unknown>;
  goNamed(name: string): void;
  canPop(): boolean;
  pop(): void;
}

/** What the controller asks of its screen besides "are you still there". */
export interface EditUserInfoView extends ScreenHandle {
  /** The bottom message bar with its action "关闭". */
  showMessageBar(text: string): void;
  /** Blocks the screen while the session ends. */
  setBusy(busy: boolean): void;
}

/** What "确认" of the delete dialog needs of the dialog. */
export interface DeleteDialogHandle extends ScreenHandle {
  close(): void;
}

/** A text of one or more words, as it comes from the field. */
const trimmed = (c: TextEditingController) => c.text.trim();

/**
 * The profile editor. It owns the four form fields (they keep their text for
 * as long as the screen lives), talks to the server through the repository,
 * and ends the session on sign-out and after a confirmed deletion.
 */
export class EditUserInfoController {
  readonly userNameController = new TextEditingController();
  readonly userNameFocus = new FocusNode();
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  readonly newPasswordController = new TextEditingController();
  readonly newPasswordFocus = new FocusNode();
  readonly repeatPasswordController = new TextEditingController();
  readonly repeatPasswordFocus = new FocusNode();

  /** Saves and the deletion run one at a time: a second tap while one is pending does nothing. */
  private pending = new Set<'name' | 'password' | 'delete' | 'signOut'>();
  private editPageOpen = false;

  constructor(
    readonly view: EditUserInfoView,
    readonly ref: StateStore,
    readonly router: EditUserInfoNavigator,
  ) {
    // The shown profile is the stored one as the screen starts.
    ref.set(baseUserInfoNotiferProvider, storedUserInfo() ?? defaultUserInfo());
  }

  private async once(key: 'name' | 'password' | 'delete' | 'signOut', work: () => Promise<void>): Promise<void> {
    if (this.pending.has(key)) return;
    this.pending.add(key);
    try {
      await work();
    } finally {
      this.pending.delete(key);
    }
  }

  // --- general edit page --------------------------------------------------

  private openEditPage(title: string, saveCallback: () => void, pageWidget: unknown): Promise<void> {
    this.editPageOpen = true;
    return this.router.pushNamed(RouteNames.generalEditPage, { extra: { title, saveCallback, pageWidget } }).then(
      () => void (this.editPageOpen = false),
      () => void (this.editPageOpen = false),
    );
  }

  /** Leaves the edit page after a save; never the screen below it, when the user left the page already. */
  private leaveEditPage(): void {
    if (this.editPageOpen && this.router.location.startsWith(RouteNames.generalEditPage) && this.router.canPop()) this.router.pop();
  }

  /** Opens the name form; its save sends the id of the stored profile. */
  openChangeUserName(pageWidget: unknown): Promise<void> {
    return this.openEditPage('请输入新的用户名', () => void this.changeUserNameCallback(), pageWidget);
  }

  openResetPassword(pageWidget: unknown): Promise<void> {
    return this.openEditPage('重设密码', () => void this.changeUserPasswordCallback(), pageWidget);
  }

  // --- user name ----------------------------------------------------------

  changeUserNameCallback(): Promise<void> {
    return this.once('name', async () => {
      const name = trimmed(this.userNameController);
      if (name === '') {
        toastInfo(this.view, '用户名不能为空', 'warning');
        this.userNameFocus.requestFocus();
        return;
      }
      if (name.length < USER_NAME_MIN_LENGTH) {
        toastInfo(this.view, `用户名长度不能小于${USER_NAME_MIN_LENGTH}个字符`, 'warning');
        this.userNameFocus.requestFocus();
        return;
      }
      // Without a stored profile there is no id to send: the shown "0" is a stand-in, never sent.
      const stored = storedUserInfo();
      if (!stored || stored.userId === '') {
        toastInfo(this.view, USER_DATA_ERROR, 'error');
        return;
      }
      const session = captureSession();
      try {
        await EditUserInfoRepo.changeUserName({ userId: stored.userId, newUserName: name });
      } catch (e) {
        // The server's reason ("用户名过长") where the reply gives one.
        toastHttpErrorInfo(this.view, e, envelopeMessage(e) ?? CHANGE_USER_NAME_ERROR);
        return;
      }
      toastInfo(this.view, '修改用户名成功', 'success');
      this.leaveEditPage();
      await this.reloadProfile(session);
    });
  }

  /**
   * Reads the profile from the server again, past the cached reply, and
   * stores it, so this screen, the box and the home tabs show the new values.
   */
  private async reloadProfile(session: ReturnType<typeof captureSession>): Promise<void> {
    try {
      await dropCachedReplies('/User/GetUserBaseInfo');
      const user = await HomeRepositiory.getUserBaseInfo();
      if (!session.isCurrent()) return;
      await AppBoxes.userInfo.write(user);
      if (this.view.isMounted() && session.isCurrent()) this.ref.set(baseUserInfoNotiferProvider, user);
    } catch (e) {
      console.warn(redactText(`reloading the profile failed: ${e instanceof Error ? e.message : JSON.stringify(e)}`));
    }
  }

  // --- password -----------------------------------------------------------

  /** The checks of both password fields, with their warning and focus. */
  isRightPassword(): boolean {
    const p = trimmed(this.newPasswordController);
    const c = trimmed(this.repeatPasswordController);
    if (p === '') {
      toastInfo(this.view, '请输入密码', 'warning');
      this.newPasswordFocus.requestFocus();
      return false;
    }
    if (p.length < 6) {
      toastInfo(this.view, '密码长度不能小于6', 'warning');
      this.newPasswordFocus.requestFocus();
      return false;
    }
    if (c === '') {
      toastInfo(this.view, '请再输入一遍密码', 'warning');
      this.repeatPasswordFocus.requestFocus();
      return false;
    }
    if (c !== p) {
      toastInfo(this.view, '两次输入的密码不相同', 'warning');
      this.repeatPasswordFocus.requestFocus();
      return false;
    }
    return true;
  }

  /** The code button's start check: it counts down only for passwords that pass. */
  readonly canStartCountDown = (): boolean => this.isRightPassword();

  /** Asks the server for a reset code; its notice shows in the message bar. */
  readonly sendMobileVerificationCode = async (): Promise<void> => {
    const text = await EditUserInfoRepo.sendChangePasswordValidateCode();
    if (this.view.isMounted()) this.view.showMessageBar(text);
  };

  changeUserPasswordCallback(): Promise<void> {
    return this.once('password', async () => {
      const p = trimmed(this.newPasswordController);
      const c = trimmed(this.repeatPasswordController);
      const code = trimmed(this.codeController);
      if (!this.isRightPassword()) return;
      const ok = await EditUserInfoRepo.resetUserPassword({ newPassword: p, confirmPassword: c, validateCode: code });
      if (!ok) {
        toastInfo(this.view, '修改密码失败，请稍候重试', 'error');
        return;
      }
      toastInfo(this.view, '修改密码成功', 'success');
      this.leaveEditPage();
    });
  }

  // --- avatar -------------------------------------------------------------

  /**
   * Picks a picture and starts its upload without waiting for it. A cancelled
   * pick stops quietly; a failing picker rejects to the app-wide error hooks.
   */
  async getImage(source: ImageSource): Promise<void> {
    const picker = await getImagePicker();
    const picked = await picker.pickImage(source);
    if (!picked) return;
    void EditUserInfoRepo.updateUserImage(picked);
  }

  // --- delete dialog ------------------------------------------------------

  /** The dialog's field starts empty each time, and so does what enables "确认". */
  resetDeleteInput(): void {
    this.ref.set(deleteInputTextNotifierProvider, '');
  }

  setDeleteInput(text: string): void {
    this.ref.set(deleteInputTextNotifierProvider, text);
  }

  static canConfirmDelete(text: string): boolean {
    return text.toLowerCase() === 'delete';
  }

  get isDeleting(): boolean {
    return this.pending.has('delete');
  }

  /** "确认" of the delete dialog. Nothing is cleared unless the server confirmed the deletion. */
  confirmDeleteUser(dialog: DeleteDialogHandle): Promise<void> {
    return this.once('delete', async () => {
      const stored = storedUserInfo();
      if (!stored || stored.userId === '') {
        toastInfo(dialog, USER_DATA_ERROR, 'error');
        return;
      }
      let ok: boolean;
      try {
        ok = await EditUserInfoRepo.deleteUser({ userId: stored.userId });
      } catch (e) {
        console.warn(redactText(`deleteUser failed: ${e instanceof Error ? e.message : JSON.stringify(e)}`));
        ok = false;
      }
      if (!ok) {
        toastInfo(dialog, DELETE_USER_ERROR, 'error');
        return;
      }
      await endSession({ accountDeleted: true });
      if (dialog.isMounted()) dialog.close();
      if (this.view.isMounted()) this.router.goNamed(RouteNames.phoneRegisterLogin);
    });
  }

  // --- sign-out -----------------------------------------------------------

  /** No confirmation and no server call of its own; ends on the SMS sign-in screen. */
  signOut(): Promise<void> {
    return this.once('signOut', async () => {
      this.view.setBusy(true);
      try {
        await endSession({ accountDeleted: false });
      } finally {
        this.view.setBusy(false);
      }
      if (this.view.isMounted()) this.router.goNamed(RouteNames.phoneRegisterLogin);
    });
  }
}
