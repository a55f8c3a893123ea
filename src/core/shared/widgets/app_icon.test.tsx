import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, drawnUrl, iconSource } from './app_icon';

describe('AppIcon source choice', () => {
  it.each([
    // path, colour, kind, network, tinted
    ['https://cdn.example/a.svg', 'red', 'vector', true, true],
    ['https://cdn.example/a.svg', undefined, 'vector', true, false],
    ['https://cdn.example/a.png', 'red', 'raster', true, true],
    ['assets/icons/w1/a.png', 'red', 'raster', false, false],
    ['assets/icons/w1/a.svg', 'red', 'vector', false, true],
    ['assets/icons/w1/a.SVG', 'red', 'raster', false, false],
    ['assets/http/a.svg', undefined, 'vector', false, false],
    ['Https://cdn.example/a.png', 'red', 'raster', false, false],
    [' http://x/a.svg', undefined, 'vector', false, false],
  ] as const)('%s with colour %s is a %s picture (network %s, tinted %s)', (path, color, kind, network, tinted) => {
    expect(iconSource(path, color)).toEqual({ kind, network, tinted });
  });

  it.each([
    ['an untinted asset', 'assets/icons/w1/add.svg', undefined, 'img', '/assets/icons/w1/add.svg'],
    ['an asset png, colour ignored', 'assets/images/a.png', '#f00', 'img', '/assets/images/a.png'],
    ['a tinted asset svg', 'assets/icons/w1/add.svg', '#f00', 'mask', '/assets/icons/w1/add.svg'],
    ['a tinted web png', 'http://h/a.png', '#f00', 'mask', 'http://h/a.png'],
    ['a web svg', 'http://h/a.svg', undefined, 'img', 'http://h/a.svg'],
  ])('draws %s', (_name, path, color, as, url) => {
    const { container } = render(<AppIcon path={path} width={24} height={24} color={color} />);
    const el = container.firstElementChild as HTMLElement;
    if (as === 'img') {
      expect(el.tagName).toBe('IMG');
      expect(el.getAttribute('src')).toBe(url);
    } else {
      expect(el.tagName).toBe('SPAN');
      expect(el.dataset.src).toBe(url);
      expect(el.style.backgroundColor).not.toBe('');
    }
    expect(el.style.width).toBe('24px');
  });

  it('tinted icons of one picture share one mask rule, with no mask of their own', () => {
    const { container } = render(
      <>
        <AppIcon path="assets/icons/w1/add_mark.svg" width={18} height={18} color="#f00" />
        <AppIcon path="assets/icons/w1/add_mark.svg" width={18} height={18} color="#0f0" />
        <AppIcon path="assets/icons/w1/remove_mark.svg" width={18} height={18} color="#f00" />
      </>,
    );
    const [a, b, c] = Array.from(container.children) as HTMLElement[];
    const maskOf = (el: HTMLElement) => Array.from(el.classList).find((k) => k.startsWith('app-icon-mask-'));
    expect(maskOf(a!)).toBeDefined();
    expect(maskOf(a!)).toBe(maskOf(b!));
    expect(maskOf(c!)).not.toBe(maskOf(a!));
    expect(a!.style.maskImage).toBe('');
    const rule = Array.from(document.querySelectorAll('style[data-icon-masks]')).flatMap((s) => Array.from((s as HTMLStyleElement).sheet!.cssRules)).map((r) => r.cssText);
    expect(rule.some((t) => t.includes(maskOf(a!)!) && t.includes('add_mark.svg'))).toBe(true);
  });
});

describe('drawnUrl', () => {
  const SPRITE = 'assets/icons/sprite.svg';
  it.each([
    ['an app vector icon, a view of the sprite', 'assets/icons/w1/add_mark.svg', SPRITE, '/assets/icons/sprite.svg#w1-add_mark'],
    ['one in a sub-folder', './assets/icons/funicon/read-learn.svg', SPRITE, '/assets/icons/sprite.svg#funicon-read-learn'],
    ['an app png icon, its own file', 'assets/icons/w1/a.png', SPRITE, '/assets/icons/w1/a.png'],
    ['an svg outside the icons, its own file', 'assets/images/default_avatar.svg', SPRITE, '/assets/images/default_avatar.svg'],
    ['a web svg', 'https://h/assets/icons/w1/a.svg', SPRITE, 'https://h/assets/icons/w1/a.svg'],
    ['an app icon with no sprite built', 'assets/icons/w1/add.svg', undefined, '/assets/icons/w1/add.svg'],
  ])('%s', (_what, path, sprite, url) => {
    expect(drawnUrl(path, sprite)).toBe(url);
  });
});
