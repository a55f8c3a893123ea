// Fails a browser test when the app prints a secret the test has seen: a
// token read from storage or issued by the stand-in, a typed password, an
// SMS code, a full phone number. Masked forms ("abc…(27)…xyz", "***(11)")
// do not count.
import type { Page } from '@playwright/test';

export interface ConsoleGuard {
  /** Secrets that turn up later in the test (tokens read from storage, a typed code). */
  add(...secrets: Array<string | null | undefined>): void;
  /** The console lines so far that hold a secret (each line cut short for the report). */
  offending(): string[];
  /** Fails the test when any console line so far held a secret; call it as the test ends. */
  check(): void;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A digits-only secret counts only where it stands alone, not inside a longer number. */
function matcher(secret: string): RegExp {
  const body = escapeRegExp(secret);
  return /^\d+$/.test(secret) ? new RegExp(`(?<!\\d)${body}(?!\\d)`) : new RegExp(body);
}

export function guardConsole(page: Page, secrets: Iterable<string | null | undefined> = []): ConsoleGuard {
  const lines: string[] = [];
  const known = new Map<string, RegExp>();
  page.on('console', (msg) => lines.push(`console.${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  const guard: ConsoleGuard = {
    add(...more) {
      // Shorter texts are too common to mean a secret was printed.
      for (const s of more) if (s && s.length >= 6 && !known.has(s)) known.set(s, matcher(s));
    },
    offending() {
      const found: string[] = [];
      for (const line of lines) {
        for (const [secret, re] of known) {
          if (re.test(line)) found.push(`${line.slice(0, 160).split(secret).join('<secret>')}`);
        }
      }
      return found;
    },
    check() {
      const found = guard.offending();
      if (found.length > 0) throw new Error(`console lines holding a secret seen in this test:\n${found.join('\n')}`);
    },
  };
  guard.add(...secrets);
  return guard;
}
