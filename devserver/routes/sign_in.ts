/*
 * Hands out the demo SMS code and signs users in by code or by password. Sending writes an entry
 * per phone number into a map in `ctx.state`; a code sign-in reads it there and uses it up. Both
 * ways of signing in end in the same token data. A refused send is a plain reply with a fail body,
 * while a refused sign-in is also an HTTP 400.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import type { Session } from '../tokens';
import { accountByPhone, DEMO_SMS_CODE, registerAccount } from '../demo_accounts';

const MOBILE = /^((13[0-9])|(14[5-9])|(15[^4])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** A sent code stays valid this long, and one number gets one code a minute. */
export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_INTERVAL_MS = 60_000;

const LOGIN_TYPE_SMS = 1;
const LOGIN_TYPE_PASSWORD = 2;

interface SentCode {
  code: string;
  sentAt: number;
}

function sentCodes(ctx: ServerContext): Map<string, SentCode> {
  let m = ctx.state.get('smsCodes') as Map<string, SentCode> | undefined;
  if (!m) {
    m = new Map();
    ctx.state.set('smsCodes', m);
  }
  return m;
}

/**
 * `timingSafeEqual` throws on buffers of unequal length, so the length test must come first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function tokenData(s: Session) {
  return {
    token: s.accessToken,
    refreshToken: s.refreshToken,
    expiration: new Date(s.accessExpires).toISOString(),
    refreshTokenExpires: new Date(s.refreshExpires).toISOString(),
  };
}

// A refused sign-in is an HTTP 400 whose body carries the reason.
const refuse = (reply: FastifyReply, message: string) => reply.code(400).send(fail(message, 0));

/**
 * Anything but a string becomes '', which the phone pattern then refuses.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const signInRoutes: RouteModule = (app, ctx) => {
  app.post('/SMS/SendVerificationCode', async (req) => {
    const body = (req.body ?? {}) as { phoneNumber?: unknown; codeType?: unknown };
    const phone = text(body.phoneNumber);
    if (!MOBILE.test(phone)) return fail('手机号码格式不正确', 0);
    if (body.codeType !== 1) return fail('不支持的验证码类型', 0);
    const codes = sentCodes(ctx);
    const now = Date.now();
    const last = codes.get(phone);
    // An entry 59,999 ms old still blocks a new code; at 60,000 ms a new one replaces it.
    if (last && now - last.sentAt < CODE_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试', 0);
    // No SMS leaves this machine: every code is the demo code.
    codes.set(phone, { code: DEMO_SMS_CODE, sentAt: now });
    return ok(true, '验证码已发送');
  });

  const login = async (req: { body: unknown }, reply: FastifyReply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const phone = text(body.phoneNumber);
    if (body.agreeRelevantAgreements !== true) return refuse(reply, '请先同意用户协议与隐私政策');
    if (!MOBILE.test(phone)) return refuse(reply, '手机号码格式不正确');
    if (body.loginType === LOGIN_TYPE_SMS) {
      const codes = sentCodes(ctx);
      const sent = codes.get(phone);
      const code = text(body.validateCode);
      // A code exactly five minutes old still passes. A wrong entry leaves the sent code in place,
      // so the user can try again.
      if (!sent || Date.now() - sent.sentAt > CODE_LIFETIME_MS || !sameText(code, sent.code)) {
        return refuse(reply, '验证码错误或已过期');
      }
      // Removed before the tokens are issued, so a sent code signs in once.
      codes.delete(phone);
      // A number not seen before gets its account here; the password way never creates one.
      const account = accountByPhone(ctx, phone) ?? registerAccount(ctx, phone);
      return ok(tokenData(ctx.tokens.issue(account.userId)));
    }
    if (body.loginType === LOGIN_TYPE_PASSWORD) {
      const account = accountByPhone(ctx, phone);
      const password = text(body.password);
      // One answer for an unknown number, a wrong password and an account without one.
      if (!account || account.password === null || !sameText(password, account.password)) {
        return refuse(reply, '手机号或密码错误');
      }
      return ok(tokenData(ctx.tokens.issue(account.userId)));
    }
    return refuse(reply, '不支持的登录方式');
  };
  // Fastify's router tells a trailing slash apart by default, so both forms are registered.
  app.post('/Auth/Login/', login);
  app.post('/Auth/Login', login);
};
