/*
 * Renders FillBlankText to check that text and blanks join into one run, that each style lands on
 * its own element, and that an empty sentence gives no element at all.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FillBlankText } from './fill_blank_text';

describe('FillBlankText', () => {
  it('flows as one text, each blank in its own style', () => {
    const { container } = render(
      <FillBlankText sentence="We #FILL# at #fill#." blank="go" style={{ fontSize: '18px' }} blankStyle={{ fontWeight: 700 }} />,
    );
    const p = container.firstElementChild as HTMLElement;
    expect(p.textContent).toBe('We go at go.');
    expect(p.style.fontSize).toBe('18px');
    const blanks = [...p.querySelectorAll('[data-blank]')] as HTMLElement[];
    // Both marks match although their letter case differs, so "We #FILL# at #fill#." gives two
    // spans.
    expect(blanks.map((b) => [b.textContent, b.style.fontWeight])).toEqual([
      ['go', '700'],
      ['go', '700'],
    ]);
  });

  it('draws nothing for an empty sentence', () => {
    const { container } = render(<FillBlankText sentence="" blank="go" style={{}} blankStyle={{}} />);
    expect(container.innerHTML).toBe('');
  });
});
