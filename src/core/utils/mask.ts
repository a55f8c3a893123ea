// One place decides how secrets look on the console and in stored error texts.

const SECRET_KEYS = /^(password|newPassword|oldPassword|confirmPassword|validateCode|verificationCode|code|token|accessToken|refreshToken|authorization)$/i;
// Typed by the user: not even a few characters are shown.
const TYPED_SECRET_KEYS = /^(password|newPassword|oldPassword|confirmPassword|validateCode|verificationCode|code)$/i;

/** "abcdef123456" -> "abc…(12)…456"; short secrets show only their length. */
export function maskSecret(value: string | null | undefined): string {
  if (value === null || value === undefined) return String(value);
  if (value.length === 0) return '';
  if (value.length <= 8) return `***(${value.length})`;
  return `${value.slice(0, 3)}…(${value.length})…${value.slice(-3)}`;
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.test(key);
}

/** Deep copy of a JSON-like value with every secret field masked. */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  if (value instanceof Date) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(k) && (typeof v === 'string' || typeof v === 'number');
    out[k] = !secret ? redactSecrets(v, depth + 1) : TYPED_SECRET_KEYS.test(k) ? `***(${String(v).length})` : maskSecret(String(v));
  }
  return out;
}

/** Masks "Bearer xyz" and JWT-looking runs inside free text. */
export function redactText(text: string): string {
  return text
    .replace(/(Bearer\s+)([A-Za-z0-9\-._~+/]+=*)/g, (_, p: string, t: string) => p + maskSecret(t))
    .replace(/\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, (t) => maskSecret(t));
}
