// The app's own vector icons as one SVG file, each icon a view of it. The
// browser makes a whole document for every SVG picture it draws; with one
// file, a screen's twenty icons cost one document instead of twenty.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { iconViewId } from '../src/core/shared/widgets/icon_view_id.ts';

/** Where the sprite is served, below the app's base. */
export const ICON_SPRITE_PATH = 'assets/icons/sprite.svg';
const ICON_DIR = 'public/assets/icons';

export interface IconFile {
  /** The path below the icon folder, "w1/add.svg". */
  name: string;
  text: string;
}


const GAP = 2;

/** One SVG holding every icon, stacked, with a view per icon framing it. */
export function iconSprite(files: readonly IconFile[]): string {
  const views: string[] = [];
  const parts: string[] = [];
  let y = 0;
  let widest = 0;
  const seen = new Set<string>();
  for (const f of [...files].sort((a, b) => a.name.localeCompare(b.name))) {
    const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(f.text.trim());
    if (!root) throw new Error(`icon ${f.name}: not an <svg> document`);
    const attrs = root[1]!;
    const box = /\bviewBox="([^"]+)"/.exec(attrs)?.[1]?.trim().split(/[\s,]+/).map(Number);
    if (!box || box.length !== 4 || box.some((n) => !Number.isFinite(n))) throw new Error(`icon ${f.name}: no viewBox`);
    const [, , w, h] = box as [number, number, number, number];
    if (/\bid="/.test(root[2]!)) throw new Error(`icon ${f.name}: ids inside an icon would clash in the sprite`);
    // The icon's own root attributes (paint, stroke) stay on its nested root.
    const id = iconViewId(f.name)!;
    if (seen.has(id)) throw new Error(`icon ${f.name}: another icon has the same view id "${id}"`);
    seen.add(id);
    const keep = attrs.replace(/\s(xmlns|width|height|x|y)="[^"]*"/g, '');
    parts.push(`<svg x="0" y="${y}" width="${w}" height="${h}"${keep}>${root[2]}</svg>`);
    views.push(`<view id="${id}" viewBox="0 ${y} ${w} ${h}"/>`);
    widest = Math.max(widest, w);
    y += h + GAP;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${widest} ${Math.max(0, y - GAP)}">${views.join('')}${parts.join('')}</svg>`;
}

function readIcons(root: string): IconFile[] {
  const dir = join(root, ICON_DIR);
  const out: IconFile[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.svg') && p !== join(root, 'public', ICON_SPRITE_PATH)) out.push({ name: relative(dir, p).replace(/\\/g, '/'), text: readFileSync(p, 'utf8') });
    }
  };
  walk(dir);
  return out;
}

/** Serves the sprite in development, emits it in a build, and tells the app it is there. */
export function iconSpritePlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'icon-sprite',
    config: () => ({ define: { 'import.meta.env.VITE_ICON_SPRITE': JSON.stringify(ICON_SPRITE_PATH) } }),
    configResolved(config) {
      root = config.root;
      base = config.base;
      // Style rules name views of the sprite, which the build emits itself: nothing to resolve.
      const warnOnce = config.logger.warnOnce.bind(config.logger);
      config.logger.warnOnce = (msg, options) => {
        if (!(msg.includes(`/${ICON_SPRITE_PATH}#`) && msg.includes("didn't resolve at build time"))) warnOnce(msg, options);
      };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${base}${ICON_SPRITE_PATH}`) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(iconSprite(readIcons(root)));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ICON_SPRITE_PATH, source: iconSprite(readIcons(root)) });
    },
  };
}
