import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSymbolId } from '../src/core/shared/widgets/icon_symbol_id';
import { iconSymbols } from './icon_symbols';

const symbols = (svg: string) => Object.fromEntries([...svg.matchAll(/<symbol id="([^"]+)" viewBox="([^"]+)"><g([^>]*)>(.*?)<\/g><\/symbol>/g)].map((m) => [m[1], { box: m[2], top: m[3], body: m[4] }]));

describe('icon symbols', () => {
  it('makes a hidden symbol per icon, its paint going through the tint', () => {
    const svg = iconSymbols([
      {
        name: 'w1/b.svg',
        text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1B1B1F" stroke-width="2"><rect fill="#34B37A" stroke="none" rx="6"/><path d="M1 1h2"/></svg>\n',
      },
      { name: 'w1/a.svg', text: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 16 20"><circle r="4" fill="currentColor"/></svg>' },
    ]);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" aria-hidden="true" style="display:none">/);
    expect(symbols(svg)).toEqual({
      // No paint on the root: black fill and no stroke, as a picture of its own starts.
      'app-icon-w1-a': { box: '0 0 16 20', top: ' style="fill:var(--icon-tint,#000);stroke:none"', body: '<circle r="4" style="fill:var(--icon-tint,#000)"/>' },
      'app-icon-w1-b': {
        box: '0 0 24 24',
        top: ' stroke-width="2" style="fill:none;stroke:var(--icon-tint,#1B1B1F)"',
        body: '<rect rx="6" style="fill:var(--icon-tint,#34B37A);stroke:none"/><path d="M1 1h2"/>',
      },
    });
  });

  it.each([
    ['no svg root', '<g/>', /not an <svg>/],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', /no viewBox/],
    ['an id inside', '<svg viewBox="0 0 4 4"><clipPath id="c"/></svg>', /ids inside/],
    ['a style attribute', '<svg viewBox="0 0 4 4"><path style="fill:red" d="M0 0"/></svg>', /w1\/x.svg: a style attribute/],
  ])('refuses an icon with %s', (_what, text, message) => {
    expect(() => iconSymbols([{ name: 'w1/x.svg', text }])).toThrow(message);
  });

  it('refuses two icons whose symbols would share an id', () => {
    const text = '<svg viewBox="0 0 4 4"><path d="M0 0"/></svg>';
    expect(() => iconSymbols([{ name: 'w1/a-b.svg', text }, { name: 'w1/a.b.svg', text }])).toThrow(/same symbol id/);
  });

  it('has a symbol for every app icon, each element of it kept', () => {
    const dir = 'public/assets/icons';
    const names = readdirSync(dir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => readdirSync(join(dir, d.name)).filter((f) => f.endsWith('.svg')).map((f) => `${d.name}/${f}`));
    const texts = names.map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') }));
    const got = symbols(iconSymbols(texts));
    expect(Object.keys(got)).toHaveLength(names.length);
    const tags = (s: string) => [...s.matchAll(/<([a-z]+)/g)].map((m) => m[1]);
    for (const { name, text } of texts) {
      const sym = got[iconSymbolId(name)!];
      expect(sym, name).toBeDefined();
      expect(tags(sym!.body), name).toEqual(tags(text).slice(1));
      expect(sym!.body, name).not.toMatch(/\s(fill|stroke)="(?!none)/);
    }
  });
});
