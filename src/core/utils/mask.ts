// One place decides how secrets look on the console and in stored error texts.

// Keys are matched by what they name, whatever their spelling or nesting:
// fooToken, refresh_token, userPassword, smsCode, phoneNumber, sessionKey…
const TOKEN_KEY = /token|authori[sz]ation|bearer|secret|session|cookie/i;
const TYPED_KEY = /pass(word|wd)?$|passw(or)?d|pwd|verif|validat|captcha|sms|otp|^code$|[a-z_]code$|phone|mobile|^tel$|telephone/i;
// Codes that are no secret: an envelope's result, an HTTP status, a word source.
const PLAIN_CODE_KEY = /^(responseCode|statusCode|errorCode|code)$/;

/** Past this depth a value is printed as "[…]": a deeply nested body prints cut, never overflows the stack. */
export const MAX_PRINT_DEPTH = 24;
const CUT = '[…]';

/** "abcdef123456" -> "abc…(12)…456"; short secrets show only their length. */
export function maskSecret(value: string | null | undefined): string {
  if (value === null || value === undefined) return String(value);
  if (value.length === 0) return '';
  if (value.length <= 8) return `***(${value.length})`;
  return `${value.slice(0, 3)}…(${value.length})…${value.slice(-3)}`;
}

/** Typed by the user (passwords, codes, phone numbers): not even a few characters are shown. */
function hideTyped(value: string): string {
  return `***(${value.length})`;
}

function isTypedKey(key: string): boolean {
  return TYPED_KEY.test(key) && !(PLAIN_CODE_KEY.test(key) && key !== 'code');
}

export function isSecretKey(key: string): boolean {
  return TOKEN_KEY.test(key) || isTypedKey(key);
}

/** A secret field's value as printed: typed secrets hide all, tokens keep a few characters. */
export function maskedField(key: string, v: string | number): string | number {
  // A plain numeric "code" is an enum value (a word source), not something typed.
  if (key === 'code' && typeof v === 'number') return v;
  return isTypedKey(key) ? hideTyped(String(v)) : maskSecret(String(v));
}

/** Deep copy of a JSON-like value with every secret field masked and free texts redacted. */
export function redactSecrets(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (depth >= MAX_PRINT_DEPTH || seen.has(value)) return CUT;
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) out = value.map((v) => redactSecrets(v, depth + 1, seen));
  else {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      const secret = isSecretKey(k) && (typeof v === 'string' || typeof v === 'number');
      copy[k] = secret ? maskedField(k, v) : redactSecrets(v, depth + 1, seen);
    }
    out = copy;
  }
  seen.delete(value);
  return out;
}

const BEARER = /(Bearer\s+)([A-Za-z0-9\-._~+/]+=*)/g;
const JWT = /\beyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
// A mainland mobile number, alone or with +86 / 86 in front.
const MOBILE = /(?<![\d])(?:\+?86[- ]?)?1[3-9]\d{9}(?![\d])/g;

/** Masks bearer values, JWT-looking runs, and mobile numbers inside free text. */
export function redactText(text: string): string {
  return text
    .replace(BEARER, (_, p: string, t: string) => p + maskSecret(t))
    .replace(JWT, (t) => maskSecret(t))
    .replace(MOBILE, (m) => hideTyped(m));
}
