/*
 * Runs the symbol builder on small inline icons, comparing its exact output and the errors it
 * throws, then on the real pictures under public. Results are read back from the returned markup
 * into a map keyed by symbol id, so the checks compare plain values. The last test reads paths
 * relative to the working directory, which has to be the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetSymbolId } from '../src/core/shared/widgets/page_symbol';
import { iconSymbols } from './icon_symbols';

/**
 * The pattern wants id, then viewBox, and its dot stops at a line break: a symbol of another shape
 * is missing from the map, and the count in the last test shows it.
 */
const symbols = (svg: string) => Object.fromEntries([...svg.matchAll(/<symbol id="([^"]+)" viewBox="([^"]+)"([^>]*)>(.*?)<\/symbol>/g)].map((m) => [m[1], { box: m[2], top: m[3], body: m[4] }]));

describe('icon symbols', () => {
  it('makes a hidden symbol per icon, its paint going through the tint', () => {
    const svg = iconSymbols([
      {
        name: 'assets/icons/w1/b.svg',
        text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1B1B1F" stroke-width="2"><rect fill="#34B37A" stroke="none" rx="6"/><path d="M1 1h2"/></svg>\n',
      },
      { name: 'assets/icons/w1/a.svg', text: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 16 20"><circle r="4" fill="currentColor"/></svg>' },
    ]);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" aria-hidden="true" style="display:none">/);
    // The path has no paint, so it gets no style and inherits from its symbol, while the rect's
    // own stroke of none has to stay to switch the inherited stroke off.
    expect(symbols(svg)).toEqual({
      // No paint on the root: black fill and no stroke, as a picture of its own starts.
      'app-svg-icons-w1-a': { box: '0 0 16 20', top: ' style="fill:var(--icon-tint,#000);stroke:none"', body: '<circle r="4" style="fill:var(--icon-tint,#000)"/>' },
      'app-svg-icons-w1-b': {
        box: '0 0 24 24',
        top: ' stroke-width="2" style="fill:none;stroke:var(--icon-tint,#1B1B1F)"',
        body: '<rect rx="6" style="fill:var(--icon-tint,#34B37A);stroke:none"/><path d="M1 1h2"/>',
      },
    });
  });

  // The last row also expects the file name: that error is thrown without one and gets it on the
  // way out.
  it.each([
    ['no svg root', '<g/>', /not an <svg>/],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', /no viewBox/],
    ['an id inside', '<svg viewBox="0 0 4 4"><clipPath id="c"/></svg>', /ids inside/],
    ['a style attribute', '<svg viewBox="0 0 4 4"><path style="fill:red" d="M0 0"/></svg>', /icons\/w1\/x.svg: a style attribute/],
  ])('refuses an icon with %s', (_what, text, message) => {
    expect(() => iconSymbols([{ name: 'assets/icons/w1/x.svg', text }])).toThrow(message);
  });

  it('refuses two icons whose symbols would share an id', () => {
    const text = '<svg viewBox="0 0 4 4"><path d="M0 0"/></svg>';
    expect(() => iconSymbols([{ name: 'assets/icons/w1/a-b.svg', text }, { name: 'assets/icons/w1/a.b.svg', text }])).toThrow(/same symbol id/);
  });

  it('refuses a picture outside the app\'s icons and images', () => {
    expect(() => iconSymbols([{ name: 'assets/fonts/x.svg', text: '<svg viewBox="0 0 4 4"><path d="M0 0"/></svg>' }])).toThrow(/not an app picture/);
  });

  it('has a symbol for every app icon and picture, each element of it kept', () => {
    const svgs = (dir: string): string[] =>
      readdirSync(join('public', dir), { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? svgs(`${dir}/${e.name}`) : e.name.endsWith('.svg') ? [`${dir}/${e.name}`] : []));
    const names = [...svgs('assets/icons'), ...svgs('assets/images')];
    // Without a known name here, a walk that found nothing would pass the checks below.
    expect(names).toContain('assets/images/default_avatar.svg');
    const texts = names.map((name) => ({ name, text: readFileSync(join('public', name), 'utf8') }));
    const got = symbols(iconSymbols(texts));
    expect(Object.keys(got)).toHaveLength(names.length);
    const tags = (s: string) => [...s.matchAll(/<([a-z]+)/g)].map((m) => m[1]);
    for (const { name, text } of texts) {
      const sym = got[assetSymbolId(name)!];
      expect(sym, name).toBeDefined();
      expect(tags(sym!.body), name).toEqual(tags(text).slice(1));
      // A colour still in an attribute would belong to an element whose tag the builder did not
      // rewrite, and no tint could reach it.
      expect(sym!.body, name).not.toMatch(/\s(fill|stroke)="(?!none)/);
    }
  });
});
