/*
 * Checks that the puzzle game's own way of drawing its cards gives the same result as the engine's
 * general one. Each case brings a fresh game into some state, draws it both ways into recording
 * paints and compares the drawing calls and the pen settings.
 */
import { describe, expect, it } from 'vitest';
import { Component, TextComponent } from '@core/game';
import { createStateStore } from '@core/state/state_holder';
import { FakePaint, fakeMeasure } from '@test_support/fake_paint';
import { CommonBaseController, pageWordDataNotifierProvider, pageWordIndexNotifierProvider } from '@features/common_base';
import { benchWord, seeded } from '@features/game/shared/bench_support';
import { WordPaperPuzzleGame } from './word_paper_puzzle_game';

/** Also records the pen each outline and letter is drawn with, which the plain fake leaves out. */
class PenPaint extends FakePaint {
  pens: string[] = [];
  override strokeRect(x: number, y: number, w: number, h: number): void {
    super.strokeRect(x, y, w, h);
    this.pens.push(`outline ${String(this.strokeStyle)} ${this.lineWidth}`);
  }
  override fillText(text: string, x: number, y: number): void {
    super.fillText(text, x, y);
    this.pens.push(`${text} ${this.font} ${this.textAlign} ${this.textBaseline}`);
  }
}

function game(): WordPaperPuzzleGame {
  const store = createStateStore();
  store.set(pageWordDataNotifierProvider, [benchWord('word', '释义')]);
  store.sub(pageWordIndexNotifierProvider, () => {});
  const g = new WordPaperPuzzleGame({ run: new CommonBaseController({ isMounted: () => true }, store, null), confirmExit: async () => false, go: () => {} }, { random: seeded(3), measure: fakeMeasure });
  g.resize(375, 812);
  g.step(0);
  return g;
}

/** What the engine's plain walk of the tree draws, each card on its own. */
function drawnPlainly(g: WordPaperPuzzleGame): PenPaint {
  const p = new PenPaint();
  // Calls the base class's method on the game directly, which bypasses an override of renderOwn in
  // the game class.
  Component.prototype.renderOwn.call(g, p);
  return p;
}

describe('drawing the cards', () => {
  it.each([
    ['on the grid, over the translation and the buttons', () => {}],
    [
      'in flight, with a part of another font between them and a card sent back on top',
      (g: WordPaperPuzzleGame) => {
        // The order matters: the text is added before backHandler returns a card to the game, so
        // that card comes after it in the children. The text sets a font of its own, so a pen set
        // once for the cards before it no longer fits the card behind it.
        g.boardCards[0]!.onTapDown();
        g.boardCards[3]!.onTapDown();
        g.step(0.5);
        g.add(new TextComponent({ text: 'x', style: { fontSize: 12 }, x: 10, y: 10 }));
        g.boardCards[1]!.onTapDown();
        g.backHandler();
        g.step(0.05);
      },
    ],
  ])('draws as the plain walk does, in the same order and with the same pen: %s', (_name, act) => {
    const g = game();
    act(g);
    const p = new PenPaint();
    // No step runs between the two drawings, so they show the same state and a difference can only
    // come from the drawing path.
    g.renderOwn(p);
    const plain = drawnPlainly(g);
    expect([p.calls, p.pens]).toEqual([plain.calls, plain.pens]);
    // Two drawings without cards would be equal as well; this demands one outline for each child
    // with a letter.
    expect(p.calls.filter((c) => c.op === 'strokeRect').length).toBe(g.children.filter((c) => 'letter' in c).length);
  });
});
