/*
 * Checks the sprite builder on small inline icons, then on the app's real icon folder. The inline
 * cases pin the exact layout and the refusals; the last test ties the sprite to the view ids that
 * the app's code and style sheets use.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconViewId } from '../src/core/shared/widgets/icon_view_id';
import { iconSprite } from './icon_sprite';

/**
 * Maps each view's id to its viewBox. Repeated ids would collapse into one key, which the count of
 * keys further down would show.
 */
const views = (svg: string) => Object.fromEntries([...svg.matchAll(/<view id="([^"]+)" viewBox="([^"]+)"\/>/g)].map((m) => [m[1], m[2]]));

describe('icon sprite', () => {
  it('stacks the icons with a view framing each, keeping each root paint', () => {
    const svg = iconSprite([
      { name: 'w1/b.svg', text: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1B1B1F"><path d="M1 1h2"/></svg>\n' },
      { name: 'w1/a.svg', text: '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 16 20"><rect width="4" height="4"/></svg>' },
    ]);
    // Icons are stacked by name, so a comes first although it was given second. Its height of 20
    // plus the gap of 2 puts b at y = 22, and 22 + 24 makes the sprite 46 high. The size of a
    // comes from its viewBox, 16 by 20, not from its width and height of 24.
    expect(views(svg)).toEqual({ 'w1-a': '0 0 16 20', 'w1-b': '0 22 24 24' });
    expect(svg).toContain('<svg x="0" y="0" width="16" height="20" viewBox="0 0 16 20"><rect width="4" height="4"/></svg>');
    expect(svg).toContain('<svg x="0" y="22" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#1B1B1F"><path d="M1 1h2"/></svg>');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 24 46">/);
  });

  it.each([
    ['no svg root', '<g/>', /not an <svg>/],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', /no viewBox/],
    ['an id inside', '<svg viewBox="0 0 4 4"><clipPath id="c"/></svg>', /ids inside/],
  ])('refuses an icon with %s', (_what, text, message) => {
    expect(() => iconSprite([{ name: 'w1/x.svg', text }])).toThrow(message);
  });

  // The two file names differ only in "-" and ".", which the view id does not keep apart.
  it('refuses two icons whose views would share an id', () => {
    const text = '<svg viewBox="0 0 4 4"><path d="M0 0"/></svg>';
    expect(() => iconSprite([{ name: 'w1/a-b.svg', text }, { name: 'w1/a.b.svg', text }])).toThrow(/same view id/);
  });

  it('has a view for every app icon', () => {
    const dir = 'public/assets/icons';
    // Takes icons exactly one folder down, so a file lying directly in the icon folder is not
    // counted.
    const names = readdirSync(dir, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .flatMap((d) => readdirSync(join(dir, d.name)).filter((f) => f.endsWith('.svg')).map((f) => `${d.name}/${f}`));
    const svg = iconSprite(names.map((name) => ({ name, text: readFileSync(join(dir, name), 'utf8') })));
    const ids = views(svg);
    expect(Object.keys(ids)).toHaveLength(names.length);
    for (const name of names) expect(ids[iconViewId(name)!], name).toMatch(/^0 \d+ [\d.]+ [\d.]+$/);
    // A style rule naming a view names it by hand (the arrows draw their own files today).
    const css = (d: string): string[] =>
      readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? css(join(d, e.name)) : e.name.endsWith('.css') ? [readFileSync(join(d, e.name), 'utf8')] : []));
    // Collects the id after each "sprite.svg#" in the style sheets under src. A renamed icon then
    // fails here instead of leaving a rule that points at no view.
    const named = css('src').flatMap((text) => [...text.matchAll(/sprite\.svg#([\w-]+)/g)].map((m) => m[1]!));
    for (const id of named) expect(ids[id], id).toBeDefined();
  });
});
