import { recentErrorReports } from './error_sink';

/** Handles for browser tests; present only in test builds. */
export function installTestHooks(): void {
  if (import.meta.env.MODE !== 'test') return;
  void Promise.all([
    import('../routers/app_routes'),
    import('../box_store/box_store'),
    import('./token_helpers'),
    import('../shared/models/box_models/refresh_token'),
    import('./date_time'),
    import('../../features/home/home_test_reader'),
  ]).then(([{ AppRoutes }, { BoxStore }, tokens, { RefreshToken }, { DateTime }, home]) => {
    (window as unknown as Record<string, unknown>).__lexmoraTest = {
      errorReports: () => recentErrorReports().map((r) => ({ ...r })),
      location: () => AppRoutes.appRoutes.location,
      depth: () => AppRoutes.appRoutes.stack.pages.length,
      /** A stored value as JSON (undefined when absent). */
      box: (name: string) => {
        const v = BoxStore.isBoxOpen(name) ? BoxStore.box(name).get(name) : undefined;
        return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
      },
      /** Stores tokens from the stand-in's session control, as a sign-in would. */
      signIn: async (s: { accessToken: string; refreshToken: string; refreshExpires: string }) => {
        await tokens.saveAccessToken(s.accessToken);
        await tokens.saveRefreshToken(new RefreshToken(s.refreshToken, DateTime.fromMillis(Date.parse(s.refreshExpires), true)));
      },
      go: (location: string) => AppRoutes.appRoutes.go(location),
      pop: () => AppRoutes.appRoutes.pop(),
      learningState: () => home.readLearningState(),
      setTaskMode: () => home.setTaskMode(),
    };
  });
}
