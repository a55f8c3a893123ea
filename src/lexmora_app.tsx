import { useEffect, useState } from 'react';
import { AppRoutes } from '@core/routers/app_routes';
import { PageStackView } from '@core/routers/page_stack_view';
import { getPlatform, hasPlatform } from '@core/platform/platform';
import { LoadingOverlayHost } from '@core/shared/widgets/loading_overlay';
import { AppToastContainer } from '@core/shared/widgets/toast';
import { appStore, StateProvider } from '@core/state/state_holder';
import { installTheme } from '@core/theme/palette';
import { applyScaling, installScaling } from '@core/theme/scale';

/** The root: screen scaling, theme, the state container and the page stack. */
export function LexmoraApp() {
  const [, setScaleVersion] = useState(0);
  // Set in the first drawing, before any element exists: set after it, every
  // element would be styled twice and the window size read would force a layout.
  useState(() => {
    installTheme(document.documentElement);
    applyScaling(window);
  });
  useEffect(() => installScaling(window, () => setScaleVersion((v) => v + 1)), []);
  useEffect(() => {
    if (!hasPlatform()) return;
    const router = AppRoutes.appRoutes;
    // Android back: pop a page, or leave the app from the first one.
    return getPlatform().device.onBackButton(() => {
      // A guard (blocking overlay, consent dialog) swallows the back press.
      if (router.stack.isPopBlocked()) return;
      if (router.canPop()) router.pop();
      else void getPlatform().device.exitApp();
    });
  }, []);
  return (
    <StateProvider store={appStore}>
      <PageStackView router={AppRoutes.appRoutes} />
      <LoadingOverlayHost stack={AppRoutes.appRoutes.stack} />
      <AppToastContainer />
    </StateProvider>
  );
}
