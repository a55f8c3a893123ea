/*
 * Draws the two modal dialogs of the user-info screen; the parent owns whether each is open and
 * hears of closing through onClose. The photo dialog only passes the chosen source back. The
 * delete dialog reads the typed confirmation from shared state, writes changes through the
 * controller and lets the controller's static check decide whether confirming is allowed. On
 * confirm it gives the controller a handle with which to ask whether the dialog is still open and
 * to close it.
 */
import { useHolderValue } from '@core/state/state_holder';
import { Dialog } from 'radix-ui';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ImageSource } from '@core/platform/image_picker_port';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { useBackCloses } from '@core/shared/widgets/app_dialogs';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { EditUserInfoController, type DeleteDialogHandle } from '../controller/edit_user_info_controller';
import { deleteInputTextNotifierProvider } from '../providers/edit_user_info_providers';
import dialogButtons from '@core/shared/widgets/dialog_buttons.module.css';
import styles from './edit_user_info.module.css';

/**
 * Filled with currentColor, so it takes the text colour of the span around it; hidden from screen
 * readers because the row's own text names the choice.
 */
function GalleryIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" fill="currentColor">
      <path d="M20 4H8a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 12H8V6h12v10zM4 8H2v12a2 2 0 0 0 2 2h12v-2H4V8zm11.5 1.5-3 3.9-2-2.4L8 14h12l-4.5-4.5z" />
    </svg>
  );
}

/** "选择照片来源": the gallery or the camera; a tap outside closes it. */
export function PhotoSourceDialog({ open, onClose, onPick }: { open: boolean; onClose: () => void; onPick: (source: ImageSource) => void }) {
  useBackCloses(open, onClose);
  // The dialog is told to close first, but onPick follows in the same click without an await,
  // because the file chooser has to open within the tap.
  const choose = (source: ImageSource) => {
    onClose();
    onPick(source);
  };
  // Radix asks for a change on Escape or an outside press; only requests to close are passed on,
  // since opening is the parent's decision.
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && onClose()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.dialogTitle}>选择照片来源</Dialog.Title>
          <button type="button" className={styles.sourceRow} onClick={() => choose('gallery')}>
            <span className={styles.sourceIcon}>
              <GalleryIcon />
            </span>
            从相册选择
          </button>
          <button type="button" className={styles.sourceRow} onClick={() => choose('camera')}>
            <span className={styles.sourceIcon}>
              <AppIcon path="assets/icons/w1/camera.svg" width={24} height={24} color={Palette.iconGrey} />
            </span>
            拍照
          </button>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/**
 * "确认删除账户？" with its typed confirmation. The field and the held text
 * start empty each time the dialog opens; while the deletion runs the dialog
 * cannot be dismissed.
 */
export function DeleteUserDialog({ open, onClose, controller }: { open: boolean; onClose: () => void; controller: EditUserInfoController }) {
  const held = useHolderValue(deleteInputTextNotifierProvider);
  // True from the confirm tap until the controller's promise settles; meanwhile it blocks closing,
  // cancelling and a second confirm.
  const [deleting, setDeleting] = useState(false);
  // The controller may ask about the dialog long after the render that made the handle, so the
  // answer comes from a ref and not from the captured open value, which would be out of date.
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  }, [open]);
  // Here isMounted means "the dialog is open", as this component stays rendered while closed.
  // close is the bare onClose, not the guarded close below: the controller has to be able to close
  // the dialog while deleting is still true.
  const handle = useMemo<DeleteDialogHandle>(() => ({ isMounted: () => openRef.current, close: onClose }), [onClose]);
  // Cancel, Escape and outside presses come through here, so the guard holds for all three.
  const close = () => {
    if (!deleting) onClose();
  };
  useBackCloses(open, close, deleting);
  const canConfirm = EditUserInfoController.canConfirmDelete(held) && !deleting;
  const confirm = () => {
    if (!canConfirm) return;
    setDeleting(true);
    // finally runs on failure as well, so a failed deletion leaves a dialog that can be tried
    // again or dismissed.
    void controller.confirmDeleteUser(handle).finally(() => setDeleting(false));
  };
  return (
    <Dialog.Root open={open} onOpenChange={(o) => !o && close()}>
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content className={styles.dialog} aria-describedby={undefined}>
          <Dialog.Title className={styles.dialogTitle}>确认删除账户？</Dialog.Title>
          <p className={styles.deleteText}>
            删除账户将删除所有用户资料，包括但不限于用户基本数据，收集的单词，学习记录等。且不可恢复。如确认删除，请在输入框内输入 &quot;
            <b className={styles.deleteWord}>DELETE</b>&quot; 后点击确认删除。
          </p>
          <input
            className={styles.underlineField}
            style={{ marginTop: w(16) }}
            value={held}
            placeholder="确认删除，输入 DELETE"
            aria-label="确认删除，输入 DELETE"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            onChange={(e) => controller.setDeleteInput(e.currentTarget.value)}
          />
          <div className={styles.dialogActions}>
            <button type="button" className={dialogButtons.textButton} onClick={close} disabled={deleting}>
              取消
            </button>
            <button type="button" className={dialogButtons.textButton} onClick={confirm} disabled={!canConfirm} aria-busy={deleting || undefined}>
              确认
            </button>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
