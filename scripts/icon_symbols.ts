// The app's own vector icons as symbols in a hidden block at the top of the
// page. The browser makes a whole document for every SVG picture it draws
// from a file (about 25 ms each at a phone's pace); an icon drawn from a
// symbol is part of the page, and a colour change repaints only its paths.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';
import { assetSymbolId } from '../src/core/shared/widgets/page_symbol.ts';

// Below the public folder: the app's icons and its other pictures.
const SVG_DIRS = ['assets/icons', 'assets/images'];

export interface IconFile {
  /** The asset path, "assets/icons/w1/add.svg". */
  name: string;
  text: string;
}

// Paint that a tint replaces: every colour but "none". In the page
// currentColor would be the page's colour; a picture of its own draws it black.
function tintable(value: string): string {
  return value === 'none' ? value : `var(--icon-tint,${value === 'currentColor' ? '#000' : value})`;
}

// Moves an element's fill and stroke into its style, through the tint.
function tintAttrs(attrs: string, defaults: { fill?: string; stroke?: string } = {}): string {
  if (/\sstyle="/.test(attrs)) throw new Error('a style attribute inside an icon');
  const paint: Record<string, string> = { ...defaults };
  const rest = attrs.replace(/\s(fill|stroke)="([^"]*)"/g, (_m, name: string, value: string) => {
    paint[name] = value;
    return '';
  });
  const style = Object.entries(paint)
    .map(([k, v]) => `${k}:${tintable(v)}`)
    .join(';');
  return style ? `${rest} style="${style}"` : rest;
}

/**
 * One hidden SVG holding every icon as a symbol. `--icon-tint` on a drawing
 * paints every fill and stroke of it in one colour, as a mask would.
 */
export function iconSymbols(files: readonly IconFile[]): string {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const f of [...files].sort((a, b) => a.name.localeCompare(b.name))) {
    const root = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(f.text.trim());
    if (!root) throw new Error(`icon ${f.name}: not an <svg> document`);
    const box = /\bviewBox="([^"]+)"/.exec(root[1]!)?.[1]?.trim();
    const nums = box?.split(/[\s,]+/).map(Number);
    if (!nums || nums.length !== 4 || nums.some((n) => !Number.isFinite(n))) throw new Error(`icon ${f.name}: no viewBox`);
    if (/\bid="/.test(root[2]!)) throw new Error(`icon ${f.name}: ids inside an icon would clash in the page`);
    const id = assetSymbolId(f.name);
    if (!id) throw new Error(`icon ${f.name}: not an app picture`);
    if (seen.has(id)) throw new Error(`icon ${f.name}: another icon has the same symbol id "${id}"`);
    seen.add(id);
    try {
      // A picture of its own starts black-filled and unstroked; in the page it would inherit.
      // The root's paint sits on the symbol: its drawing is one element fewer than with a group.
      const top = tintAttrs(root[1]!.replace(/\s(xmlns|width|height|x|y|viewBox)="[^"]*"/g, ''), { fill: '#000', stroke: 'none' });
      const body = root[2]!.replace(/<([a-zA-Z][\w-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g, (_m, tag: string, attrs: string, end: string) => `<${tag}${tintAttrs(attrs)}${end}>`);
      out.push(`<symbol id="${id}" viewBox="${box}"${top}>${body}</symbol>`);
    } catch (e) {
      throw new Error(`icon ${f.name}: ${(e as Error).message}`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="display:none">${out.join('')}</svg>`;
}

function readIcons(root: string): IconFile[] {
  const pub = join(root, 'public');
  const out: IconFile[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.svg')) out.push({ name: relative(pub, p).replace(/\\/g, '/'), text: readFileSync(p, 'utf8') });
    }
  };
  for (const d of SVG_DIRS) walk(join(pub, d));
  return out;
}

/** Writes the icons into the page, in development and in a build. */
export function iconSymbolsPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'icon-symbols',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: (html) => html.replace(/<body[^>]*>/, (body) => `${body}\n    ${iconSymbols(readIcons(root))}`),
  };
}
