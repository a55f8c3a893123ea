import type { CSSProperties } from 'react';
import { assetUrl } from './asset_url';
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

const size = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** A picture from an app asset or the network. */
export function AppIcon({ path, width, height, color, className }: AppIconProps) {
  const src = iconSource(path, color);
  const url = src.network ? path : assetUrl(path);
  const box: CSSProperties = { width: size(width), height: size(height) };
  if (src.tinted) {
    const mask = `url("${url}")`;
    const style: CSSProperties = {
      ...box,
      backgroundColor: color,
      WebkitMaskImage: mask,
      maskImage: mask,
      ...(src.kind === 'raster' ? { WebkitMaskSize: 'cover', maskSize: 'cover' } : {}),
    };
    return <span role="img" aria-hidden="true" className={`${styles.tinted} ${className ?? ''}`} style={style} data-src={url} />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      className={`${styles.icon} ${src.kind === 'vector' ? styles.vector : ''} ${className ?? ''}`}
      style={box}
    />
  );
}
