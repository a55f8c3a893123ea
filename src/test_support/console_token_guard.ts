// Fails any test whose console output holds a token in the clear: the
// stand-in's tokens, any token a test registers, or an unmasked bearer.
import { format } from 'node:util';
import { afterEach } from 'vitest';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
type Method = (typeof METHODS)[number];

const known = new Set<string>();
const lines: string[] = [];
const violations: string[] = [];
let silent = false;

const STANDIN_TOKEN = /\b(?:at|rt)\.[A-Za-z0-9_-]{20,}/;
const UNMASKED_BEARER = /Bearer\s+[A-Za-z0-9\-._~+/]{9,}/;

/** Registers a secret that must never be printed as it is. */
export function guardSecret(secret: string | null | undefined): void {
  if (secret && secret.length >= 6) known.add(secret);
}

export function rawSecretIn(text: string): boolean {
  if (STANDIN_TOKEN.test(text) || UNMASKED_BEARER.test(text)) return true;
  for (const s of known) if (text.includes(s)) return true;
  return false;
}

/** Everything printed since the last `clearConsoleLines()`. */
export function consoleLines(): readonly string[] {
  return lines;
}

export function clearConsoleLines(): void {
  lines.length = 0;
}

/** Keeps prints out of the test output (they are still checked and kept). */
export function silenceConsole(on: boolean): void {
  silent = on;
}

const marker = Symbol.for('lexmora.consoleTokenGuard');
const con = console as unknown as Record<Method, (...args: unknown[]) => void> & { [marker]?: boolean };
if (!con[marker]) {
  con[marker] = true;
  for (const m of METHODS) {
    const original = con[m].bind(console);
    con[m] = (...args: unknown[]) => {
      const text = format(...args);
      lines.push(text);
      if (lines.length > 20_000) lines.splice(0, 10_000);
      if (rawSecretIn(text)) violations.push(`console.${m}: ${text.length} characters`);
      if (!silent) original(...args);
    };
  }
}

afterEach(() => {
  if (violations.length === 0) return;
  const found = violations.splice(0);
  throw new Error(`a console print held a raw token (${found.join('; ')})`);
});
