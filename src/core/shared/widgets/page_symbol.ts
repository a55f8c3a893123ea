const OWN_SVG = /^(?:\.?\/)?assets\/(icons|images)\/(.+)\.svg$/;

/**
 * The id of the symbol the build writes into the page for one of the app's
 * own SVG pictures, from its asset path: "assets/icons/w1/add.svg" ->
 * "app-svg-icons-w1-add". Null for any other path.
 */
export function assetSymbolId(path: string): string | null {
  const m = OWN_SVG.exec(path);
  return m ? `app-svg-${m[1]}-${m[2]!.replace(/[^A-Za-z0-9_]+/g, '-')}` : null;
}

let inPage: Set<string> | null = null;
const known = new Map<string, string | null>();

// The page's symbols, read once: a start draws a score of icons.
function symbolsInPage(): Set<string> {
  if (inPage) return inPage;
  const found = new Set<string>();
  if (typeof document !== 'undefined') for (const el of Array.from(document.getElementsByTagName('symbol'))) if (el.id) found.add(el.id);
  // A page with none yet (a test) looks again next time.
  if (found.size > 0) inPage = found;
  return found;
}

/**
 * The id of the symbol in this page that draws `path`, or null: the built
 * page carries every SVG picture of the app as a symbol; a test page, or a
 * picture added since the page was built, has none.
 */
export function pageSymbol(path: string): string | null {
  const hit = known.get(path);
  if (hit !== undefined) return hit;
  const id = assetSymbolId(path);
  const found = id !== null && symbolsInPage().has(id) ? id : null;
  if (inPage) known.set(path, found);
  return found;
}

/** Forgets what was read of the page (tests that add symbols). */
export function forgetPageSymbols(): void {
  inPage = null;
  known.clear();
}
