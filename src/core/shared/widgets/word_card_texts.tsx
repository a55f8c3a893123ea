// TEMPORARY: the one text style the word cards use, until the shared text
// controls land; same props as `Text12Normal` there.
import { sp } from '../../theme/scale';

export function Text12Normal({ color, text, fontWeight = 400 }: { color: string; text: string; fontWeight?: number }) {
  return (
    <span style={{ fontSize: sp(12), color, fontWeight, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {text}
    </span>
  );
}
