/*
 * Checks how an icon path and colour decide the way a picture is drawn: as an image element, as a
 * masked span filled with the colour, or as an inline drawing of a symbol held by the page. The
 * first group calls the source choice directly and then renders without any symbols, so the
 * file-based forms are seen. The second group puts a block of symbols into the document for the
 * length of one test and removes it again, because the block lies outside what the renderer cleans
 * up.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppIcon, iconSource } from './app_icon';
import { forgetPageSymbols } from './page_symbol';

// Several rows sit on the edge of the prefix and suffix checks: an upper-case "SVG" or "Https", a
// leading space, and "http" in the middle of a path all fail to match.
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
    // A colour tints any vector but a raster only from the network, so the red asset png comes out
    // untinted while the red web png is tinted.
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
    // The expected URL also shows the base being put before asset paths, while web addresses stay
    // as they are.
    if (as === 'img') {
      expect(el.tagName).toBe('IMG');
      expect(el.getAttribute('src')).toBe(url);
    } else {
      expect(el.tagName).toBe('SPAN');
      expect(el.dataset.src).toBe(url);
      // Only the presence of a colour is checked, since the DOM may give "#f00" back in another
      // notation.
      expect(el.style.backgroundColor).not.toBe('');
    }
    expect(el.style.width).toBe('24px');
  });

  // The mask belongs to the URL and not to the colour: the first two icons differ only in colour
  // and must share a class, the third has another picture and must not.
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
    // An inline mask is the fallback for when no shared rule could be added, so an empty one shows
    // that the class does the work.
    expect(a!.style.maskImage).toBe('');
    // The rules are read from the sheet objects because `insertRule` does not change the text
    // inside the style element.
    const rule = Array.from(document.querySelectorAll('style[data-icon-masks]')).flatMap((s) => Array.from((s as HTMLStyleElement).sheet!.cssRules)).map((r) => r.cssText);
    expect(rule.some((t) => t.includes(maskOf(a!)!) && t.includes('add_mark.svg'))).toBe(true);
  });
});

describe('AppIcon drawn from a symbol of the page', () => {
  // The built page carries a hidden block of symbols; a test page has none.
  const withSymbols = (...ids: string[]) => {
    // Created in the SVG namespace, since a plain `createElement('symbol')` would give an unknown
    // HTML element instead.
    const block = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    for (const id of ids) block.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'symbol')).id = id;
    document.body.appendChild(block);
    // Called after adding the block and again after removing it, so that no earlier lookup
    // outlives the change.
    forgetPageSymbols();
    return () => {
      block.remove();
      forgetPageSymbols();
    };
  };

  it.each([
    ['an untinted icon', 'assets/icons/w1/add_mark.svg', undefined, '#app-svg-icons-w1-add_mark', ''],
    ['a tinted one, its colour on the drawing', './assets/icons/funicon/read-learn.svg', '#f00', '#app-svg-icons-funicon-read-learn', '#f00'],
  ])('draws %s in the page', (_what, path, color, href, shown) => {
    // The two ids show the naming rule: folders are joined with dashes, underscores stay, and a
    // leading "./", "assets" and the extension drop out, so assets/icons/w1/add_mark.svg is looked
    // up as app-svg-icons-w1-add_mark.
    const drop = withSymbols('app-svg-icons-w1-add_mark', 'app-svg-icons-funicon-read-learn');
    try {
      const { container } = render(<AppIcon path={path} width={24} height="50%" color={color} />);
      const el = container.firstElementChild as SVGSVGElement;
      expect(el.tagName.toLowerCase()).toBe('svg');
      expect(el.querySelector('use')!.getAttribute('href')).toBe(href);
      expect(el.getAttribute('aria-hidden')).toBe('true');
      expect([el.style.width, el.style.height]).toEqual(['24px', '50%']);
      expect(el.style.color).toBe(shown);
      // The tint needs both parts: the colour on the svg, and this property pointing the drawing
      // at it. An untinted icon sets neither.
      expect(el.style.getPropertyValue('--icon-tint')).toBe(color ? 'currentColor' : '');
      // The file's URL is kept as data even though the file is not what gets drawn.
      expect(el.dataset.src).toBe(`/${path.replace(/^\.\//, '')}`);
    } finally {
      drop();
    }
  });

  it.each([
    ['an icon the page has no symbol for', 'assets/icons/w1/new_one.svg', 'IMG'],
    ['a web svg under the same folder name', 'https://h/assets/icons/w1/add_mark.svg', 'IMG'],
    ['a png icon', 'assets/icons/w1/add_mark.png', 'IMG'],
    ['an element that is not a symbol', 'assets/icons/w1/not_symbol.svg', 'IMG'],
  ])('draws %s from its file', (_what, path, tag) => {
    const drop = withSymbols('app-svg-icons-w1-add_mark');
    const other = document.body.appendChild(document.createElement('div'));
    // This div has the very id that the last row's path leads to, so a lookup by id alone would
    // wrongly accept it.
    other.id = 'app-svg-icons-w1-not_symbol';
    try {
      const { container } = render(<AppIcon path={path} width={24} height={24} />);
      // The web row fails differently from the others: its folder and file name match a present
      // symbol, but network paths skip the lookup.
      expect(container.firstElementChild!.tagName).toBe(tag);
    } finally {
      drop();
      other.remove();
    }
  });
});
