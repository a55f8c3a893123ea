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

const inPage = new Set<string>();

/**
 * The id of the symbol in this page that draws `path`, or null: the built
 * page carries every SVG picture of the app as a symbol; a test page, or a
 * picture added since the page was built, has none.
 */
export function pageSymbol(path: string): string | null {
  const id = assetSymbolId(path);
  if (!id) return null;
  if (inPage.has(id)) return id;
  if (typeof document === 'undefined' || document.getElementById(id)?.tagName.toLowerCase() !== 'symbol') return null;
  inPage.add(id);
  return id;
}
