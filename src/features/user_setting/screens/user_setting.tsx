import { AppSwitch } from '@core/shared/widgets/app_switch';
import { useEffect, useMemo, useState } from 'react';
import type { AppRouter } from '@core/routers/app_router';
import { useScreenHandle, useSlidInBody } from '@core/routers/page_context';
import { ArrowRightMark } from '@core/shared/widgets/arrow_right_icon';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { warmRender } from '@core/shared/widgets/warm_render';
import { SettingWheelSheet } from '@core/shared/widgets/wheel_sheet/setting_wheel_sheet';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import type { WheelSheet } from '@core/shared/widgets/wheel_sheet/wheel_sheet_state';
import { appStore, type Holder, useHolderValue } from '@core/state/state_holder';
import { afterPaint } from '@core/utils/after_paint';
import { SETTING_ITEMS, SETTING_SECTIONS, tileValue, type SettingItem, type SettingValue } from '../controller/setting_items';
import { UserSettingController } from '../controller/user_setting_controller';
import styles from './user_setting.module.css';

function SettingSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.divider} />
      {children}
    </section>
  );
}

/** A number or choice tile: its value under the title, an arrow, and the wheel sheet on a tap. */
function WheelSettingTile({ item, onTap }: { item: SettingItem; onTap: () => void }) {
  const value = useHolderValue(item.holder as Holder<SettingValue>);
  return (
    <button type="button" className={styles.tile} data-setting={item.key} onClick={onTap}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{item.title}</span>
        <span className={styles.tileValue} data-testid={`value-${item.key}`}>
          {String(tileValue(item, value))}
        </span>
      </span>
      <ArrowRightMark size={14} />
    </button>
  );
}

function BoolSettingTile({ item, onChanged }: { item: SettingItem; onChanged: (v: boolean) => void }) {
  const value = useHolderValue(item.holder as Holder<boolean>);
  return (
    <div className={styles.tile} data-setting={item.key}>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{item.title}</span>
      </span>
      <AppSwitch value={value} label={item.title} onChanged={onChanged} />
    </div>
  );
}

const tiled = SETTING_ITEMS.filter((i) => i.section !== null);

/** The exercise settings: seven sections, wheels for numbers and choices, switches for the rest. */
export default function UserSetting() {
  const screen = useScreenHandle();
  const [sheet, setSheet] = useState<WheelSheet | null>(null);
  const [controller] = useState(
    () =>
      new UserSettingController(screen, {
        openSheet: setSheet,
        closeSheet: () => setSheet(null),
        toast: (text, kind) => toastInfo(screen, text, kind),
        toastHttpError: (e, fallback) => toastHttpErrorInfo(screen, e, fallback),
      }),
  );
  // A push draws the bar; the sections follow in the next frame, as the page starts to show.
  const drawBody = useSlidInBody();
  const [tilesLater] = useState(!drawBody);
  useEffect(() => {
    let offs: Array<() => void> = [];
    let live = true;
    const start = () => {
      if (!live) return;
      // Watched while the page is shown, without drawing the page again: the sheet's data and every
      // item, so the values copied in below outlive the frames before the tiles (some never get one).
      const watched = [wheelOptionsDataNotifierProvider, userSelectValueNotifierProvider, ...SETTING_ITEMS.map((i) => i.holder)];
      offs = watched.map((h) => appStore.sub(h as Holder<unknown>, () => {}));
      void controller.loadUserSetting();
    };
    // Pushed, the page shows no tile in its first frame: the stored values are copied in
    // right after that frame, ahead of the tiles in the next one.
    if (tilesLater) afterPaint(start, { latestMs: 100 });
    else start();
    return () => {
      live = false;
      offs.forEach((off) => off());
      controller.dispose();
    };
  }, [controller, tilesLater]);

  // Each tile watches its own value: opening, turning or closing the sheet leaves the rest of the page as it is.
  const list = useMemo(
    () => (
      <>
        <CommonAppBar title="设置" />
        <div className={styles.scroll}>
          {(drawBody ? SETTING_SECTIONS : []).map((section) => (
            <SettingSection key={section} title={section}>
              {tiled
                .filter((i) => i.section === section)
                .map((item) =>
                  item.kind === 'switch' ? (
                    <BoolSettingTile key={item.key} item={item} onChanged={(v) => void controller.switchChanged(item.key, v)} />
                  ) : (
                    <WheelSettingTile key={item.key} item={item} onTap={() => controller.openSetting(item.key)} />
                  ),
                )}
            </SettingSection>
          ))}
          <div style={{ height: 20 }} />
        </div>
      </>
    ),
    [controller, drawBody],
  );

  return (
    <div className={styles.page}>
      {list}
      {sheet && (
        <SettingWheelSheet
          sheet={sheet}
          onCancel={() => controller.cancelSheet(sheet.key)}
          onConfirm={() => void controller.confirmSheet(sheet.key)}
          onTurned={(i) => controller.wheelTurned(sheet.key, i)}
        />
      )}
    </div>
  );
}

/**
 * Run when the profile tab fetches this page ahead of a tap: one unseen draw
 * readies its code, styles and text (its page is off the stack, so the
 * stored settings are not copied into the holders and nothing is toasted).
 */
export function warmUp(router: AppRouter): void {
  warmRender(<UserSetting />, router);
}
