import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** The server's default cover: the app's own placeholder picture. */
export function defaultCover(): Buffer {
  return readFileSync(join(here, '..', 'public', 'assets', 'images', 'default_book_cover.png'));
}

/** A plain cover whose colour follows the file name, so the books look apart. */
export function bookCover(name: string): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160">` +
    `<rect width="120" height="160" fill="hsl(${hue},55%,45%)"/>` +
    `<rect x="12" y="24" width="96" height="36" rx="4" fill="hsl(${hue},55%,85%)"/>` +
    `<rect x="0" y="0" width="8" height="160" fill="hsl(${hue},55%,30%)"/></svg>`
  );
}
