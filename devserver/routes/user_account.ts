/*
 * Serves the signed-in user's own account: avatar upload, name change, password reset by code and
 * deletion. Each route goes through signedIn, which turns the session into a demo user before the
 * handler runs. Handlers check their input first and change state last, so a refusal leaves the
 * account as it was. Codes, uploads and deleted ids live in accountState and pictures in the media
 * map, both created on first use in ctx.state; a reset needs a code stored by an earlier send
 * request.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { USER_NAME_MAX_LENGTH, USER_NAME_MIN_LENGTH } from '../../src/core/config/user_name_rules';
import { fail, ok } from '../envelope';
import { accounts, DEMO_SMS_CODE } from '../demo_accounts';
import { demoUser, demoUsers, type DemoUser } from '../demo_users';

/** A reset code stays valid this long; a newer code replaces the older one. */
export const RESET_CODE_LIFETIME_MS = 5 * 60_000;
/** The code every reset SMS of the stand-in carries (no SMS leaves this machine). */
export const DEMO_RESET_CODE = DEMO_SMS_CODE;
/**
 * Five mebibytes; a picture of exactly this size is still accepted.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export interface StoredUpload {
  userId: string;
  /** Form field names, in the order they came. */
  fields: string[];
  /**
   * The name as the client sent it; only avatarPath holds the cleaned form.
   */
  fileName: string;
  contentType: string;
  size: number;
  avatarPath: string;
}

/** What the account endpoints keep per server run. */
export interface AccountState {
  /**
   * Keyed by user id, with sentAt in milliseconds, so a user has at most one pending code.
   */
  resetCodes: Map<string, { code: string; sentAt: number }>;
  uploads: StoredUpload[];
  deletedUserIds: string[];
}

/**
 * Creates the state on first use and returns the same object afterwards, so changes made by one
 * route are seen by the others and by tests holding the same ctx.
 */
export function accountState(ctx: ServerContext): AccountState {
  let s = ctx.state.get('accountState') as AccountState | undefined;
  if (!s) {
    s = { resetCodes: new Map(), uploads: [], deletedUserIds: [] };
    ctx.state.set('accountState', s);
  }
  return s;
}

/**
 * Pictures by avatar path, kept under the shared state key "media".
 */
function mediaStore(ctx: ServerContext): Map<string, { type: string; data: Buffer }> {
  let m = ctx.state.get('media') as Map<string, { type: string; data: Buffer }> | undefined;
  if (!m) {
    m = new Map();
    ctx.state.set('media', m);
  }
  return m;
}

/**
 * Turns a missing or non-text field into an empty string, so handlers can compare and measure it
 * without type checks.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The length test must come first, because timingSafeEqual throws on buffers of different lengths.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** 138****8000 */
function maskedPhone(phone: string): string {
  // 13900139000 becomes 139****9000; a number of another length is not shown at all.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '您的手机';
}

export interface MultipartPart {
  name: string;
  fileName: string | null;
  contentType: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: unknown, contentType: string | undefined): MultipartPart[] | null {
  if (!Buffer.isBuffer(body) || !contentType) return null;
  // The boundary may be quoted, which allows spaces in it, or bare, ending at a semicolon or
  // space.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Anything before the first delimiter is skipped.
  let pos = body.indexOf(delimiter);
  if (pos < 0) return null;
  // At the start of each round pos stands on a delimiter. The loop ends at the closing one, or
  // with null as soon as the structure breaks, so a cut body never yields a partial list.
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headerEnd = body.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) return null;
    // The CRLF before a delimiter belongs to the delimiter, so it is part of the search and stays
    // out of the data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(pos, headerEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    // Null marks a plain form field; the upload route refuses such a part.
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const type = headers.find((h) => /^content-type:/i.test(h))?.replace(/^content-type:\s*/i, '') ?? 'text/plain';
    // The data is a view into the request body, not a copy.
    parts.push({ name, fileName, contentType: type.trim(), data: body.subarray(headerEnd + 4, next) });
    // Steps over the CRLF, back onto the "--" where the next round expects to start.
    pos = next + 2;
  }
}

/** A stored file name that cannot leave its folder or break an address. */
function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // "my pic.png" becomes "my_pic.png" and ".png" becomes "png".
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  // Cutting from the front keeps the file extension.
  return cleaned === '' ? 'avatar' : cleaned.slice(-80);
}

type Handler = (user: DemoUser, req: FastifyRequest, reply: FastifyReply) => unknown;

