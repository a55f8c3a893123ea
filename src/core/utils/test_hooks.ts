import { recentErrorReports } from './error_sink';

/** Read-only handles for browser tests; present only in test builds. */
export function installTestHooks(): void {
  if (import.meta.env.MODE !== 'test') return;
  void import('../routers/app_routes').then(({ AppRoutes }) => {
    (window as unknown as Record<string, unknown>).__lexmoraTest = {
      errorReports: () => recentErrorReports().map((r) => ({ ...r })),
      location: () => AppRoutes.appRoutes.location,
      depth: () => AppRoutes.appRoutes.stack.pages.length,
    };
  });
}
