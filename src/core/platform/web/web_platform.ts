import type { DevicePort } from '../device_port';
import { deferredFilePort } from '../file_port';
import type { Platform } from '../platform';
import { IDB_FILES, IdbFilePort } from './idb_file_port';
import { adoptingLocks, takeEarlyBoxOpen } from './early_box_open';
import { defaultLockManager } from '../../box_store/box_lock';
import { lazyDriver } from '../sqlite_port';
import { setNativeSystemBarsVisible } from './system_bars';

// The phone shell injects its bridge as window.Capacitor before any app code
// runs, so the check needs no plugin code on the first screen.
const native = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;

const device: DevicePort = {
  async lockPortrait() {
    if (!native) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
  async requestStoragePermission() {
    if (!native) return true;
    // Files go to app-private storage, which needs no grant on current Android.
    try {
      const { Filesystem } = await import('@capacitor/filesystem');
      const res = await Filesystem.requestPermissions();
      return res.publicStorage === 'granted';
    } catch {
      return true;
    }
  },
  async exitApp() {
    if (native) {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    }
    // A browser closes only a window a script opened; any other leaves the app for the closed page.
    window.close();
    if (!window.closed) window.location.replace(`${import.meta.env.BASE_URL.replace(/\/?$/, '/')}exited.html`);
  },
  async openUrl(url: string) {
    try {
      if (native) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
        return true;
      }
      // With "noopener" window.open always answers null, so cut the opener by hand.
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  },
  async hideSplash() {
    if (!native) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
  onBackButton(handler: () => void) {
    return appListener((App) => App.addListener('backButton', () => handler()));
  },
  async setSystemBarsVisible(visible: boolean) {
    if (native) await setNativeSystemBarsVisible(visible);
  },
  onAppActiveChange(handler: (active: boolean) => void) {
    return appListener((App) => App.addListener('appStateChange', (s) => handler(s.isActive)));
  },
};

type AppPlugin = typeof import('@capacitor/app').App;

/** A listener on the app plugin (phone only), removable before it has been added. */
function appListener(add: (App: AppPlugin) => Promise<{ remove(): Promise<void> }>): () => void {
  if (!native) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await add(App);
    if (removed) void h.remove();
    else remove = () => void h.remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

export function createWebPlatform(): Platform {
  // Android keeps the Capacitor file layer; the browser goes to IndexedDB directly, without base64.
  const early = native ? null : takeEarlyBoxOpen();
  const documents = native
    ? deferredFilePort(() => import('./capacitor_file_port').then((m) => new m.CapacitorFilePort('')))
    : new IdbFilePort('', indexedDB, IDB_FILES.root, early?.files ?? null);
  const locks = defaultLockManager();
  return {
    documents,
    ...(early && locks ? { boxLocks: adoptingLocks(locks, early.locks) } : {}),
    databases: lazyDriver(() =>
      native
        ? import('./native_sqlite_driver').then((m) => new m.NativeSqliteDriver())
        : import('./web_sqlite_driver').then((m) => new m.WebSqliteDriver(new IdbFilePort('databases'))),
    ),
    device,
  };
}
