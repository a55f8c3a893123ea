/*
 * Checks how texts are cut, wrapped, sized and drawn, with a measure simple enough to work out
 * widths by counting characters. mounted puts a text in a game first, because layout needs the
 * game's measure; wrapLines is also called directly.
 */
import { describe, expect, it } from 'vitest';
import { FakePaint, fakeMeasure } from '@test_support/fake_paint';
import { ELLIPSIS, Game, TextBox, TextComponent } from './index';
import { wrapLines } from './text_layout';

// fakeMeasure: every character is half the font size wide; at 20 px, 10 px a character.
const mounted = <T extends TextComponent>(t: T): T => {
  const g = new Game({ measure: fakeMeasure });
  g.resize(375, 812);
  g.add(t);
  g.step(0);
  return t;
};

describe('one-line text', () => {
  // At 10 px a character, 50 holds five, so four letters and the ellipsis stay. In the last row
  // 'ab ' with the ellipsis would fit 40 exactly, but the space is still dropped.
  it.each([
    ['fits whole', 'abcde', 50, 'abcde'],
    ['cut with an ellipsis, which counts in the width', 'abcdefgh', 50, `abcd${ELLIPSIS}`],
    ['cut between wide characters', '苹果树和香蕉', 35, `苹果${ELLIPSIS}`],
    ['cut trims a space left at the end', 'ab cdefg', 40, `ab${ELLIPSIS}`],
  ])('%s', (_name, text, maxWidth, shown) => {
    const t = mounted(new TextComponent({ text, maxWidth, style: { fontSize: 20 } }));
    expect(t.shown).toBe(shown);
    expect(t.width).toBeLessThanOrEqual(maxWidth);
  });

  it('draws with its style: colour, weight, monospace and shadow', () => {
    const t = mounted(
      new TextComponent({
        text: 'ab',
        x: 10,
        y: 20,
        style: { fontSize: 32, fontWeight: 'bold', monospace: true, colour: 0xffffffff, shadow: { colour: 0xde000000, offsetX: 1, offsetY: 1, blur: 10 } },
      }),
    );
    const p = new FakePaint();
    t.game!.draw(p);
    const call = p.calls.find((c) => c.op === 'fillText')!;
    // The shadow's alpha byte 0xde is 222, and 222 / 255 rounds to 0.871.
    expect(call).toMatchObject({ text: 'ab', x: 10, style: 'rgba(255,255,255,1)', shadow: 'rgba(0,0,0,0.871) 1,1 10' });
    expect(call.font).toMatch(/^bold 32px .*monospace$/);
  });
});

describe('text box', () => {
  it.each([
    ['breaks at spaces', 'one two three', 80, ['one two', 'three']],
    ['breaks between wide characters', 'n. 苹果；苹果树', 50, ['n. 苹果', '；苹果树']],
    ['breaks a word wider than a line', 'abcdefghijkl', 50, ['abcde', 'fghij', 'kl']],
    ['keeps line breaks', 'a\r\nb\nc', 100, ['a', 'b', 'c']],
  ])('%s', (_name, text, maxWidth, lines) => {
    // A width of 80 holds eight characters: 'one two' takes seven, and ' three' would make
    // thirteen.
    expect(wrapLines(fakeMeasure, '20px x', text, maxWidth)).toEqual(lines);
  });

  it('grows with the text to the widest line and the number of lines', () => {
    const box = mounted(new TextBox({ text: 'one two three', maxWidth: 80, style: { fontSize: 20 } }));
    // The widest line has 7 characters, so 70 px; two lines of 24 px make 48.
    expect([box.lines, box.width, box.height]).toEqual([['one two', 'three'], 70, 48]);
    // The setter lays the text out at once, so the new size is there without a step.
    box.text = 'hi';
    expect([box.width, box.height]).toEqual([20, 24]);
  });

  it('is cut with an ellipsis at its height', () => {
    const box = mounted(new TextBox({ text: 'aaaa bbbb cccc dddd', maxWidth: 45, maxHeight: 50, style: { fontSize: 20 } }));
    // A height of 50 has room for two whole lines of 24. 'bbbb' with the ellipsis would be 50 px
    // wide, over the 45 allowed, so one more letter goes.
    expect(box.lines).toEqual(['aaaa', `bbb${ELLIPSIS}`]);
    expect(box.height).toBe(48);
  });
});
