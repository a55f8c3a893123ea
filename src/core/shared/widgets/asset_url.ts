/** An app asset path ("assets/icons/w1/add.svg") resolved from the app's base. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const base = import.meta.env.BASE_URL ?? '/';
  return base.replace(/\/?$/, '/') + path.replace(/^\.?\//, '');
}
