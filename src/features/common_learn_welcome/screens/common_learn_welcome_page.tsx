/*
 * Shows the name of the current exercise, an optional hint panel and one button that leads on to
 * choosing words. Both texts come from the mode looked up for the current test page. Without a
 * mode there is nothing to introduce, so the page draws nothing and goes home.
 */
import { useEffect } from 'react';
import { exerciseModeOf } from '@core/constructor/exercise_modes';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { currentTestPageProvider } from '@features/common_base';
import styles from './common_learn_welcome_page.module.css';

/** The exercise's name, then on to the word-source page. */
export default function CommonLearnWelcomePage() {
  const router = useAppRouter();
  const mode = exerciseModeOf(useHolderValue(currentTestPageProvider));
  // Navigation is a side effect, so it waits until the render is committed; it runs again if the
  // mode is lost later.
  useEffect(() => {
    if (!mode) router.go(RouteNames.home);
  }, [mode, router]);
  // Has to stay below the hooks, which React needs in the same order on each render. It also lets
  // the next line read `mode.welcome` without a check.
  if (!mode) return null;
  const { title, panel } = mode.welcome;
  return (
    <div className={styles.page}>
      <CommonAppBar title={title} />
      <div className={styles.body}>
        <div style={{ height: h(100) }} />
        {panel !== null && (
          <div className={styles.panel} data-testid="welcome-panel">
            <AppIcon path="assets/icons/w1/open_eye.svg" width={w(24)} height={w(24)} />
            <Text14Normal color={Palette.grey} text={panel} />
          </div>
        )}
      </div>
      <div className={styles.floating}>
        <NormalButton
          text="选择单词..."
          width="100%"
          height={h(48)}
          // Replaced, so that back from the word-source page returns to where the welcome page was opened.
          onPressed={() => router.replaceNamed(RouteNames.startSelectWordPage)}
        />
      </div>
    </div>
  );
}
