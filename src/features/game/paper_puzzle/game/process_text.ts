const MAX_LINE = 24;
const MAX_LINES = 3;
const MORE = '...';

/**
 * The translation as the game shows it: at most three lines, each cut to 24
 * characters plus "..."; when more lines follow, the third ends in "..."
 * whatever its length. Lines are joined with "\r\n".
 */
export function processText(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  const taken = lines.slice(0, MAX_LINES).map((l) => (l.length > MAX_LINE ? l.slice(0, MAX_LINE) + MORE : l));
  if (taken.length === MAX_LINES && lines.length > MAX_LINES) taken[MAX_LINES - 1] = lines[MAX_LINES - 1]!.slice(0, MAX_LINE) + MORE;
  return taken.join('\r\n');
}

/** The page's controller: the translation's text rule. */
export const WordPaperPuzzleController = { processText } as const;
