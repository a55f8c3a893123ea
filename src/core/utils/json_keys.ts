/** The text with its first character lower-cased; the rest unchanged. */
export function lowercaseFirstLetter(text: string): string {
  if (text === '') return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toLowerCase() + text.slice(first.length);
}

/** A new map with the same entries in the same order, each key's first letter lower-cased. */
export function normalizeJsonKeys(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[lowercaseFirstLetter(k)] = v;
  return out;
}
