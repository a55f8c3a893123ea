import { RefreshToken } from '../shared/models/box_models/refresh_token';
import { AppDateTimeConverter } from './app_date_time_converter';
import { recentErrorReports } from './error_sink';
import { saveAccessToken, saveRefreshToken } from './token_helpers';

/** Handles for browser tests (read-only but for the tokens); present only in test builds. */
export function installTestHooks(): void {
  if (import.meta.env.MODE !== 'test') return;
  void import('../routers/app_routes').then(({ AppRoutes }) => {
    (window as unknown as Record<string, unknown>).__lexmoraTest = {
      errorReports: () => recentErrorReports().map((r) => ({ ...r })),
      location: () => AppRoutes.appRoutes.location,
      depth: () => AppRoutes.appRoutes.stack.pages.length,
      // The one write: both tokens into their boxes, as a sign-in stores them.
      saveTokens: async (access: string, refresh: string, expiresIso: string) => {
        await saveAccessToken(access);
        await saveRefreshToken(new RefreshToken(refresh, AppDateTimeConverter.fromJson(expiresIso)));
      },
    };
  });
}
