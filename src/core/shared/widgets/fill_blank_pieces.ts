// A sentence with its gaps: every "#FILL#", in any letter case, is a blank.
export interface SentencePiece {
  readonly text: string;
  readonly isBlank: boolean;
}

const MARK = /#fill#/gi;

/** Plain pieces and blanks in order; empty plain pieces are left out. */
export function fillBlankPieces(sentence: string, blank: string): SentencePiece[] {
  const pieces: SentencePiece[] = [];
  let from = 0;
  for (const m of sentence.matchAll(MARK)) {
    if (m.index > from) pieces.push({ text: sentence.slice(from, m.index), isBlank: false });
    pieces.push({ text: blank, isBlank: true });
    from = m.index + m[0].length;
  }
  if (from < sentence.length) pieces.push({ text: sentence.slice(from), isBlank: false });
  return pieces;
}

/** The blank for a word: one underscore per character, and four more. */
export function blankFor(word: string): string {
  return '_'.repeat([...word].length + 4);
}
