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

const known = new Map<string, string>();

/**
 * The id of the symbol in this page that draws `path`, or null: the built
 * page carries every SVG picture of the app as a symbol; a test page, or a
 * picture added since the page was built, has none.
 */
export function pageSymbol(path: string): string | null {
  const hit = known.get(path);
  if (hit !== undefined) return hit;
  const id = assetSymbolId(path);
  // One lookup by id: reading every symbol of the page cost more than the few icons a screen draws.
  const found = id !== null && typeof document !== 'undefined' && document.getElementById(id)?.tagName.toLowerCase() === 'symbol' ? id : null;
  // Not found (a test page, a picture added since the build): looked up again next time, as cheaply.
  if (found !== null) known.set(path, found);
  return found;
}

/** Forgets what was read of the page (tests that add symbols). */
export function forgetPageSymbols(): void {
  known.clear();
}
