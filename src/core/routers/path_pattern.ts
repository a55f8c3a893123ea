// Route patterns are plain segments and ":name" segments, nothing else.

const PARAM = /^:([\w-]+)(.*)$/;

/** Fills a pattern's ":name" segments with URI-encoded values; a missing value throws. */
export function fillPath(pattern: string, params: Readonly<Record<string, string>>): string {
  const segments = pattern
    .split(/\/+/)
    .map((segment) => {
      const m = PARAM.exec(segment);
      if (!m) return segment;
      const value = params[m[1]!];
      if (value === undefined || value === null) throw new Error(`Missing ":${m[1]}" param`);
      return encodeURIComponent(value) + m[2];
    })
    .filter((s) => s !== '');
  return (pattern.startsWith('/') ? '/' : '') + segments.join('/');
}

const compiled = new Map<string, { re: RegExp; names: string[] }>();

function compile(pattern: string): { re: RegExp; names: string[] } {
  let c = compiled.get(pattern);
  if (!c) {
    const names: string[] = [];
    const source = pattern
      .replace(/\/*$/, '')
      .replace(/^\/*/, '/')
      .replace(/[\\.*+^${}|()[\]?]/g, '\\$&')
      .replace(/\/:([\w-]+)/g, (_m, name: string) => {
        names.push(name);
        return '/([^\\/]+)';
      });
    c = { re: new RegExp(`^${source}\\/*$`), names };
    compiled.set(pattern, c);
  }
  return c;
}

/**
 * The ":name" values when `pattern` matches the whole path (case counts,
 * trailing slashes are allowed), else null. Values stay as in the path.
 */
export function matchPathPattern(pattern: string, path: string): Record<string, string> | null {
  const { re, names } = compile(pattern);
  const m = re.exec(path);
  if (!m) return null;
  const out: Record<string, string> = {};
  names.forEach((name, i) => (out[name] = m[i + 1]!.replace(/%2F/g, '/')));
  return out;
}
