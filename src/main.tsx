import { createRoot } from 'react-dom/client';
import { Global } from './global';
import { preloadFirstScreen } from '@core/routers/app_routes';
import { LexmoraApp } from './lexmora_app';
import { getPlatform, setPlatform } from '@core/platform/platform';
import { createWebPlatform } from '@core/platform/web/web_platform';
import { deferredProviderLogger } from '@core/state/deferred_provider_logger';
import { setProviderLogger } from '@core/state/state_holder';
import { ErrorPage } from '@core/shared/widgets/error_page';
import { errorMessage, installAsyncErrorHook, onAsyncError, onFrameworkError } from '@core/utils/error_hooks';
import { installTestHooks } from './test_hooks';
import { setUserMessageSink } from '@core/utils/user_message';
import { afterNextPaint } from '@core/utils/first_screen';
import { toastInfo } from '@core/shared/widgets/toast';
import '@core/theme/global.css';

async function main(): Promise<void> {
  // Everything below runs inside the guarded context.
  installAsyncErrorHook(window);
  setPlatform(createWebPlatform());
  const container = document.getElementById('root')!;
  const root = createRoot(container, {
    onUncaughtError: (error, info) => onFrameworkError(error, info),
    onCaughtError: (error, info) => onFrameworkError(error, info),
    onRecoverableError: (error, info) => onFrameworkError(error, info),
  });
  performance.mark('lexmora:init-start');
  try {
    const init = Global.init();
    // The first screen's code loads while the other boxes open; with it in,
    // the first drawing is whole, not a fallback followed by sliced retries.
    const firstScreen = preloadFirstScreen();
    await init;
    await firstScreen;
  } catch (e) {
    onAsyncError(e);
    root.render(<ErrorPage message={errorMessage(e)} />);
    await getPlatform().device.hideSplash().catch(() => undefined);
    return;
  } finally {
    // Not before the boxes are open: a hook's first read makes the router, which reads its first route from them.
    installTestHooks();
  }
  performance.mark('lexmora:init-done');
  await getPlatform().device.lockPortrait().catch(onAsyncError);
  // The trace is printed once the frame showing the change is painted, not inside it.
  setProviderLogger(deferredProviderLogger(afterNextPaint));
  // Helpers outside the screens (the unified error handler) speak through toasts.
  setUserMessageSink((context, text, kind) => toastInfo(context, text, kind));
  root.render(<LexmoraApp />);
  await getPlatform().device.hideSplash().catch(() => undefined);
}

void main();