/** Avatar, name, password reset and deletion of the signed-in user's account. */
export const userAccountRoutes: RouteModule = (app, ctx) => {
  // Wraps a handler so that it runs only with a user. Without a session, returning reply tells
  // Fastify that the response is dealt with.
  const signedIn = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return handler(demoUser(ctx, s.userId), req, reply);
  };

  app.post(
    '/User/UploadUserImage',
    signedIn((u, req) => {
      const parts = parseMultipart(req.body, req.headers['content-type']);
      if (!parts) return fail('请以表单上传图片', 0);
      // Exactly one part, "file", carrying a named image.
      if (parts.length !== 1 || parts[0]!.name !== 'file' || !parts[0]!.fileName) return fail('表单只能包含一个图片字段 file', 0);
      const part = parts[0]!;
      if (!/^image\//i.test(part.contentType)) return fail('只能上传图片', 0);
      if (part.data.length === 0 || part.data.length > MAX_AVATAR_BYTES) return fail('图片大小不符合要求', 0);
      const state = accountState(ctx);
      // The running number keeps paths apart: uploading me.png twice gives 1_me.png, then
      // 2_me.png. It counts the uploads of all users together.
      const avatarPath = `/avatars/${encodeURIComponent(u.profile.userId)}/${state.uploads.length + 1}_${safeFileName(part.fileName!)}`;
      // Copies the bytes, so the stored picture does not hold on to the whole request body.
      mediaStore(ctx).set(avatarPath, { type: part.contentType, data: Buffer.from(part.data) });
      state.uploads.push({
        userId: u.profile.userId,
        fields: parts.map((p) => p.name),
        fileName: part.fileName!,
        contentType: part.contentType,
        size: part.data.length,
        avatarPath,
      });
      u.profile.avatarPath = avatarPath;
      return ok(avatarPath);
    }),
  );

  app.post(
    '/User/ChangeUserName',
    signedIn((u, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Only the signed-in user's own name.
      if (text(body.userId) !== u.profile.userId) return fail('无权修改该用户', 0);
      // Trimmed before measuring, so spaces around the name count neither towards the minimum nor
      // the maximum.
      const name = text(body.newUserName).trim();
      if (name.length < USER_NAME_MIN_LENGTH) return fail(`用户名长度不能小于${USER_NAME_MIN_LENGTH}个字符`, 0);
      if (name.length > USER_NAME_MAX_LENGTH) return fail('用户名过长', 0);
      u.profile.displayName = name;
      return ok(true);
    }),
  );

  app.get(
    '/User/SendResetPasswordVerificationCode',
    signedIn((u) => {
      // Asking again overwrites the entry, which also restarts its lifetime.
      accountState(ctx).resetCodes.set(u.profile.userId, { code: DEMO_RESET_CODE, sentAt: Date.now() });
      // The reply tells where the code went; the code itself only travels by SMS.
      return ok(`验证码已发送至${maskedPhone(u.phone)}，5分钟内有效`);
    }),
  );

  app.post(
    '/User/ResetUserPassword',
    signedIn((u, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const password = text(body.newPassword);
      const confirm = text(body.confirmPassword);
      const code = text(body.validateCode);
      const state = accountState(ctx);
      const sent = state.resetCodes.get(u.profile.userId);
      // One message covers a code that is missing, expired or wrong, so the answer does not tell
      // which it was.
      if (!sent || Date.now() - sent.sentAt > RESET_CODE_LIFETIME_MS || !sameText(code, sent.code)) return fail('验证码错误或已过期', 0);
      if (password.length < 6) return fail('密码长度不能小于6', 0);
      if (password !== confirm) return fail('两次输入的密码不相同', 0);
      // Deleted only after all checks passed: a too short password leaves the code usable for
      // another try, a successful reset uses it up.
      state.resetCodes.delete(u.profile.userId);
      // The password sign-in takes the new password from now on.
      const account = accounts(ctx).find((a) => a.userId === u.profile.userId);
      if (account) account.password = password;
      u.profile.hasPassword = true;
      return ok(true);
    }),
  );

  app.post(
    '/User/DeleteUser',
    signedIn((u, req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (text(body.userId) !== u.profile.userId) return fail('无权删除该用户', 0);
      const id = u.profile.userId;
      // Runs only after the id check above, and drops the profile, so a later sign-in under this
      // id does not find the old one.
      demoUsers(ctx).delete(id);
      const list = accounts(ctx);
      const at = list.findIndex((a) => a.userId === id);
      // The number signs up anew at its next SMS sign-in.
      if (at >= 0) list.splice(at, 1);
      const state = accountState(ctx);
      state.resetCodes.delete(id);
      state.deletedUserIds.push(id);
      // Every sign-in of the account ends with it.
      ctx.tokens.revokeUser(id);
      return ok(true);
    }),
  );
};
