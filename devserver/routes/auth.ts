/*
 * Trades a refresh token for a renewed session and sends both expiry times as ISO text; a token
 * that yields no session is refused with code 0.
 */
import type { RouteModule } from '../context';
import { fail, ok } from '../envelope';

export const authRoutes: RouteModule = (app, ctx) => {
  app.post('/Auth/RefreshToken', async (req) => {
    const body = (req.body ?? {}) as { refreshToken?: string | null };
    const s = ctx.tokens.refresh(body.refreshToken);
    if (!s) return fail('刷新令牌无效，请重新登录', 0);
    return ok({
      token: s.accessToken,
      refreshToken: s.refreshToken,
      expiration: new Date(s.accessExpires).toISOString(),
      refreshTokenExpires: new Date(s.refreshExpires).toISOString(),
    });
  });
};
