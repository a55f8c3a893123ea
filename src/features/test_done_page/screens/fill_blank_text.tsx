import type { CSSProperties } from 'react';

const MARK = /#FILL#/gi;

export type FillPiece = { readonly kind: 'text' | 'blank'; readonly text: string };

/** The sentence cut at every "#FILL#" (any letter case): plain pieces with a blank at each mark; no empty plain piece. */
export function fillBlankPieces(text: string, blank: string): FillPiece[] {
  const pieces: FillPiece[] = [];
  let from = 0;
  for (const m of text.matchAll(MARK)) {
    if (m.index > from) pieces.push({ kind: 'text', text: text.slice(from, m.index) });
    pieces.push({ kind: 'blank', text: blank });
    from = m.index + m[0].length;
  }
  if (from < text.length) pieces.push({ kind: 'text', text: text.slice(from) });
  return pieces;
}

export interface FillBlankTextProps {
  /** The sentence, each place of the word written "#FILL#". */
  text: string;
  /** What stands at each mark. */
  blank: string;
  textStyle: CSSProperties;
  blankStyle: CSSProperties;
}

/** A sentence with its marks replaced by the blank, flowing as one text; an empty sentence draws nothing. */
export function FillBlankText({ text, blank, textStyle, blankStyle }: FillBlankTextProps) {
  const pieces = fillBlankPieces(text, blank);
  if (pieces.length === 0) return null;
  return (
    <p style={{ margin: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...textStyle }}>
      {pieces.map((p, i) =>
        p.kind === 'blank' ? (
          <span key={i} data-blank="" style={blankStyle}>
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </p>
  );
}
