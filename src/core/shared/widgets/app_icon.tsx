import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';
import { pageSymbol } from './page_symbol';
import styles from './app_icon.module.css';

export interface AppIconProps {
  path: string;
  width: number | string;
  height: number | string;
  color?: string;
  className?: string;
}

export type IconSource =
  | { kind: 'vector'; network: boolean; tinted: boolean }
  | { kind: 'raster'; network: boolean; tinted: boolean };

/** Network by a leading "http"; vector by a trailing "svg" (case counts). */
export function iconSource(path: string, color?: string): IconSource {
  const network = path.startsWith('http');
  if (path.endsWith('svg')) return { kind: 'vector', network, tinted: color !== undefined };
  return { kind: 'raster', network, tinted: network && color !== undefined };
}

// One style rule per picture: every icon of the same picture shares its mask,
// so the browser resolves and draws the image once instead of per element
// (a long list brings dozens of icons into view per frame).
const maskClasses = new Map<string, string>();
let maskSheet: CSSStyleSheet | null = null;

function maskClass(url: string): string | null {
  const hit = maskClasses.get(url);
  if (hit !== undefined) return hit;
  if (typeof document === 'undefined') return null;
  if (!maskSheet) {
    const el = document.createElement('style');
    el.dataset.iconMasks = '';
    document.head.appendChild(el);
    maskSheet = el.sheet;
    if (!maskSheet) return null;
  }
  const name = `app-icon-mask-${maskClasses.size}`;
  const mask = `url(${JSON.stringify(url)})`;
  try {
    maskSheet.insertRule(`.${name} { -webkit-mask-image: ${mask}; mask-image: ${mask}; }`, maskSheet.cssRules.length);
  } catch {
    return null;
  }
  maskClasses.set(url, name);
  return name;
}

/** A drawing of one of the page's symbols, decorative, sized by its style. */
export function SymbolDrawing({ symbol, className, style, ...data }: { symbol: string; className?: string; style?: CSSProperties } & Record<`data-${string}`, string>) {
  return (
    <svg aria-hidden="true" focusable="false" className={className} style={style} {...data}>
      <use href={`#${symbol}`} />
    </svg>
  );
}

const size = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A picture from an app asset or the network. */
export function AppIcon({ path, width, height, color, className }: AppIconProps) {
  const src = iconSource(path, color);
  const url = src.network ? path : assetUrl(path);
  const box: CSSProperties = { width: size(width), height: size(height) };
  const symbol = src.network ? null : pageSymbol(path);
  if (symbol) {
    // Drawn in the page; a tint paints every stroke and fill in one colour.
    const style = src.tinted ? ({ ...box, color, '--icon-tint': 'currentColor' } as CSSProperties) : box;
    return <SymbolDrawing symbol={symbol} className={`${styles.inline} ${className ?? ''}`} style={style} data-src={url} />;
  }
  if (src.tinted) {
    const shared = maskClass(url);
    const mask = `url("${url}")`;
    const style: CSSProperties = {
      ...box,
      backgroundColor: color,
      ...(shared ? {} : { WebkitMaskImage: mask, maskImage: mask }),
      ...(src.kind === 'raster' ? { WebkitMaskSize: 'cover', maskSize: 'cover' } : {}),
    };
    return <span role="img" aria-hidden="true" className={`${styles.tinted} ${shared ?? ''} ${className ?? ''}`} style={style} data-src={url} />;
  }
  return (
    <img
      src={url}
      data-src={url}
      alt=""
      draggable={false}
      className={`${styles.icon} ${src.kind === 'vector' ? styles.vector : ''} ${className ?? ''}`}
      style={box}
    />
  );
}
