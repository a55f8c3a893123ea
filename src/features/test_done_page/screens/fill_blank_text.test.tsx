/*
 * Checks how a sentence is cut at its marks, first as bare pieces and then as rendered text. The
 * first group covers the cutting rules on plain data; the second covers joining the pieces into
 * one paragraph and the styles they carry.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FillBlankText, fillBlankPieces } from './fill_blank_text';

describe('fillBlankPieces', () => {
  // In the first row the mark starts at index 2 and is 6 long, so the plain text resumes at 8 with
  // " it.". In the side-by-side row the second mark starts at 6, just where the first ended, so no
  // empty piece lies between.
  it.each([
    ['a mark in the middle', 'I #FILL# it.', [['text', 'I '], ['blank', '___'], ['text', ' it.']]],
    ['two marks give two blanks', '#FILL# and #FILL#', [['blank', '___'], ['text', ' and '], ['blank', '___']]],
    ['marks side by side', '#FILL##FILL#', [['blank', '___'], ['blank', '___']]],
    ['lower and mixed case count', 'x #fill# y #Fill#', [['text', 'x '], ['blank', '___'], ['text', ' y '], ['blank', '___']]],
    ['no mark: the whole sentence', 'No blank here.', [['text', 'No blank here.']]],
    ['a broken mark is text', '#FIL# it', [['text', '#FIL# it']]],
    ['an empty sentence: nothing', '', []],
  ])('%s', (_name, text, expected) => {
    expect(fillBlankPieces(text, '___').map((p) => [p.kind, p.text])).toEqual(expected);
  });
});

describe('FillBlankText', () => {
  it('flows as one text, each blank in its own style', () => {
    const { container } = render(
      <FillBlankText text="We #FILL# at #fill#." blank="go" textStyle={{ fontSize: '18px' }} blankStyle={{ fontWeight: 700 }} />,
    );
    // One p holding the whole text shows that the blanks do not break the sentence apart.
    const p = container.querySelector('p')!;
    expect(p.textContent).toBe('We go at go.');
    expect(p.style.fontSize).toBe('18px');
    const blanks = [...p.querySelectorAll('[data-blank]')] as HTMLElement[];
    expect(blanks.map((b) => [b.textContent, b.style.fontWeight])).toEqual([
      ['go', '700'],
      ['go', '700'],
    ]);
  });

  it('draws nothing for an empty sentence', () => {
    const { container } = render(<FillBlankText text="" blank="go" textStyle={{}} blankStyle={{}} />);
    expect(container.innerHTML).toBe('');
  });
});
