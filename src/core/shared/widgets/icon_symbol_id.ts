/**
 * The id of an app icon's symbol in the page, from its path below the icon
 * folder: "w1/add.svg" -> "app-icon-w1-add". The build names the symbols and
 * the app draws by them with this one rule. Null for anything but an SVG.
 */
export function iconSymbolId(name: string): string | null {
  const m = /^(.+)\.svg$/.exec(name);
  return m ? `app-icon-${m[1]!.replace(/[^A-Za-z0-9_]+/g, '-')}` : null;
}
