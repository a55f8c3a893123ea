import { useContext, useEffect, useId, useRef } from 'react';
import { PageContext } from '@core/routers/page_context';
import { Palette } from '@core/theme/palette';
import { useFromSecondFrame } from '@core/utils/next_frame';
import { ModalSheet } from '../modal_sheet';
import { WheelPicker } from '../wheel_picker/wheel_picker';
import { WheelPickerStyle } from '../wheel_picker/wheel_picker_controller';
import type { WheelSheet } from './wheel_sheet_state';
import dialogButtons from '../dialog_buttons.module.css';
import styles from './setting_wheel_sheet.module.css';

const WHEEL_STYLE = new WheelPickerStyle();

export interface SettingWheelSheetProps {
  sheet: WheelSheet;
  /** "取消", the scrim or back. */
  onCancel: () => void;
  onConfirm: () => void;
  /** The wheel brought option `index` to the centre. */
  onTurned: (index: number) => void;
}

/** The 300-high sheet of a settings page: "取消", the grey title, "确定", and a looping wheel. */
export function SettingWheelSheet({ sheet, onCancel, onConfirm, onTurned }: SettingWheelSheetProps) {
  const page = useContext(PageContext);
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  // Back closes the sheet as "取消" would.
  useEffect(() => {
    if (!page) return;
    return page.router.stack.addPopGuard(() => {
      cancel.current();
      return true;
    });
  }, [page]);
  const titleId = useId();
  // The sheet starts its slide below the screen's edge: the wheel, most of its cost, comes a frame later.
  const wheelShown = useFromSecondFrame();
  return (
    <ModalSheet labelledBy={titleId} onDismiss={() => cancel.current()} className={styles.sheet} testId="setting-sheet">
      <div className={styles.sheetBar}>
        <button type="button" className={dialogButtons.textButton} onClick={() => cancel.current()}>
          取消
        </button>
        <h2 id={titleId} className={styles.sheetTitle}>
          {sheet.title}
        </h2>
        <button type="button" className={dialogButtons.textButton} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div style={{ height: 20, flex: 'none' }} />
      <div className={styles.wheelArea}>
        {wheelShown && (
          <WheelPicker
            controller={sheet.wheel}
            looping
            scrollDirection="vertical"
            selectedIndexColor={Palette.primary}
            enableTap
            style={WHEEL_STYLE}
            builder={(i) => <span className={styles.option}>{String(sheet.options[i])}</span>}
            onIndexChanged={onTurned}
          />
        )}
      </div>
      <div style={{ height: 20, flex: 'none' }} />
    </ModalSheet>
  );
}
