import type { CSSProperties } from 'react';
import { fillBlankPieces } from './fill_blank_pieces';

export interface FillBlankTextProps {
  sentence: string;
  blank: string;
  style: CSSProperties;
  blankStyle: CSSProperties;
}

/** A sentence as one flowing text, its marks shown as the blank in their own style. */
export function FillBlankText({ sentence, blank, style, blankStyle }: FillBlankTextProps) {
  const pieces = fillBlankPieces(sentence, blank);
  if (pieces.length === 0) return null;
  return (
    <span style={style} data-fill-sentence="">
      {pieces.map((p, i) =>
        p.isBlank ? (
          <span key={i} style={blankStyle} data-blank="">
            {p.text}
          </span>
        ) : (
          p.text
        ),
      )}
    </span>
  );
}
