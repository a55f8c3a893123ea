/**
 * The id of an app icon's view in the icon sprite, from its path below the
 * icon folder: "w1/add.svg" -> "w1-add". The build names the views and the
 * app draws by them with this one rule. Null for anything but an SVG.
 */
export function iconViewId(name: string): string | null {
  const m = /^(.+)\.svg$/.exec(name);
  return m ? m[1]!.replace(/[^A-Za-z0-9_]+/g, '-') : null;
}
