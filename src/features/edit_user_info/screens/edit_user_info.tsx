/*
 * Renders the user-info screen and wires it to one EditUserInfoController. The controller gets a
 * small view object, through which it asks whether the screen is mounted, shows messages and turns
 * the loading overlay on and off; the open flags of both dialogs and the current message are state
 * of this page. The rows read the user from a state holder and draw again when it changes, while
 * taps go the other way, into the controller. The name and password forms are built here as
 * elements and handed over when their row is tapped.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { getImagePicker } from '@core/platform/image_picker_port';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { AppListTile } from '@core/shared/widgets/list_controls';
import { LoadingOverlay } from '@core/shared/widgets/loading_overlay';
import { appStore, useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { UserAvatar } from '@core/shared/widgets/user_avatar';
import { EditUserInfoController, type EditUserInfoView } from '../controller/edit_user_info_controller';
import { baseUserInfoNotiferProvider, deleteInputTextNotifierProvider } from '../providers/edit_user_info_providers';
import { DeleteUserDialog, PhotoSourceDialog } from './edit_user_info_dialogs';
import { ChangeUserNameForm, ResetPasswordForm } from './edit_forms';
import { MessageBar } from './message_bar';
import styles from './edit_user_info.module.css';

/** "/edit_user_info": avatar, ID, name, password, account deletion and sign-out. */
export default function EditUserInfo() {
  const screen = useScreenHandle();
  const router = useAppRouter();
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [photoOpen, setPhotoOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);

  // The initialiser keeps one controller across renders, so the view's closures belong to the
  // first render. They may use setMessage, which React keeps stable, but a plain state value read
  // in here would stay at its first value.
  const [controller] = useState(() => {
    const view: EditUserInfoView = {
      isMounted: () => screen.isMounted(),
      // The id rises while a message is still showing, say from 1 to 2, so the same text sent
      // twice gives MessageBar a new key and a fresh timer. Once the bar has closed, m is null and
      // the count starts at 1 again.
      showMessageBar: (text) => setMessage((m) => ({ text, id: (m?.id ?? 0) + 1 })),
      setBusy: (busy) => (busy ? LoadingOverlay.instance.show() : LoadingOverlay.instance.hide()),
    };
    return new EditUserInfoController(view, appStore, router);
  });
  const user = useHolderValue(baseUserInfoNotiferProvider);
  // Watched here too, so the typed text lives as long as the screen.
  useHolderValue(deleteInputTextNotifierProvider);

  // The picker module is ready before the first tap, so the file chooser opens within that tap.
  useEffect(() => void getImagePicker(), []);
  // The identity of this callback matters: MessageBar's timer effect depends on it, and a new
  // function on each render would restart the countdown with every redraw of the page.
  const hideMessage = useCallback(() => setMessage(null), []);
  const closePhoto = useCallback(() => setPhotoOpen(false), []);
  // DeleteUserDialog builds its handle from this callback, so a stable function keeps that handle
  // the same too.
  const closeDelete = useCallback(() => setDeleteOpen(false), []);
  const nameForm = useMemo(() => <ChangeUserNameForm controller={controller} />, [controller]);
  const passwordForm = useMemo(() => <ResetPasswordForm controller={controller} />, [controller]);

  return (
    <div className={styles.screen}>
      <CommonAppBar title="用户信息" />
      <div className={styles.avatarArea} style={{ paddingTop: h(20), paddingBottom: h(20) }}>
        <div className={styles.avatarRing}>
          <UserAvatar avatarPath={user.avatarPath} diameter={w(100)} />
          <button
            type="button"
            className={styles.cameraButton}
            style={{ width: w(32), height: w(32) }}
            aria-label="更换头像"
            onClick={() => setPhotoOpen(true)}
          >
            <AppIcon path="assets/icons/w1/camera.svg" width={w(20)} height={w(20)} color={Palette.primary} />
          </button>
        </div>
      </div>
      <div className={styles.rows}>
        <div className={styles.row} data-row="">
          <AppListTile label="ID" value={user.userId} />
        </div>
        <div className={styles.row} data-row="">
          <AppListTile label="用户名" value={user.displayName} onTap={() => void controller.openChangeUserName(nameForm)} />
        </div>
        <div className={styles.row} data-row="">
          <AppListTile label={user.hasPassword ? '修改密码' : '设置密码'} onTap={() => void controller.openResetPassword(passwordForm)} />
        </div>
        <div className={styles.row} data-row="">
          <AppListTile
            label="删除账户"
            onTap={() => {
              // The page watches the held text, so it outlives a closed dialog. Resetting before
              // opening keeps a word typed earlier from standing in the field, ready to confirm.
              controller.resetDeleteInput();
              setDeleteOpen(true);
            }}
          />
        </div>
      </div>
      <div className={styles.signOut} style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <NormalButton text="退出登录" width="100%" height={h(48)} onPressed={() => controller.signOut()} />
      </div>
      <PhotoSourceDialog open={photoOpen} onClose={closePhoto} onPick={(source) => void controller.getImage(source)} />
      <DeleteUserDialog open={deleteOpen} onClose={closeDelete} controller={controller} />
      <MessageBar message={message} onClose={hideMessage} />
    </div>
  );
}
